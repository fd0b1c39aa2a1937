import type { Locator, Page, Request } from '@playwright/test';
import { amostrasLumo } from '../server/src/seed/lumo';
import { DEMO } from '../server/src/seed/demo_records';
import { test, expect, signIn, currentRoute, setFault, clearFaults, analyticsEvents, clearAnalytics } from './fixtures';
import { lerNoPainel, simuladorLumo as simulador } from './telas';

// The companion reader is a simulator in the demo build: a sheet offering the substitute's sample
// readings and the reader's failures, so each branch of the dashboard's dispatch is walked here.

const AMOSTRAS = amostrasLumo();
const amostra = (id: string) => {
  const a = AMOSTRAS.find((x) => x.id === id);
  if (!a) throw new Error(`no sample ${id}`);
  const valor = (rotulo: string) => a.result.values[a.result.labels.indexOf(rotulo)];
  return { ...a, valor };
};

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const emRota = (page: Page, nome: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', nome);
const tela = (page: Page) => page.locator('section[data-route]:visible');
const dialogo = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('dialog-message') });
const overlay = (page: Page) => page.getByTestId('progress-overlay');
/** A list row: its label and value read as one name. */
const linha = (onde: Locator, rotulo: string, valor: string) => onde.getByRole('button', { name: `${rotulo}: ${valor}`, exact: true });

function pedidos(page: Page, trecho: string): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(trecho)) lista.push(r);
  });
  return lista;
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'agente');
});

test('a licence reading shows the holder with the photo; its online look-up covers the screen and sends one query', async ({ page }) => {
  const cnh = amostra('cnh');
  await lerNoPainel(page, cnh.label);
  await emRota(page, 'leituraLumoCnh');
  const t = tela(page);
  await expect(t.getByRole('heading', { name: 'Dados CNH' })).toBeVisible();
  await expect(t.getByText('Leitura do QR code com app Lumo')).toBeVisible();

  // The photo comes in Base64 broken into lines and still decodes.
  const foto = t.getByRole('img', { name: 'Foto do condutor' });
  await expect(foto).toHaveJSProperty('complete', true);
  expect(await foto.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(0);
  await expect(foto).toHaveCSS('height', '180px');

  await expect(linha(t, 'Nome do Condutor', cnh.valor('Nome'))).toBeVisible();
  await expect(linha(t, 'CPF do Condutor', cnh.valor('CPF'))).toBeVisible();
  await expect(linha(t, 'Nome da Mãe', cnh.valor('Filiação Mãe'))).toBeVisible();
  await expect(linha(t, 'Categoria', cnh.valor('Cat. Hab.'))).toBeVisible();
  await expect(linha(t, 'Data de Validade', cnh.valor('Validade'))).toBeVisible();
  // Empty values read "-", and the security number is not shown.
  await expect(linha(t, 'ACC', '-')).toBeVisible();
  await expect(t.getByText(cnh.valor('Número Validação CNH'))).toHaveCount(0);

  const consultas = pedidos(page, '/api/condutor/v1/numero_registro/');
  await setFault(page.request, { operation: 'consultarCondutoresPorNumeroRegistro', kind: 'latency', ms: 1500 });
  // Three activations in one go (a double tap, Enter held): one query.
  await t.getByRole('button', { name: 'Consultar CNH Online' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await expect(overlay(page)).toBeVisible();
  await emRota(page, 'condutorDetalheTab');
  expect(consultas.map((r) => new URL(r.url()).pathname)).toEqual([`/api/condutor/v1/numero_registro/${cnh.valor('Nº Registro')}`]);
  await expect(tela(page).getByRole('heading', { name: 'Condutor (pesquisa por CNH)' })).toBeVisible();
});

test('vehicle documents: an owner CPF formatted, a CNPJ as read, blank power and displacement as "-"', async ({ page }) => {
  const crlv = amostra('crlv');
  await lerNoPainel(page, crlv.label);
  await emRota(page, 'leituraLumoCrlv');
  let t = tela(page);
  await expect(t.getByRole('heading', { name: 'Dados CRLV' })).toBeVisible();
  const cpf = crlv.valor('CPF/CNPJ');
  await expect(linha(t, 'CPF', cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4'))).toBeVisible();
  await expect(linha(t, 'Espécie / Tipo', `${crlv.valor('Espécie')} ${crlv.valor('Tipo')}`)).toBeVisible();
  await expect(
    linha(t, 'Capacidade / Potência / Cilindradas', `${crlv.valor('Capacidade')}/${crlv.valor('Potência')}/${crlv.valor('Cilindradas')}`),
  ).toBeVisible();
  await expect(linha(t, 'Ano Último Licenciamento (último CRLV-e emitido)', crlv.valor('Exercício'))).toBeVisible();
  await expect(linha(t, 'Cor predominante', crlv.valor('Cor'))).toBeVisible();

  // The online look-up covers the screen and opens the vehicle found by the plate.
  await setFault(page.request, { operation: 'consultarVeiculosPorPlaca', kind: 'latency', ms: 1500 });
  await t.getByRole('button', { name: 'Consultar CRLV Online' }).click();
  await expect(overlay(page)).toBeVisible();
  await emRota(page, 'veiculoDetalheTab');
  await expect(tela(page).getByRole('heading', { name: 'Veículo (pesquisa por placa)' })).toBeVisible();
  await page.goBack();
  await emRota(page, 'leituraLumoCrlv');
  await page.goBack();
  await emRota(page, 'mainScreen');

  const cnpj = amostra('crlv-cnpj');
  await lerNoPainel(page, cnpj.label);
  t = tela(page);
  await expect(linha(t, 'CNPJ', cnpj.valor('CPF/CNPJ'))).toBeVisible();
  await expect(linha(t, 'Capacidade / Potência / Cilindradas', '5/-/-')).toBeVisible();
});

test('a parking credential shows its seven rows', async ({ page }) => {
  const credencial = amostra('credencial');
  await lerNoPainel(page, credencial.label);
  await emRota(page, 'leituraLumoCredencialEstacionamento');
  const t = tela(page);
  await expect(t.getByRole('heading', { name: 'Dados Credencial do Idoso' })).toBeVisible();
  for (const [rotulo, origem] of [
    ['Número do Registro', 'Nº do Registro'],
    ['Data de Emissão', 'Data de Emissão'],
    ['Data de Validade', 'Data de Validade'],
    ['UF', 'Unidade da Federação'],
    ['Município', 'Município'],
    ['Órgão expedidor', 'Órgão expedidor'],
    ['Tipo de Credencial', 'Tipo de Credencial'],
  ]) {
    await expect(linha(t, rotulo, credencial.valor(origem))).toBeVisible();
  }
  await expect(t.getByRole('button')).toHaveCount(8); // the seven rows and the back arrow
});

test('a plate reading looks its serial up under the overlay and opens the vehicle; one without a serial is refused', async ({ page, request }) => {
  await clearAnalytics(request);
  const consultas = pedidos(page, '/api/veiculo/v1/serial/');
  await setFault(request, { operation: 'consultarVeiculosPorSerial', kind: 'latency', ms: 1500 });
  await lerNoPainel(page, amostra('placa').label);
  await expect(overlay(page)).toBeVisible();
  await emRota(page, 'veiculoDetalheTab');
  await expect(tela(page).getByRole('heading', { name: 'Veículo (pesquisa por serial)' })).toBeVisible();
  await expect(tela(page).getByRole('button', { name: `Placa: ${DEMO.placaUmVeiculo}` })).toBeVisible();
  expect(consultas.map((r) => new URL(r.url()).pathname)).toEqual([`/api/veiculo/v1/serial/${DEMO.serialPlaca}`]);
  await expect.poll(async () => (await analyticsEvents(request, 'cons_veiculo_serial_suc')).length).toBe(1);
  await page.goBack();
  await emRota(page, 'mainScreen');

  await lerNoPainel(page, amostra('placa-sem-serial').label);
  await expect(dialogo(page)).toContainText('Erro ao obter informações do Lumo');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();
  await emRota(page, 'mainScreen');
  expect(consultas).toHaveLength(1);
});

test('an unknown document kind, and an answer that is not a reading, are invalid for this app', async ({ page }) => {
  for (const opcao of [amostra('documento-desconhecido').label, 'Resposta que não é uma leitura']) {
    await lerNoPainel(page, opcao);
    await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('QR code inválido para este app.');
    await dialogo(page).getByRole('button', { name: 'Entendi' }).click();
    await emRota(page, 'mainScreen');
  }
});

test('without the companion app: "Não" only closes the prompt, "Sim" opens its store page', async ({ page }) => {
  await lerNoPainel(page, 'Lumo não instalado (código 404)');
  await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('O Lumo não está instalado.\nDeseja instalar agora?');
  await dialogo(page).getByRole('button', { name: 'Não' }).click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(page.getByRole('note', { name: 'Aviso de desenvolvimento' })).toHaveCount(0);

  await lerNoPainel(page, 'Lumo não instalado (código 404)');
  await dialogo(page).getByRole('button', { name: 'Sim' }).click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(page.getByRole('note', { name: 'Aviso de desenvolvimento' })).toHaveAttribute('data-target', 'br.gov.velmora.lumo');
  await emRota(page, 'mainScreen');
});

test('a failed reading shows its message, or the generic one when it has none; taps while reading start no second one', async ({ page }) => {
  await lerNoPainel(page, 'Falha na leitura');
  await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('Não foi possível ler o QR Code. Aproxime o celular e tente novamente.');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();

  await lerNoPainel(page, 'Falha na leitura sem mensagem');
  await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('Ocorreu um erro não esperado, tente novamente mais tarde.');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();

  await page.getByRole('button', { name: 'QR Code', exact: true }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(simulador(page)).toHaveCount(1);
  await simulador(page).getByRole('button', { name: 'Cancelar leitura' }).click();
  await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('A leitura do QR Code foi cancelada.');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(simulador(page)).toHaveCount(0);
});

test('the simulator holds the keyboard: Tab goes round its options, nothing under it is reached; cancelled, the focus returns to the card', async ({
  page,
}) => {
  const cartao = page.getByRole('button', { name: 'QR Code', exact: true });
  await cartao.focus();
  await page.keyboard.press('Enter');
  const folha = simulador(page);
  await expect(folha.getByRole('button', { name: AMOSTRAS[0].label })).toBeVisible();
  const opcoes = await folha.getByRole('button').count();
  const dentro = () => page.evaluate(() => document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-labelledby') ?? null);
  for (let i = 0; i <= opcoes; i++) {
    await page.keyboard.press('Tab');
    expect(await dentro()).toBe('simulador-lumo-titulo');
  }
  // Round the other way from the first option to the last.
  await folha.getByRole('button').first().focus();
  await page.keyboard.press('Shift+Tab');
  await expect(folha.getByRole('button').last()).toBeFocused();
  // The app under it cannot be reached while it is open.
  await expect(page.locator('body > :has([data-testid=app-root])')).toHaveAttribute('inert', '');

  await page.keyboard.press('Escape');
  await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('A leitura do QR Code foi cancelada.');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();
  await expect(cartao).toBeFocused();
});
