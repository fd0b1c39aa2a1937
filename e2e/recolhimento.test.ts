import type { Page, Request } from '@playwright/test';
import { CONDUTORES } from '../server/src/seed/condutores';
import { amostrasLumo } from '../server/src/seed/lumo';
import { CHAVES_RECOLHIMENTO, sementeCondutorRecolhimento, sementeVeiculoRecolhimento } from '../server/src/seed/recolhimento_testes';
import { sementeVeiculo } from '../server/src/seed/veiculos';
import { DEMO } from '../server/src/seed/demo_records';
import { test, expect, signIn, currentRoute, setFault, clearFaults, analyticsEvents, clearAnalytics, sessionToken } from './fixtures';
import { abrirRecolhimento, ateConfirmarRecolhimento, informarCondutor, informarVeiculo, motivo, MOTIVO_EXEMPLO } from './telas';

// Every test that retains or releases owns its record (server/src/seed/recolhimento_testes.ts);
// the others only validate, which changes nothing.

const formatarCpf = (cpf: string) => cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
const condutor = (chave: string) => {
  const s = sementeCondutorRecolhimento(chave);
  return { ...s.registro, seguranca: s.numeroSeguranca };
};
const demoCondutor = (cpf: string) => {
  const s = CONDUTORES.find((c) => c.registro.cpf === cpf);
  if (!s) throw new Error(cpf);
  return { ...s.registro, seguranca: s.numeroSeguranca };
};
const amostra = (id: string) => {
  const a = amostrasLumo().find((x) => x.id === id);
  if (!a) throw new Error(id);
  return a;
};

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const emRota = (page: Page, nome: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', nome);
const tela = (page: Page) => page.locator('section[data-route]:visible');
const dialogo = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('dialog-message') });
const overlay = (page: Page) => page.getByTestId('progress-overlay');
const aviso = (page: Page) => page.getByRole('status').filter({ hasText: 'Aguarde' });

/** The navigator's entries, bottom first: page names, "dialog" and "sheet". */
function pilha(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __fiscaNavigator: { stack: { kind: string; name?: string }[] } }).__fiscaNavigator;
    return nav.stack.map((e) => (e.kind === 'page' ? (e.name ?? 'page') : e.kind));
  });
}

function pedidos(page: Page, trecho: string, metodo?: string): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(trecho) && (!metodo || r.method() === metodo)) lista.push(r);
  });
  return lista;
}

async function fecharDialogo(page: Page, texto: string): Promise<void> {
  await expect(dialogo(page).last().getByTestId('dialog-message')).toHaveText(texto);
  await dialogo(page).last().getByRole('button', { name: 'Entendi' }).click();
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'agente');
});

test('a licence retained from typed data, then released: each time the refreshed driver with only the home below', async ({ page, request }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhRecolherLiberar);
  await clearAnalytics(request);
  const validacoes = pedidos(page, '/api/condutor/v1/ocorrencia/validar/');

  // A short CPF is refused before anything is sent.
  await informarCondutor(page, c.cpf.slice(0, 10), c.seguranca);
  await expect(tela(page).getByText('Informe o número completo do CPF do condutor')).toBeVisible();
  expect(validacoes).toHaveLength(0);
  await tela(page).getByRole('textbox', { name: 'CPF', exact: true }).fill(c.cpf);
  await tela(page).getByRole('button', { name: 'Prosseguir' }).click();
  await emRota(page, 'recolherDocumentoCondutor');

  let t = tela(page);
  await expect(t.getByRole('heading', { name: 'Recolher documento digital' })).toBeVisible();
  const caixa = t.getByRole('region', { name: 'Informações para recolhimento' });
  for (const texto of [c.nome, formatarCpf(c.cpf), c.numeroRegistro, c.seguranca])
    await expect(caixa.getByText(texto, { exact: true })).toBeVisible();

  // No reason; then "Outro motivo" alone with nothing typed.
  await t.getByRole('button', { name: 'Verificar dados informados' }).click();
  await fecharDialogo(page, 'É necessário informar ao menos um motivo do recolhimento');
  const outro = t.getByRole('textbox', { name: 'Outro motivo' });
  await expect(outro).toBeDisabled();
  await motivo(t, 'Outro motivo, informe abaixo').check();
  await expect(outro).toBeEnabled();
  await t.getByRole('button', { name: 'Verificar dados informados' }).click();
  await expect(t.getByText('Descreva o motivo para o recolhimento')).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
  await outro.fill('texto que não vai');
  await motivo(t, 'Outro motivo, informe abaixo').uncheck();

  await motivo(t, 'Art. 162 V - Vencida há mais de 30 dias').check();
  await motivo(t, 'Art. 165 - Dirigir sob efeito de álcool').check();
  await t.getByRole('button', { name: 'Verificar dados informados' }).click();
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
  t = tela(page);
  await expect(t.getByText('Confirma os dados informados?')).toBeVisible();
  await expect(t.getByText(MOTIVO_EXEMPLO, { exact: true })).toBeVisible();

  // Going back to correct keeps the reasons.
  await t.getByRole('button', { name: 'Não, corrigir' }).click();
  await emRota(page, 'recolherDocumentoCondutor');
  await expect(motivo(tela(page), 'Art. 165 - Dirigir sob efeito de álcool')).toBeChecked();
  await tela(page).getByRole('button', { name: 'Verificar dados informados' }).click();
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');

  const retencoes = pedidos(page, '/api/condutor/v1/ocorrencia/reter/cnh', 'PUT');
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await emRota(page, 'condutorDetalheTab');
  expect(retencoes.map((r) => r.postDataJSON() as unknown)).toEqual([{ cpf: c.cpf, descricao: MOTIVO_EXEMPLO, numeroDocumento: c.numeroRegistro }]);
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
  expect(await pilha(page)).toEqual(['mainScreen', 'condutorDetalheTab']);
  await expect
    .poll(async () => (await analyticsEvents(request, 'reter_cnh_suc')).map((e) => e.params))
    .toEqual([
      {
        usuario_logado: '39053344705',
        cpf: `${c.cpf.slice(0, 2)}*******${c.cpf.slice(-2)}`,
        descricao: MOTIVO_EXEMPLO,
        numero_documento: `${c.numeroRegistro.slice(0, 2)}*******${c.numeroRegistro.slice(-2)}`,
        response_statuscode: 204,
      },
    ]);

  // The release: the same data now opens the retained licence.
  // Back from the refreshed record is the home.
  await page.goBack();
  await emRota(page, 'mainScreen');
  await informarCondutor(page, c.cpf, c.seguranca);
  await emRota(page, 'liberarDocumentoCondutor');
  t = tela(page);
  await expect(t.getByRole('heading', { name: 'Documento recolhido', exact: true })).toBeVisible();
  const recolhido = t.getByRole('region', { name: 'Informações do documento recolhido' });
  await expect(recolhido.getByText(MOTIVO_EXEMPLO, { exact: true })).toBeVisible();
  await t.getByRole('textbox', { name: 'Descrição da liberação (opcional)' }).fill('Documento regularizado');
  await t.getByRole('button', { name: 'Liberar documento' }).click();
  await emRota(page, 'confirmarLiberarDocumentoCondutor');
  t = tela(page);
  await expect(t.getByText('Descrição do motivo para liberação:')).toBeVisible();
  await expect(t.getByText('Documento regularizado')).toBeVisible();
  const liberacoes = pedidos(page, '/api/condutor/v1/ocorrencia/liberar/cnh', 'DELETE');
  await t.getByRole('button', { name: 'Sim, confirmo' }).click();
  await emRota(page, 'condutorDetalheTab');
  expect(liberacoes.map((r) => r.postDataJSON() as unknown)).toEqual([{ cpf: c.cpf, descricao: 'Documento regularizado' }]);
  await expect(tela(page).getByText('CONDUTOR HABILITADO', { exact: true })).toBeVisible();
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toHaveCount(0);
  expect(await pilha(page)).toEqual(['mainScreen', 'condutorDetalheTab']);
});

test('a vehicle document retained with an observation, then released with the occurrence it was validated with', async ({ page }) => {
  const v = sementeVeiculoRecolhimento(CHAVES_RECOLHIMENTO.crlvRecolherLiberar).registro;

  // A short plate and RENAVAM: the messages, and the RENAVAM takes the focus.
  await informarVeiculo(page, v.placa.slice(0, 6), v.renavam.slice(0, 9));
  let t = tela(page);
  await expect(t.getByText('Informe a placa completa')).toBeVisible();
  await expect(t.getByText('Informe o número RENAVAM completo')).toBeVisible();
  await expect(t.getByRole('textbox', { name: 'Número RENAVAM' })).toBeFocused();
  await t.getByRole('textbox', { name: 'Placa' }).fill(v.placa);
  await t.getByRole('textbox', { name: 'Número RENAVAM' }).fill(v.renavam);
  await t.getByRole('button', { name: 'Prosseguir' }).click();
  await emRota(page, 'recolherDocumentoVeiculo');

  t = tela(page);
  const caixa = t.getByRole('region', { name: 'Informações para recolhimento' });
  for (const texto of [v.marcaModelo, `${v.anoModelo}/${v.anoFabricacao}`, v.placa, v.renavam])
    await expect(caixa.getByText(texto, { exact: true })).toBeVisible();
  await t.getByRole('textbox', { name: 'Observações (opcional)' }).fill('PNEUS CARECAS');
  await t.getByRole('button', { name: 'Verificar dados informados' }).click();
  await emRota(page, 'confirmarRecolhimentoDocumentoVeiculo');
  await expect(tela(page).getByText('Observações:')).toBeVisible();
  await expect(tela(page).getByText('PNEUS CARECAS')).toBeVisible();

  const retencoes = pedidos(page, '/api/veiculo/v1/ocorrencia/reter/crlv', 'PUT');
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await emRota(page, 'veiculoDetalheTab');
  expect(retencoes.map((r) => r.postDataJSON() as unknown)).toEqual([{ placa: v.placa, descricao: 'PNEUS CARECAS' }]);
  expect(await pilha(page)).toEqual(['mainScreen', 'veiculoDetalheTab']);
  // The refreshed vehicle carries the retention banner.
  await expect(tela(page).getByRole('heading', { name: 'Veículo (pesquisa por placa)' })).toBeVisible();
  await expect(tela(page).getByRole('note')).toContainText('CRLV-E C/ RECOLHIMENTO ADM - PNEUS CARECAS');

  await page.goBack();
  await emRota(page, 'mainScreen');
  const validacao = page.waitForResponse((r) => r.url().includes('/api/veiculo/v1/ocorrencia/validar/'));
  await informarVeiculo(page, v.placa, v.renavam);
  const dados = (await (await validacao).json()) as { idOcorrencia: string; idRestricaoRenavam: string; descricao: string };
  await emRota(page, 'liberarDocumentoVeiculo');
  t = tela(page);
  const liberacao = t.getByRole('region', { name: 'Informações para liberação' });
  await expect(liberacao.getByText('Observação:')).toBeVisible();
  await expect(liberacao.getByText(dados.descricao, { exact: true })).toBeVisible();
  await expect(t.getByText('Informe os dados abaixo para realizar a liberação')).toBeVisible();
  await t.getByRole('textbox', { name: 'Observação da liberação (opcional)' }).fill('PNEUS TROCADOS');
  await t.getByRole('button', { name: 'Liberar documento' }).click();
  await emRota(page, 'confirmarLiberarDocumentoVeiculo');
  await expect(tela(page).getByText('Observação para liberação:')).toBeVisible();

  const liberacoes = pedidos(page, '/api/veiculo/v1/ocorrencia/liberar/crlv', 'DELETE');
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await emRota(page, 'veiculoDetalheTab');
  expect(liberacoes.map((r) => r.postDataJSON() as unknown)).toEqual([
    { placa: v.placa, descricao: 'PNEUS TROCADOS', idOcorrencia: dados.idOcorrencia, idRestricaoRenavam: dados.idRestricaoRenavam },
  ]);
  expect(await pilha(page)).toEqual(['mainScreen', 'veiculoDetalheTab']);
  await expect(tela(page).getByText(v.marcaModelo, { exact: true })).toBeVisible();
  await expect(tela(page).getByRole('note')).toHaveCount(0);
});

const NAO_PERMITIDA = 'A liberação deste documento não é permitida pelo aplicativo. Procure o órgão responsável pelo recolhimento.';

test('a retained document that may not be released here shows what was retained, says why, and offers the way back', async ({ page }) => {
  const beatriz = demoCondutor(DEMO.cpfCnhRecolhidaSemLiberacao);
  await informarCondutor(page, beatriz.cpf, beatriz.seguranca);
  await emRota(page, 'liberarDocumentoCondutor');
  let t = tela(page);
  await expect(t.getByRole('region', { name: 'Informações do documento recolhido' }).getByText(beatriz.nome)).toBeVisible();
  await expect(t.getByRole('button', { name: 'Liberar documento' })).toHaveCount(0);
  await expect(t.getByRole('textbox')).toHaveCount(0);
  await expect(t.getByRole('note')).toHaveText(NAO_PERMITIDA);
  // The way back: to the data entry, with what was typed.
  await t.getByRole('button', { name: 'Voltar', exact: true }).last().tap();
  await emRota(page, 'informarDadosCondutor');
  await expect(tela(page).getByRole('textbox', { name: 'CPF', exact: true })).toHaveValue(beatriz.cpf);

  for (const rota of ['recolhimentoLiberacaoDocumento', 'mainScreen']) {
    await page.goBack();
    await emRota(page, rota);
  }
  const renegade = sementeVeiculo('renegade').registro;
  await informarVeiculo(page, renegade.placa, renegade.renavam);
  await emRota(page, 'liberarDocumentoVeiculo');
  t = tela(page);
  const caixa = t.getByRole('region', { name: 'Informações do documento retido' });
  await expect(caixa.getByText(sementeVeiculo('renegade').retencao?.descricao ?? '', { exact: true })).toBeVisible();
  await expect(t.getByText('Informe os dados abaixo para realizar a liberação')).toHaveCount(0);
  await expect(t.getByRole('button', { name: 'Liberar documento' })).toHaveCount(0);
  await expect(t.getByRole('textbox')).toHaveCount(0);
  await expect(t.getByRole('note')).toHaveText(NAO_PERMITIDA);
  await expect(t.getByRole('button', { name: 'Voltar', exact: true })).toHaveCount(2);
});

test('three quick activations of "Sim, confirmo" send one retention', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhToquesRepetidos);
  await ateConfirmarRecolhimento(page, c);
  const retencoes = pedidos(page, '/api/condutor/v1/ocorrencia/reter/cnh', 'PUT');
  await setFault(page.request, { operation: 'reterCnh', kind: 'latency', ms: 1000 });
  await tela(page)
    .getByRole('button', { name: 'Sim, confirmo' })
    .evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
  await expect(overlay(page)).toBeVisible();
  await emRota(page, 'condutorDetalheTab');
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
  expect(retencoes).toHaveLength(1);
});

test('a confirmation that fails keeps everything for the next tap, which succeeds with the same data', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhFalhaUmaVez);
  await ateConfirmarRecolhimento(page, c);
  const retencoes = pedidos(page, '/api/condutor/v1/ocorrencia/reter/cnh', 'PUT');
  const confirmar = () => tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();

  await setFault(page.request, { operation: 'reterCnh', kind: 'status', status: 503, body: { mensagem: 'Serviço de recolhimento indisponível.' } });
  await confirmar();
  await fecharDialogo(page, 'Serviço de recolhimento indisponível.\n\nO app conferiu: a CNH-e não foi recolhida.');
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
  await expect(tela(page).getByText(MOTIVO_EXEMPLO, { exact: true })).toBeVisible();

  // A 2xx the app cannot read is not taken for a retention: the app asks the backend, which did nothing.
  await setFault(page.request, { operation: 'reterCnh', kind: 'status', status: 200, body: '<html>ok</html>' });
  await confirmar();
  await fecharDialogo(page, 'Ocorreu um erro não esperado, tente novamente mais tarde.\n\nO app conferiu: a CNH-e não foi recolhida.');
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');

  await clearFaults(page.request);
  await confirmar();
  await emRota(page, 'condutorDetalheTab');
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
  const corpos = retencoes.map((r) => r.postDataJSON() as unknown);
  expect(corpos).toHaveLength(3);
  expect(new Set(corpos.map((b) => JSON.stringify(b))).size).toBe(1);
});

test('when the refreshed driver cannot be fetched, the app still returns home and says the licence was retained', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhConsultaFalha);
  await ateConfirmarRecolhimento(page, c);
  await setFault(page.request, {
    operation: 'consultarCondutoresPorCpf',
    kind: 'status',
    status: 503,
    body: { mensagem: 'Consulta de condutores indisponível.' },
  });
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await fecharDialogo(page, 'CNH-e recolhida com sucesso.');
  await fecharDialogo(page, 'Consulta de condutores indisponível.');
  await emRota(page, 'mainScreen');
  expect(await pilha(page)).toEqual(['mainScreen']);

  // The retention stands: the same data now opens the release.
  await clearFaults(page.request);
  await informarCondutor(page, c.cpf, c.seguranca);
  await emRota(page, 'liberarDocumentoCondutor');
});

test('back while the retention runs says why it waits, and the retained licence follows', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhVoltarDurante);
  await ateConfirmarRecolhimento(page, c);
  await setFault(page.request, { operation: 'reterCnh', kind: 'latency', ms: 1500 });
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await expect(overlay(page)).toBeVisible();
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(aviso(page)).toHaveText('Aguarde a conclusão da operação.');
  // The browser's back (Android's is the same action) waits too.
  await page.goBack();
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
  await emRota(page, 'condutorDetalheTab');
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
  expect(await pilha(page)).toEqual(['mainScreen', 'condutorDetalheTab']);
});

test('a retention that fails after the agent tried to leave is reported on its screen', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhFalhaAoVoltar);
  await ateConfirmarRecolhimento(page, c);
  await setFault(page.request, { operation: 'reterCnh', kind: 'status', status: 401, ms: 1500 });
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(aviso(page)).toHaveText('Aguarde a conclusão da operação.');
  await expect(dialogo(page).getByTestId('dialog-message')).toHaveText('Por favor, efetue seu login novamente.');
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
  await expect(tela(page).getByText(MOTIVO_EXEMPLO, { exact: true })).toBeVisible();
});

test('a reason cannot be corrected while the retention runs: one retention goes out, with the reasons confirmed', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhCorrecaoDurante);
  await informarCondutor(page, c.cpf, c.seguranca);
  await motivo(tela(page), 'Art. 162 II - Suspensa').check();
  await tela(page).getByRole('button', { name: 'Verificar dados informados' }).click();
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
  const retencoes = pedidos(page, '/api/condutor/v1/ocorrencia/reter/cnh', 'PUT');
  await setFault(page.request, { operation: 'reterCnh', kind: 'latency', ms: 1500 });
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(aviso(page)).toHaveText('Aguarde a conclusão da operação.');
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
  await emRota(page, 'condutorDetalheTab');
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
  expect(retencoes.map((r) => (r.postDataJSON() as { descricao: string }).descricao)).toEqual(['SUSPENSA']);
});

test('a retention whose answer is lost after it was done shows the licence retained, and says the app checked', async ({ page }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhRespostaPerdida);
  await ateConfirmarRecolhimento(page, c);
  const retencoes = pedidos(page, '/api/condutor/v1/ocorrencia/reter/cnh', 'PUT');
  await setFault(page.request, { operation: 'reterCnh', kind: 'drop-after' });
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await fecharDialogo(page, 'O servidor não confirmou a operação, mas o app conferiu: CNH-e recolhida com sucesso.');
  await emRota(page, 'condutorDetalheTab');
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
  expect(retencoes).toHaveLength(1);
});

test('confirming a licence that is already retained shows it retained, not a dead end', async ({ page, request }) => {
  const c = condutor(CHAVES_RECOLHIMENTO.cnhJaRecolhida);
  await ateConfirmarRecolhimento(page, c);
  // The first confirmation went through unseen (the app was reloaded before its answer).
  const token = await sessionToken(request, 'agente');
  const antes = await request.put('/api/condutor/v1/ocorrencia/reter/cnh', {
    headers: { Authorization: `SESSION-ID=${token}` },
    data: { cpf: c.cpf, descricao: MOTIVO_EXEMPLO, numeroDocumento: c.numeroRegistro },
  });
  expect(antes.status()).toBe(204);
  await tela(page).getByRole('button', { name: 'Sim, confirmo' }).click();
  await fecharDialogo(page, 'A CNH-e informada já está recolhida.');
  await emRota(page, 'condutorDetalheTab');
  await expect(tela(page).getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
});

test('the entry reads QR codes: a licence or a vehicle document opens its screen, anything else is ignored, a partial licence refused', async ({
  page,
}) => {
  const lerNaEntrada = async (opcao: string) => {
    await tela(page).getByRole('button', { name: 'Ler QR Code com o Lumo' }).click();
    await page.getByRole('dialog', { name: 'Simulador do Lumo' }).getByRole('button', { name: opcao, exact: true }).click();
  };
  const voltar = async () => {
    await page.goBack();
    await emRota(page, 'recolhimentoLiberacaoDocumento');
  };
  await abrirRecolhimento(page);
  await expect(tela(page).getByText('Para iniciar o recolhimento ou liberação, escolha entre as opções abaixo')).toBeVisible();

  // The CPF of the reading has points and a hyphen; the validation gets its digits.
  const validacoes = pedidos(page, '/api/condutor/v1/ocorrencia/validar/');
  await setFault(page.request, { operation: 'validarDadosCnh', kind: 'latency', ms: 1000 });
  await lerNaEntrada(amostra('cnh').label);
  await expect(overlay(page)).toBeVisible();
  await emRota(page, 'recolherDocumentoCondutor');
  expect(validacoes.map((r) => new URL(r.url()).pathname)).toEqual([
    `/api/condutor/v1/ocorrencia/validar/dados/cpf/${DEMO.cpfUmCondutor}/numeroSeguranca/${DEMO.segurancaValidaUmCondutor}`,
  ]);
  await voltar();

  await lerNaEntrada(amostra('cnh-recolhida').label);
  await emRota(page, 'liberarDocumentoCondutor');
  await expect(tela(page).getByRole('button', { name: 'Liberar documento' })).toBeVisible();
  await voltar();

  await lerNaEntrada(amostra('crlv').label);
  await emRota(page, 'recolherDocumentoVeiculo');
  await expect(tela(page).getByText(DEMO.placaUmVeiculo, { exact: true })).toBeVisible();
  await voltar();

  for (const ignorada of [amostra('placa').label, amostra('credencial').label, 'Resposta que não é uma leitura']) {
    await lerNaEntrada(ignorada);
    await emRota(page, 'recolhimentoLiberacaoDocumento');
    await expect(dialogo(page)).toHaveCount(0);
  }

  await lerNaEntrada(amostra('cnh-incompleta').label);
  await fecharDialogo(page, 'Erro ao obter informações do Lumo');
  await emRota(page, 'recolhimentoLiberacaoDocumento');
  expect(validacoes).toHaveLength(2);
});
