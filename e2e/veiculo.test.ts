import type { Page, Request } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { VEICULOS } from '../server/src/seed/veiculos';
import { test, expect, currentRoute, analyticsEvents, clearAnalytics, setFault, clearFaults } from './fixtures';
import {
  abrirBuscaVeiculo as abrirBusca,
  abrirDetalheVeiculo as abrirDetalhe,
  abrirSituacao,
  linhaSituacao as linha,
  pesquisarVeiculo as pesquisar,
  linhasDoTexto,
} from './telas';
import { textAt100, textAt200 } from './a11y';

// The substitute's demo vehicles.
const porPlaca = (placa: string) => VEICULOS.filter((s) => s.registro.placa === placa);
const porChassi = (chassi: string) => {
  const s = VEICULOS.find((v) => v.registro.chassi === chassi);
  if (!s) throw new Error(`no demo vehicle with chassis ${chassi}`);
  return s;
};
const [POLO] = porPlaca(DEMO.placaUmVeiculo);
const TRES = porPlaca(DEMO.placaTresVeiculos);
const [SENTRA] = porPlaca(DEMO.placaRecolhimentoAdm);
const [ONIX] = porPlaca(DEMO.placaFurtoDois);
const [ATEGO] = porPlaca(DEMO.placaRenajud);
const [HB20] = porPlaca(DEMO.placaInfracoes);
const TORO = porChassi(DEMO.chassiUmVeiculo);

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const route = (page: Page) => currentRoute(page);
const visible = (page: Page) => page.locator('section[data-route]:visible');
const emRota = (page: Page, rota: string) => expect(route(page)).toHaveAttribute('data-current-route', rota);

/** Records the vehicle API requests the page sends, by path. */
function pedidosVeiculo(page: Page): Request[] {
  const pedidos: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/veiculo/')) pedidos.push(r);
  });
  return pedidos;
}
const caminhos = (pedidos: Request[]) => pedidos.map((r) => decodeURIComponent(new URL(r.url()).pathname + new URL(r.url()).search));

test.describe('vehicle search', () => {
  test('the tabs refuse short values and send nothing; the engine number needs only to be filled', async ({ page }) => {
    await abrirBusca(page);
    const pedidos = pedidosVeiculo(page);
    const busca = visible(page);
    await expect(busca.getByRole('heading', { name: 'Veículo', exact: true })).toBeVisible();
    await expect(busca.getByText('Pesquisa por placa, chassi ou número do motor')).toBeVisible();
    await expect(busca.getByText('Toque em qualquer dado do veículo pesquisado para copiar')).toBeVisible();
    await expect(busca.getByRole('tab')).toHaveText(['Placa', 'Chassi', 'Número do Motor']);

    await pesquisar(page, 'Placa', 'RIO2A1');
    await expect(busca.getByText('Informe a placa completa')).toBeVisible();
    await expect(busca.getByRole('tabpanel').getByRole('textbox', { name: 'Placa' })).toHaveAttribute('autocapitalize', 'characters');
    await pesquisar(page, 'Chassi', TORO.registro.chassi.slice(0, 16));
    await expect(busca.getByText('Informe o número do chassi completo')).toBeVisible();
    await pesquisar(page, 'Número do Motor', '');
    await expect(busca.getByText('Informe o número do número do motor')).toBeVisible();
    expect(pedidos).toHaveLength(0);
  });

  test('a plate with one vehicle opens its detail: data copy with a tap, four tabs with the Mercosul plate', async ({ page }) => {
    await abrirBusca(page);
    await clearAnalytics(page.request);
    const pedidos = pedidosVeiculo(page);
    await pesquisar(page, 'Placa', POLO.registro.placa);
    await emRota(page, 'veiculoDetalheTab');
    expect(caminhos(pedidos)).toEqual([`/api/veiculo/v1/placa/${POLO.registro.placa}`]);

    const detalhe = visible(page);
    await expect(detalhe.getByRole('heading', { name: 'Veículo (pesquisa por placa)' })).toBeVisible();
    await expect(detalhe.getByText('Resultado da pesquisa')).toBeVisible();
    await expect(detalhe.getByRole('tab')).toHaveText(['Dados do Veículo', 'Situação', 'Placa Mercosul', 'Verificar Propriedade']);
    await expect(detalhe.getByRole('button', { name: 'Avaliar' })).toBeVisible();
    await expect(detalhe.getByRole('note')).toHaveCount(0);
    await detalhe.getByRole('button', { name: `Chassi: ${POLO.registro.chassi}` }).click();
    await expect(page.getByRole('status')).toHaveText('Chassi copiada(o)');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(POLO.registro.chassi);
    await expect(detalhe.getByRole('button', { name: `Municipio / UF: ${POLO.registro.municipioUf}` })).toBeVisible();
    await expect(
      detalhe.getByRole('button', { name: `Ano Último Licenciamento (último CRLV-e emitido): ${POLO.registro.anoUltimoLicenciamento}` }),
    ).toBeVisible();

    await detalhe.getByRole('tab', { name: 'Placa Mercosul' }).click();
    const placa = detalhe.getByRole('tabpanel');
    await expect(placa.getByRole('button', { name: `Serial: ${POLO.registro.serialPlaca}` })).toBeVisible();
    await expect(placa.getByRole('heading', { name: 'Estampador' })).toBeVisible();
    await expect(placa.getByRole('button', { name: `Munícipio: ${POLO.registro.nomeMunicipioEstampador}` })).toBeVisible();
    // The manufacturer has no telephone on file: no item for it.
    await expect(placa.getByRole('button', { name: /^Telefone/ })).toHaveCount(1);

    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_veiculo_placa_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(page.request, 'cons_veiculo_placa_suc');
    expect(evento.params).toMatchObject({ placa: 'RI***18', quantidade: 1, response_statuscode: 200 });
  });

  test('a plate with three vehicles opens the list counting 3; a card opens its vehicle, old plates without the Mercosul tab', async ({ page }) => {
    await abrirBusca(page);
    await pesquisar(page, 'Placa', DEMO.placaTresVeiculos);
    await emRota(page, 'veiculoLista');
    const lista = visible(page);
    await expect(lista.getByRole('heading', { name: 'Veículos encontrados' })).toBeVisible();
    await expect(lista.getByText(`Placa ${DEMO.placaTresVeiculos}`, { exact: true })).toBeVisible();
    await expect(lista.getByText(`Foram encontradas 3 ocorrências para a placa informada (${DEMO.placaTresVeiculos})`)).toBeVisible();
    await expect(lista.getByRole('listitem')).toHaveCount(3);
    // A plate search does not repeat the plate on the cards.
    await expect(lista.getByRole('button', { name: /^Placa:/ })).toHaveCount(0);
    await expect(lista.getByRole('button', { name: /^Chassi:/ })).toHaveCount(3);
    await expect(lista.getByRole('button', { name: /^Número do Motor:/ })).toHaveCount(3);

    const [uno, cg] = TRES;
    await lista.getByRole('button', { name: `Chassi: ${uno.registro.chassi}` }).click();
    await expect(page.getByRole('status')).toHaveText('Chassi copiada(o)');
    await emRota(page, 'veiculoLista');

    await lista.getByRole('button', { name: `Abrir ${cg.registro.marcaModelo} ${cg.registro.placa}` }).click();
    await emRota(page, 'veiculoDetalheTab');
    const detalhe = visible(page);
    await expect(detalhe.getByRole('tab')).toHaveText(['Dados do Veículo', 'Situação', 'Verificar Propriedade']);
    await expect(detalhe.getByText('NÃO DISPONÍVEL')).toBeVisible();
    await abrirSituacao(page);
    // Bears the new plate: its button opens the PIV dialog with the ordinance link.
    await linha(page, 'Ostenta placa novo padrão?').getByRole('button', { name: 'SIM' }).click();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Veículo Ostenta PIV: Indica que a placa fisicamente afixada no veículo está no novo padrão');
    await expect(dialogo.getByRole('button')).toHaveText(['Portaria nº 3.679/2019', 'Entendi']);
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await expect(dialogo).toHaveCount(0);
  });

  test('a chassis opens its one vehicle; an engine number shared by two opens the list', async ({ page }) => {
    await abrirDetalhe(page, 'Chassi', TORO.registro.chassi);
    await expect(visible(page).getByRole('heading', { name: 'Veículo (pesquisa por chassi)' })).toBeVisible();
    await expect(visible(page).getByRole('button', { name: `Placa: ${TORO.registro.placa}` })).toBeVisible();
    await visible(page).getByRole('button', { name: 'Voltar' }).click();

    await pesquisar(page, 'Número do Motor', DEMO.motorDoisVeiculos);
    await emRota(page, 'veiculoLista');
    const lista = visible(page);
    await expect(lista.getByText(`Número do motor ${DEMO.motorDoisVeiculos}`, { exact: true })).toBeVisible();
    await expect(lista.getByText(`Foram encontradas 2 ocorrências para o número de motor informado (${DEMO.motorDoisVeiculos})`)).toBeVisible();
    await expect(lista.getByRole('button', { name: /^Placa:/ })).toHaveCount(2);
    await expect(lista.getByRole('button', { name: /^Chassi:/ })).toHaveCount(2);
    await expect(lista.getByRole('button', { name: `Número do Motor: ${DEMO.motorDoisVeiculos}` })).toHaveCount(2);
    // Outside the values (the card's margin), a tap opens the vehicle.
    await lista
      .getByRole('listitem')
      .nth(1)
      .click({ position: { x: 4, y: 4 } });
    await emRota(page, 'veiculoDetalheTab');
    await expect(visible(page).getByRole('heading', { name: 'Veículo (pesquisa por motor)' })).toBeVisible();
  });

  test('an unplated vehicle without the Mercosul flag: three tabs, no copy of its plate', async ({ page }) => {
    await abrirDetalhe(page, 'Chassi', DEMO.chassiNaoEmplacado);
    const detalhe = visible(page);
    await expect(detalhe.getByRole('tab')).toHaveText(['Dados do Veículo', 'Situação', 'Verificar Propriedade']);
    await expect(detalhe.getByText('Veículo não emplacado')).toBeVisible();
    await expect(detalhe.getByRole('button', { name: /^Placa:/ })).toHaveCount(0);
  });
});

test.describe('vehicle situation', () => {
  test('the theft report of an agent: chassis and plate in the path, no citizen warning', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', ONIX.registro.placa);
    await abrirSituacao(page);
    await clearAnalytics(page.request);
    const pedidos = pedidosVeiculo(page);
    await linha(page, 'Roubo/Furto').getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click();
    await emRota(page, 'veiculoDetalheOcorrenciaRouboFurto');
    expect(caminhos(pedidos)).toEqual([`/api/veiculo/v1/ocorrencias/chassi/${ONIX.registro.chassi}/placa/${ONIX.registro.placa}`]);
    const tela = visible(page);
    await expect(tela.getByRole('heading', { name: 'Ocorrências de roubo/furto' })).toBeVisible();
    await expect(tela.getByText('Qtd. de ocorrências: 2')).toBeVisible();
    await expect(tela.getByText('ATENÇÃO')).toHaveCount(0);
    await expect(tela.getByRole('heading', { name: 'Última Ocorrência' })).toBeVisible();
    await expect(tela.getByRole('button', { name: `Placa: ${ONIX.registro.placa}` })).toBeVisible();
    await expect(tela.getByRole('button', { name: `Nº do Boletim / Ano: ${ONIX.rouboFurto!.numeroBoletimAno}` })).toBeVisible();
    await expect(tela.getByRole('button', { name: /^Tipo:/ })).toHaveCount(0);
    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_roubo_furto_agente_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(page.request, 'cons_roubo_furto_agente_suc');
    expect(evento.params.quantidade).toBe('2');
  });

  test('judicial restrictions, one order with one restriction and one with three', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', ATEGO.registro.placa);
    await abrirSituacao(page);
    await expect(linha(page, 'Restrições Administrativas')).toContainText('RESERVA DE DOMINIO');
    await expect(linha(page, 'Ostenta placa novo padrão?')).toContainText('NAO INFORMADO');
    await linha(page, 'Restrição Judicial').getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click();
    await emRota(page, 'veiculoDetalheRestricoesJudiciais');
    const tela = visible(page);
    await expect(tela.getByRole('heading', { name: 'Restrições Judiciais' })).toBeVisible();
    const [uma, tres] = ATEGO.renajud;
    const titulos = tela.getByRole('heading', { level: 2 });
    await expect(titulos).toHaveCount(2);
    expect(await titulos.nth(0).innerText()).toBe(`Restrição: ${uma.restricoes[0].descricao}`);
    expect(await titulos.nth(1).innerText()).toBe(`Restrições:  ${tres.restricoes.map((r) => r.descricao).join('\n')}`);
    await expect(tela.getByRole('button', { name: `Processo: ${tres.processo}` })).toBeVisible();
  });

  test('enforceable infractions of a vehicle', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', HB20.registro.placa);
    await abrirSituacao(page);
    await expect(linha(page, 'Roubo/Furto')).toContainText('NÃO');
    await linha(page, 'Infrações Exigíveis').getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click();
    await emRota(page, 'veiculoDetalheInfracoesExigiveis');
    const tela = visible(page);
    await expect(tela.getByRole('listitem')).toHaveCount(HB20.multas.length);
    await expect(tela.getByRole('listitem').last()).toContainText(`${HB20.multas[2].codigo} - ${HB20.multas[2].descricao}`);
  });

  test('observations with their count and the retention banner with the latest retention', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', SENTRA.registro.placa);
    const detalhe = visible(page);
    const [primeira, , ultima] = SENTRA.registro.observacoes;
    await expect(detalhe.getByRole('note')).toHaveText(`${ultima.descricao} em ${ultima.dataHora}`);
    expect(primeira.descricao).toContain('CRLV-E C/ RECOLHIMENTO ADM');

    await abrirSituacao(page);
    await expect(detalhe.getByRole('tabpanel').getByText(SENTRA.registro.mensagemAlertaObservacoes!)).toBeVisible();
    await linha(page, 'Observações').getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click();
    await emRota(page, 'veiculoDetalheObservacoes');
    const tela = visible(page);
    await expect(tela.getByRole('heading', { name: 'Observações (qtde: 3)' })).toBeVisible();
    await expect(tela.getByText(`Placa do veículo: ${SENTRA.registro.placa}`)).toBeVisible();
    await expect(tela.getByRole('listitem')).toHaveCount(3);
    await expect(tela.getByRole('listitem').nth(1)).toContainText(SENTRA.registro.observacoes[1].dataHora);
  });

  test('an unplated vehicle with its flags set sends nothing and says the service could not be called', async ({ page }) => {
    await abrirDetalhe(page, 'Chassi', DEMO.chassiNaoEmplacadoComIndicadores);
    await abrirSituacao(page);
    const pedidos = pedidosVeiculo(page);
    for (const rotulo of ['Infrações Exigíveis', 'Roubo/Furto']) {
      await linha(page, rotulo).getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click();
      const dialogo = page.getByRole('dialog');
      await expect(dialogo).toContainText('Não foi possível acionar o serviço. Tente novamente mais tarde.');
      await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
      await dialogo.getByRole('button', { name: 'Entendi' }).click();
      await expect(dialogo).toHaveCount(0);
    }
    expect(pedidos).toHaveLength(0);
    await emRota(page, 'veiculoDetalheTab');
  });

  test('going back while a drill-down is slow opens nothing afterwards', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', HB20.registro.placa);
    await abrirSituacao(page);
    await setFault(page.request, { operation: 'consultarMultas', kind: 'latency', ms: 1500 });
    await linha(page, 'Infrações Exigíveis').getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    await page.goBack();
    await emRota(page, 'veiculoTab');
    await page.waitForResponse((r) => r.url().includes('/multas/placa/'));
    // The answer has been handled once its event is recorded.
    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_inf_exig_suc')).length).toBe(1);
    await emRota(page, 'veiculoTab');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('ownership check', () => {
  const aba = (page: Page) => visible(page).getByRole('tabpanel');
  const cpf = (page: Page) => aba(page).getByRole('textbox', { name: 'CPF', exact: true });
  const cnpj = (page: Page) => aba(page).getByRole('textbox', { name: 'CNPJ', exact: true });
  const verificar = (page: Page) => aba(page).getByRole('button', { name: 'Verificar Propriedade' }).click();

  async function abrirAba(page: Page, placa: string): Promise<void> {
    await abrirDetalhe(page, 'Placa', placa);
    await visible(page).getByRole('tab', { name: 'Verificar Propriedade' }).click();
  }

  test('both fields empty: the dialog, nothing sent, no field takes the focus; the fields exclude each other; short documents are refused', async ({
    page,
  }) => {
    await abrirAba(page, HB20.registro.placa);
    const pedidos = pedidosVeiculo(page);
    await expect(aba(page).getByText('Informe o CPF ou o CNPJ do proprietário a ser confirmado')).toBeVisible();
    const botao = aba(page).getByRole('button', { name: 'Verificar Propriedade' });
    await botao.focus();
    await page.keyboard.press('Enter');
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('É necessário informar ao menos um campo de busca');
    // Marked, but not given the focus: no keyboard opens under the dialog.
    const abaSobODialogo = visible(page).locator('[role=tabpanel]:visible');
    const cnpjSobODialogo = abaSobODialogo.getByRole('textbox', { name: 'CNPJ', exact: true, includeHidden: true });
    await expect(cnpjSobODialogo).toHaveAttribute('aria-invalid', 'true');
    await expect(cnpjSobODialogo).not.toBeFocused();
    await expect(abaSobODialogo.getByRole('textbox', { name: 'CPF', exact: true, includeHidden: true })).not.toBeFocused();
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await expect(cnpj(page)).toHaveAttribute('aria-invalid', 'false');
    await expect(botao).toBeFocused();
    expect(pedidos).toHaveLength(0);

    await cpf(page).fill('1234567890');
    await cnpj(page).click();
    await expect(cpf(page)).toHaveValue('');
    await cnpj(page).fill('6190357200017');
    await verificar(page);
    await expect(aba(page).getByText('Informe o número completo do CNPJ')).toBeVisible();
    await cpf(page).fill('1234567890');
    await expect(cnpj(page)).toHaveValue('');
    await verificar(page);
    await expect(aba(page).getByText('Informe o número completo do CPF')).toBeVisible();
    expect(pedidos).toHaveLength(0);
  });

  test('a 14-digit CNPJ is sent as the cnpj key and confirms the owner with the lessee', async ({ page }) => {
    await abrirAba(page, HB20.registro.placa);
    const pedidos = pedidosVeiculo(page);
    await cnpj(page).fill(DEMO.cnpjProprietarioInfracoes);
    await verificar(page);
    await emRota(page, 'veiculoDetalheVerificarPropriedadeResultado');
    expect(caminhos(pedidos)).toEqual([
      `/api/veiculo/v1/propriedade/chassi/${HB20.registro.chassi}/renavam/${HB20.registro.renavam}?cnpj=${DEMO.cnpjProprietarioInfracoes}`,
    ]);
    const tela = visible(page);
    await expect(tela.getByRole('heading', { name: 'Verificar Propriedade' })).toBeVisible();
    await expect(tela.getByText('Verificado')).toBeVisible();
    expect(await tela.getByText('Verificado').innerText()).toBe('Verificado');
    await expect(tela.getByRole('img', { name: 'Propriedade confirmada' })).toHaveCSS('color', 'rgb(22, 136, 33)');
    await expect(tela.getByText(HB20.registro.marcaModelo)).toBeVisible();
    await expect(tela.getByText(HB20.proprietario.nome)).toBeVisible();
    await expect(tela.getByText('Arrendatário')).toBeVisible();
    await expect(tela.getByText(HB20.proprietario.nomeArrendatario!)).toBeVisible();

    // Back on the tab, the document typed is still there.
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await expect(cnpj(page)).toHaveValue(DEMO.cnpjProprietarioInfracoes);
  });

  test('a CPF owner has no lessee block', async ({ page }) => {
    await abrirAba(page, POLO.registro.placa);
    await cpf(page).fill(DEMO.cpfProprietarioUmVeiculo);
    await verificar(page);
    await emRota(page, 'veiculoDetalheVerificarPropriedadeResultado');
    await expect(visible(page).getByText(POLO.proprietario.nome)).toBeVisible();
    await expect(visible(page).getByText('Arrendatário')).toHaveCount(0);
  });

  test('an expired session: the CNPJ check reports an unexpected error, the CPF check offers to sign out', async ({ page }) => {
    await abrirAba(page, HB20.registro.placa);
    await clearAnalytics(page.request);
    await setFault(page.request, { operation: 'consultarProprietarioPorCnpj', kind: 'status', status: 401 });
    await setFault(page.request, { operation: 'consultarProprietarioPorCpf', kind: 'status', status: 401 });

    await cnpj(page).fill(DEMO.cnpjProprietarioInfracoes);
    await verificar(page);
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Ocorreu um erro não esperado, tente novamente mais tarde.');
    await expect(dialogo.getByRole('button')).toHaveText(['Entendi']);
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await expect.poll(async () => (await analyticsEvents(page.request, 'verificar_prop_error')).length).toBe(1);
    const [erro] = await analyticsEvents(page.request, 'verificar_prop_error');
    expect(erro.params.onError_message).toBe('Por favor, efetue seu login novamente.');

    await cpf(page).fill(DEMO.cpfProprietarioUmVeiculo);
    await verificar(page);
    await expect(dialogo).toContainText('Por favor, efetue seu login novamente.');
    await dialogo.getByRole('button', { name: 'Sair da conta' }).click();
    await emRota(page, 'login');
  });
});

test.describe('what an agent meets in the street', () => {
  const [COROLLA] = porPlaca(DEMO.placaRouboNumerico);
  const ALERTA = 'Veículo com alerta de roubo. Não realize a abordagem sem apoio e comunique a central.';

  test('a card of the list: a tap on its value copies it, a tap on its label opens the vehicle', async ({ page }) => {
    await abrirBusca(page);
    await pesquisar(page, 'Placa', DEMO.placaTresVeiculos);
    await emRota(page, 'veiculoLista');
    const [uno] = TRES;
    const cartao = visible(page).getByRole('listitem').first();
    await cartao.getByRole('button', { name: `Marca / Modelo: ${uno.registro.marcaModelo}` }).tap();
    await expect(page.getByRole('status')).toHaveText('Marca / Modelo copiada(o)');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uno.registro.marcaModelo);
    // The label is not part of the copy target: it opens the vehicle, and copies nothing.
    await cartao.getByText('Município / UF', { exact: true }).tap();
    await emRota(page, 'veiculoDetalheTab');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uno.registro.marcaModelo);
    await expect(visible(page).getByRole('button', { name: `Chassi: ${uno.registro.chassi}` })).toBeVisible();
  });

  test('a theft alert stands in red over every tab; the situation tab keeps it in its place', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', COROLLA.registro.placa);
    const detalhe = visible(page);
    const alerta = detalhe.getByRole('alert');
    await expect(alerta).toHaveText(ALERTA);
    await expect(alerta).toHaveCSS('background-color', 'rgb(183, 28, 28)');
    await expect(alerta).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(alerta).toHaveCSS('font-size', '16px');
    await expect(alerta).toBeInViewport();
    for (const aba of ['Situação', 'Verificar Propriedade']) {
      await detalhe.getByRole('tab', { name: aba }).tap();
      await expect(detalhe.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
      await expect(alerta).toBeInViewport();
    }
    await detalhe.getByRole('tab', { name: 'Situação' }).tap();
    await expect(detalhe.getByRole('tabpanel').getByText(ALERTA)).toBeVisible();
    // A vehicle without an alert has no banner.
    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    await pesquisar(page, 'Placa', POLO.registro.placa);
    await emRota(page, 'veiculoDetalheTab');
    await expect(visible(page).getByRole('alert')).toHaveCount(0);
  });

  test('the tab row: four whole tabs and a white indicator at 390 px; at 200 % text it scrolls, with a hint at the hidden side', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', POLO.registro.placa);
    const detalhe = visible(page);
    const abas = detalhe.getByRole('tab');
    await expect(abas).toHaveCount(4);
    for (const aba of await abas.all()) {
      // Inside the screen, and its label inside its box.
      const caixa = (await aba.boundingBox())!;
      expect(caixa.x).toBeGreaterThanOrEqual(0);
      expect(caixa.x + caixa.width).toBeLessThanOrEqual(390.5);
      expect(await aba.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    await expect(abas.first()).toHaveCSS('border-bottom-color', 'rgb(255, 255, 255)');
    await expect(abas.first()).toHaveCSS('border-bottom-width', '3px');
    await expect(abas.nth(1)).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0)');
    const dica = (lado: '::before' | '::after') =>
      detalhe.getByRole('tablist').evaluate((e, l) => getComputedStyle(e.parentElement!, l).opacity, lado);
    expect(await dica('::after')).toBe('0');

    await textAt200(page);
    expect(await detalhe.getByRole('tablist').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await expect.poll(() => dica('::after')).toBe('1');
    expect(await dica('::before')).toBe('0');
    // The keyboard walks to the last tab, which comes into view; the hint moves to the other side.
    await abas.first().focus();
    await page.keyboard.press('End');
    await expect(abas.last()).toHaveAttribute('aria-selected', 'true');
    await expect(abas.last()).toBeInViewport({ ratio: 1 });
    await expect.poll(() => dica('::after')).toBe('0');
    expect(await dica('::before')).toBe('1');
    await textAt100(page);
  });

  test('at 200 % text the data has the screen: the footer scrolls with it, a RENAVAM and a chassis keep one line', async ({ page }) => {
    await abrirDetalhe(page, 'Placa', POLO.registro.placa);
    const detalhe = visible(page);
    const avaliar = detalhe.getByRole('button', { name: 'Avaliar' });
    await expect(avaliar).toBeInViewport();
    await textAt200(page);
    await expect(avaliar).not.toBeInViewport();
    const renavam = detalhe.getByRole('button', { name: `Renavam: ${POLO.registro.renavam}` });
    const chassi = detalhe.getByRole('button', { name: `Chassi: ${POLO.registro.chassi}` });
    for (const valor of [renavam, chassi]) expect(await linhasDoTexto(valor.getByText(/./).last())).toBe(1);
    // From the tab row down, the panel (with the footer at its end) fills the screen.
    const painel = (await detalhe.getByRole('tabpanel').boundingBox())!;
    expect(844 - painel.y).toBeGreaterThan(500);
    await avaliar.scrollIntoViewIfNeeded();
    await expect(avaliar).toBeInViewport();
    await textAt100(page);
  });

  test('a plate pasted as "rio-2a18" is kept as RIO2A18, and the keyboard\'s Go key searches', async ({ page }) => {
    await abrirBusca(page);
    const campo = visible(page).getByRole('tabpanel').getByRole('textbox', { name: 'Placa' });
    await campo.focus();
    await page.keyboard.insertText(`${POLO.registro.placa.slice(0, 3).toLowerCase()}-${POLO.registro.placa.slice(3).toLowerCase()}`);
    await expect(campo).toHaveValue(POLO.registro.placa);
    await expect(campo).toHaveAttribute('enterkeyhint', 'search');
    await page.keyboard.press('Enter');
    await emRota(page, 'veiculoDetalheTab');
    await expect(visible(page).getByRole('button', { name: `Placa: ${POLO.registro.placa}` })).toBeVisible();
  });

  test('a search that ends in a dialog gives the focus back to the control that sent it', async ({ page }) => {
    await abrirBusca(page);
    const aba = visible(page).getByRole('tabpanel');
    await aba.getByRole('textbox', { name: 'Placa' }).fill(POLO.registro.placa);
    await setFault(page.request, {
      operation: 'consultarVeiculosPorPlaca',
      kind: 'status',
      status: 404,
      body: { mensagem: 'Veículo não encontrado.' },
    });
    const consultar = aba.getByRole('button', { name: 'Consultar' });
    await consultar.focus();
    await page.keyboard.press('Enter');
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Veículo não encontrado.');
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(consultar).toBeFocused();
  });

  test('a hung query: after a few seconds the overlay says the agent may go back, and the back arrow leaves it', async ({ page }) => {
    await abrirBusca(page);
    await setFault(page.request, { operation: 'consultarVeiculosPorPlaca', kind: 'hang' });
    await pesquisar(page, 'Placa', POLO.registro.placa);
    const veu = page.getByTestId('progress-overlay');
    await expect(veu).toBeVisible();
    await expect(veu).not.toContainText('Você pode aguardar ou voltar');
    await expect(veu).toContainText('A consulta está demorando. Você pode aguardar ou voltar.');
    await expect(visible(page).getByTestId('progress-announcer')).toHaveText('Carregando. A consulta está demorando. Você pode aguardar ou voltar.');
    await visible(page).getByRole('button', { name: 'Voltar' }).tap();
    await emRota(page, 'mainScreen');
  });
});
