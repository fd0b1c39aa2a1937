import type { Page, Request } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { VEICULOS } from '../server/src/seed/veiculos';
import { test, expect, signIn, currentRoute, analyticsEvents, clearAnalytics } from './fixtures';
import { linhasDoTexto } from './telas';

const COROLLA = VEICULOS.find((v) => v.registro.placa === DEMO.placaRouboNumerico)!;
const FIT = VEICULOS.find((v) => v.registro.placa === DEMO.crvCidadao.placa)!;

const visible = (page: Page) => page.locator('section[data-route]:visible');
const emRota = (page: Page, rota: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', rota);

function pedidos(page: Page, trecho: string): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(trecho)) lista.push(r);
  });
  return lista;
}

test.describe('citizen theft check', () => {
  test('a short plate is refused; a plate pasted in lower case with a hyphen is kept in capitals and sent with the Go key, with the warning', async ({
    page,
  }) => {
    await signIn(page, 'cidadao');
    await page.getByRole('button', { name: 'Roubo/Furto', exact: true }).click();
    await emRota(page, 'rouboFurtoCidadao');
    await clearAnalytics(page.request);
    const enviados = pedidos(page, '/api/veiculo/');
    const tela = visible(page);
    await expect(tela.getByRole('heading', { name: 'Verificar ocorrência de roubo/furto' })).toBeVisible();
    await expect(tela.getByText('Informe a placa do veículo para verificar se há ocorrência de roubo/furto')).toBeVisible();
    await tela.getByRole('textbox', { name: 'Placa' }).fill('qwe7j2');
    await tela.getByRole('button', { name: 'Verificar' }).click();
    await expect(tela.getByText('Informe a placa completa')).toBeVisible();
    expect(enviados).toHaveLength(0);

    // "qwe-7j21": the field keeps the letters and digits, in capitals, within its seven.
    const placa = DEMO.placaRouboNumerico;
    const campo = tela.getByRole('textbox', { name: 'Placa' });
    await campo.fill('');
    await campo.focus();
    await page.keyboard.insertText(`${placa.slice(0, 3).toLowerCase()}-${placa.slice(3).toLowerCase()}`);
    await expect(campo).toHaveValue(placa);
    // The message went as soon as the plate was complete, before any press.
    await expect(tela.getByText('Informe a placa completa')).toHaveCount(0);
    await campo.press('Enter');
    await emRota(page, 'veiculoDetalheOcorrenciaRouboFurto');
    expect(enviados.map((r) => new URL(r.url()).pathname)).toEqual([`/api/veiculo/v1/ocorrencias/placa/${placa}`]);
    const resultado = visible(page);
    await expect(resultado.getByRole('heading', { name: 'Ocorrência de roubo/furto' })).toBeVisible();
    await expect(resultado.getByText('Qtd. de ocorrência: 1')).toBeVisible();
    const aviso = resultado.getByRole('note', { name: 'Atenção' });
    await expect(aviso.getByText('ATENÇÃO')).toHaveCSS('color', 'rgb(230, 0, 0)');
    await expect(aviso.getByText('Não faça abordagem por conta própria')).toBeVisible();
    await expect(resultado.getByRole('button', { name: `Placa: ${placa}` })).toBeVisible();
    await expect(resultado.getByRole('button', { name: `Tipo: ${COROLLA.rouboFurto!.tipo}` })).toBeVisible();

    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_roubo_furto_cidadao_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(page.request, 'cons_roubo_furto_cidadao_suc');
    expect(evento.params).toMatchObject({ placa: 'QW***21', quantidade: '1', response_statuscode: 200 });
  });

  test('a plate without a report shows the backend message and stays', async ({ page }) => {
    await signIn(page, 'cidadao');
    await page.getByRole('button', { name: 'Roubo/Furto', exact: true }).click();
    await visible(page).getByRole('textbox', { name: 'Placa' }).fill(DEMO.placaUmVeiculo);
    await visible(page).getByRole('button', { name: 'Verificar' }).click();
    await expect(page.getByRole('dialog')).toContainText('Não há registro de roubo ou furto para o veículo informado.');
    await emRota(page, 'rouboFurtoCidadao');
  });
});

test.describe('citizen CRV check', () => {
  test('the fields walk with the next key, lengths are checked (the first message told, counters on one line), a valid CRV shows the data with the plate in capitals', async ({
    page,
  }) => {
    await signIn(page, 'cidadao');
    await page.getByRole('button', { name: 'Validar CRV', exact: true }).click();
    await emRota(page, 'validarCrv');
    await clearAnalytics(page.request);
    const enviados = pedidos(page, '/api/veiculo/');
    const tela = visible(page);
    const campo = (nome: string) => tela.getByRole('textbox', { name: nome, exact: true });
    await expect(tela.getByRole('heading', { name: 'Atenção' })).toBeVisible();

    await campo('CPF/CNPJ').fill('123456789012');
    await campo('Placa').fill('MSP1A2');
    await campo('Número RENAVAM').fill('1205738491');
    await campo('Número de segurança do CRV').fill('7031582469');
    await tela.getByRole('button', { name: 'Validar' }).click();
    for (const mensagem of [
      'Informe o número completo do CPF ou CNPJ do condutor',
      'Informe a placa completa',
      'Informe o número RENAVAM completo',
      'Informe o número de segurança do CRV completo',
    ]) {
      await expect(tela.getByText(mensagem)).toBeVisible();
    }
    await expect(campo('CPF/CNPJ')).toBeFocused();
    expect(enviados).toHaveLength(0);
    // A reader is told the first message only, and hears the counter apart from it.
    await expect(tela.getByRole('alert')).toHaveText(['Informe o número completo do CPF ou CNPJ do condutor']);
    await expect(campo('CPF/CNPJ')).toHaveAccessibleDescription('Informe o número completo do CPF ou CNPJ do condutor 12/14');
    // The counter beside the long message keeps its one line ("12/14", not "12/1" over "4").
    const contador = tela.getByText('12/14', { exact: true });
    expect(await linhasDoTexto(contador)).toBe(1);

    const { ni, renavam, seguranca } = DEMO.crvCidadao;
    const placa = DEMO.crvCidadao.placa;
    await campo('CPF/CNPJ').fill(ni);
    await expect(tela.getByText('Informe o número completo do CPF ou CNPJ do condutor')).toHaveCount(0);
    await campo('CPF/CNPJ').press('Enter');
    await expect(campo('Placa')).toBeFocused();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(placa.toLowerCase());
    await expect(campo('Placa')).toHaveValue(placa);
    await campo('Placa').press('Enter');
    await expect(campo('Número RENAVAM')).toBeFocused();
    await campo('Número RENAVAM').fill(renavam);
    await campo('Número RENAVAM').press('Enter');
    await expect(campo('Número de segurança do CRV')).toBeFocused();
    await campo('Número de segurança do CRV').fill(seguranca);
    await tela.getByRole('button', { name: 'Validar' }).click();

    await emRota(page, 'validarCrvDetalhe');
    expect(enviados.map((r) => new URL(r.url()).pathname)).toEqual([
      `/api/veiculo/v1/validar/crv/placa/${placa}/renavam/${renavam}/codigoDeSeguranca/${seguranca}/ni/${ni}`,
    ]);
    const resultado = visible(page);
    await expect(resultado.getByRole('heading', { name: 'Validar CRV' })).toBeVisible();
    await expect(resultado.getByText('CRV válido para os dados informados')).toBeVisible();
    // Drawn as written, not in capitals.
    expect(await resultado.getByText('CRV válido para os dados informados').innerText()).toBe('CRV válido para os dados informados');
    await expect(resultado.getByRole('img', { name: 'Válido' })).toHaveCSS('color', 'rgb(22, 136, 33)');
    await expect(resultado.getByRole('heading', { name: 'Dados para conferência' })).toBeVisible();
    await expect(resultado.getByRole('button', { name: `Placa: ${placa}` })).toBeVisible();
    await expect(resultado.getByRole('button', { name: `Marca / Modelo: ${FIT.registro.marcaModelo}` })).toBeVisible();
    await expect(resultado.getByRole('button', { name: `Munícipio: ${FIT.registro.municipioUf}` })).toBeVisible();

    await expect.poll(async () => (await analyticsEvents(page.request, 'validar_crv_cidadao_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(page.request, 'validar_crv_cidadao_suc');
    expect(Object.keys(evento.params)).toEqual(['usuario_logado', 'placa', 'renavam', 'numero_seguranca', 'ni', 'response_statuscode']);

    // Back on the form, the texts are still typed.
    await resultado.getByRole('button', { name: 'Voltar' }).click();
    await expect(campo('Número RENAVAM')).toHaveValue(renavam);
  });

  test('a CRV that does not match shows the backend message', async ({ page }) => {
    await signIn(page, 'cidadao');
    await page.getByRole('button', { name: 'Validar CRV', exact: true }).click();
    const tela = visible(page);
    const { ni, placa, renavam } = DEMO.crvCidadao;
    await tela.getByRole('textbox', { name: 'CPF/CNPJ' }).fill(ni);
    await tela.getByRole('textbox', { name: 'Placa' }).fill(placa);
    await tela.getByRole('textbox', { name: 'Número RENAVAM' }).fill(renavam);
    await tela.getByRole('textbox', { name: 'Número de segurança do CRV' }).fill('11111111111');
    await tela.getByRole('button', { name: 'Validar' }).click();
    await expect(page.getByRole('dialog')).toContainText('CRV não confere');
    await emRota(page, 'validarCrv');
  });
});
