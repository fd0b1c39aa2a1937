import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { CONDUTORES } from '../server/src/seed/condutores';
import { sementeVeiculo } from '../server/src/seed/veiculos';
import { amostrasLumo } from '../server/src/seed/lumo';
import { test, expect, signIn, currentRoute, storeValues, setFault, clearFaults, DEMO_ACCOUNTS } from './fixtures';
import { allowedSeen, covered, expectAccessible, type Check } from './a11y';

// Every screen and every kind of dialog and sheet, reached as a user reaches them, checked at
// phone size by `expectAccessible` (e2e/a11y.ts). Each navigation also checks where the focus
// went. Nothing here writes: the retention and release screens are walked up to their
// confirmation and left there.

const ROUTES = (() => {
  const source = readFileSync(new URL('../src/navigation/routes.ts', import.meta.url), 'utf8');
  const body = source.slice(source.indexOf('export interface RouteArguments {'));
  return [...body.slice(0, body.indexOf('\n}')).matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]);
})();

/** The kinds of overlay the app draws; each must be seen at least once. */
const OVERLAYS = [
  'dialog: one button',
  'dialog: confirmation',
  'dialog: three buttons',
  'dialog: session expired',
  'dialog: revoked profile',
  'dialog: location permission',
  'dialog: date picker',
  'dialog: time picker',
  'dialog: companion reader',
  'sheet: photo zoom',
  'sheet: address, date and time',
  'sheet: vehicle list',
  'sheet: vehicle form',
  'sheet: victim list',
  'sheet: victim form',
  'sheet: image list',
  'sheet: image source',
  'sheet: observations',
  'menu: drop-down',
  'snack bar',
  'progress overlay',
  'app closed',
];

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
test.describe.configure({ timeout: 240_000 });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

test.afterAll(() => {
  const routes = ROUTES.filter((r) => covered.has(r));
  const overlays = OVERLAYS.filter((o) => covered.has(o));
  console.log(
    `accessibility: ${routes.length}/${ROUTES.length} routes and ${overlays.length}/${OVERLAYS.length} kinds of dialog and sheet checked\n` +
      `  routes: ${routes.join(', ')}\n  overlays: ${overlays.join(', ')}\n` +
      `  also: ${[...covered].filter((c) => !ROUTES.includes(c) && !OVERLAYS.includes(c)).join(', ')}\n` +
      `  fixed colours axe met (allowed by docs/ACCESSIBILITY.md):\n${[...allowedSeen].map(([pair, onde]) => `    ${pair}: ${[...onde].join(', ')}`).join('\n')}`,
  );
  expect(
    ROUTES.filter((r) => !covered.has(r)),
    'routes never checked',
  ).toEqual([]);
  expect(
    OVERLAYS.filter((o) => !covered.has(o)),
    'overlays never checked',
  ).toEqual([]);
});

const tela = (page: Page) => page.locator('section[data-route]:visible');
const dialogo = (page: Page) => page.getByRole('dialog').last();
const mensagem = (page: Page) => page.getByTestId('dialog-message');

/** Where the focus is: the tag of the focused element and the route of the page holding it. */
function foco(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const section = el?.closest('section[data-route]');
    return {
      tag: el?.tagName ?? '',
      route: section && !(section as HTMLElement).hidden ? section.getAttribute('data-route') : null,
      text: (el as HTMLElement | null)?.innerText?.trim().slice(0, 60) ?? '',
    };
  });
}

/**
 * Waits for the route, checks that the focus went to its title (a web view page has only its
 * frame; the citizen dashboard, shown on its own, has no app bar and starts at its heading), then
 * checks the screen.
 */
async function chegar(page: Page, rota: string, nome: string = rota, check: Check = {}): Promise<void> {
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', rota);
  await expect
    .poll(
      async () => {
        const f = await foco(page);
        return f.route === rota ? f.tag : `${f.tag} on ${f.route}`;
      },
      { message: `focus after opening ${rota}` },
    )
    .toMatch(rota === 'dashboardCidadao' ? /^H2$/ : /^(H1|IFRAME)$/);
  await expectAccessible(page, nome, check);
}

/** Checks the dialog on top, which must have a name. */
async function noDialogo(page: Page, nome: string, check: Check = {}): Promise<void> {
  await expect(dialogo(page)).toBeVisible();
  await expect(dialogo(page)).toHaveAccessibleName(/\S/);
  await expectAccessible(page, nome, check);
}

async function voltar(page: Page, rota: string): Promise<void> {
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', rota);
}

async function aba(page: Page, rota: string, nome: string): Promise<void> {
  await tela(page).getByRole('tab', { name: nome, exact: true }).click();
  await expectAccessible(page, `${rota}: ${nome}`);
}

async function cartao(page: Page, titulo: string, rota: string): Promise<void> {
  await page.getByRole('button', { name: titulo, exact: true }).click();
  await chegar(page, rota);
}

test('terms, legal texts, onboarding, login and the sign-on page', async ({ page }) => {
  await page.goto('/');
  await chegar(page, 'aceiteTermo');
  for (const [botao, rota] of [
    ['Termo de Responsabilidade de Uso', 'termoResponsabilidadeUso'],
    ['Compromisso de Manutenção de Sigilo', 'compromissoManutencaoSigilo'],
    ['Política de Privacidade', 'politicaPrivacidade'],
  ]) {
    await tela(page).getByRole('button', { name: botao }).click();
    await chegar(page, rota);
    await voltar(page, 'aceiteTermo');
    // Back on the terms, the focus is on the button that opened the text.
    await expect.poll(async () => (await foco(page)).text.toUpperCase()).toBe(botao.toUpperCase());
  }
  await tela(page).getByRole('button', { name: 'Concordo', exact: true }).click();
  await chegar(page, 'login');
  await tela(page).getByRole('button', { name: 'Entrar com ludra' }).click();
  await expect(page.locator('iframe[title="Entrar com ludra"]')).toBeVisible();
  await expectAccessible(page, 'sign-on page', { focus: false });
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'login');
  await page.evaluate(
    () => void (window as unknown as { __fiscaNavigator: { pushNamed(n: string): Promise<unknown> } }).__fiscaNavigator.pushNamed('ludraWebView'),
  );
  await chegar(page, 'ludraWebView', 'ludraWebView', { focus: false });

  await storeValues(page, { showOnboarding: true });
  await chegar(page, 'onboarding');
  for (let n = 2; n <= 5; n++) await page.getByRole('button', { name: 'Próxima página' }).click();
  await expect(page.getByRole('button', { name: 'Vamos começar?' })).toBeVisible();
  await expectAccessible(page, 'onboarding: last page');

  await storeValues(page, {});
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'aceiteTermo');
  await tela(page).getByRole('button', { name: 'Não concordo' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expectAccessible(page, 'app closed', { focus: false, textSize: false });
});

test('home of both profiles, user and help pages, revoked profile', async ({ page }) => {
  await signIn(page, 'agente');
  await chegar(page, 'mainScreen');
  const barra = page.locator('[data-key="bottomNavigationBar"]');
  await barra.getByRole('button', { name: 'Usuário' }).click();
  await expect(page.getByText(DEMO_ACCOUNTS.agente.nome)).toBeVisible();
  await expectAccessible(page, 'mainScreen: Usuário');
  await barra.getByRole('button', { name: 'Dúvidas' }).click();
  await expectAccessible(page, 'mainScreen: Dúvidas');
  await page.getByRole('button', { name: 'Mais Soluções' }).click();
  await chegar(page, 'maisSolucoes');
  await voltar(page, 'mainScreen');
  await page.getByRole('button', { name: 'Perguntas Frequentes' }).click();
  await chegar(page, 'perguntasFrequentes', 'perguntasFrequentes', { focus: false });
  await page.goBack();

  await barra.getByRole('button', { name: 'Início' }).click();
  await page.getByRole('button', { name: 'Manual Brasileiro de Fiscalização de Trânsito' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expectAccessible(page, 'snack bar', { focus: false, textSize: false });

  await signIn(page, 'cidadao');
  await chegar(page, 'mainScreen', 'mainScreen: cidadão');
  await page.evaluate(
    () => void (window as unknown as { __fiscaNavigator: { pushNamed(n: string): Promise<unknown> } }).__fiscaNavigator.pushNamed('dashboardCidadao'),
  );
  await chegar(page, 'dashboardCidadao');

  await signIn(page, 'revogado');
  await expect(dialogo(page).getByText('Acesso revogado')).toBeVisible();
  await noDialogo(page, 'dialog: revoked profile');
});

test('driver search, list, detail, courses, infractions, validation, pickers and dialogs', async ({ page }) => {
  await signIn(page, 'agente');
  await cartao(page, 'Condutor', 'condutorTab');
  const busca = tela(page);
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await expect(busca.getByText('Informe o número completo do CPF')).toBeVisible();
  await expectAccessible(page, 'condutorTab: CPF with its message');
  await aba(page, 'condutorTab', 'CNH');
  await aba(page, 'condutorTab', 'Dados Pessoais');
  await busca.getByRole('tabpanel').getByRole('textbox', { name: 'Data de Nascimento' }).click();
  await noDialogo(page, 'dialog: date picker');
  await dialogo(page)
    .getByRole('button', { name: /alternando para seleção de ano/ })
    .click();
  await expectAccessible(page, 'dialog: date picker, years');
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  await aba(page, 'condutorTab', 'Validar CNH');

  // The overlay over a slow search, and the dialog of a failure with a message.
  await busca.getByRole('tab', { name: 'CPF', exact: true }).click();
  await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'latency', ms: 5000 });
  await busca.getByRole('textbox', { name: 'CPF', exact: true }).fill(DEMO.cpfUmCondutor);
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await expect(page.getByTestId('progress-overlay')).toBeVisible();
  await expect(busca.getByTestId('progress-announcer').filter({ hasText: 'Carregando' })).toHaveCount(1);
  await expectAccessible(page, 'progress overlay', { focus: false, textSize: false });
  await chegar(page, 'condutorDetalheTab');
  await expect(page.getByTestId('progress-announcer').filter({ hasText: 'Carregando' })).toHaveCount(0);
  await aba(page, 'condutorDetalheTab', 'Situação');
  await aba(page, 'condutorDetalheTab', 'Validar CNH');
  await tela(page).getByRole('tab', { name: 'Dados do Condutor' }).click();
  await tela(page).getByRole('button', { name: 'Ampliar foto do condutor' }).click();
  await expect(page.getByRole('region', { name: 'Foto do condutor ampliada' })).toBeVisible();
  await expectAccessible(page, 'sheet: photo zoom');
  await page.getByRole('region', { name: 'Foto do condutor ampliada' }).getByRole('button', { name: 'Fechar' }).click();

  const ana = CONDUTORES.find((c) => c.registro.cpf === DEMO.cpfUmCondutor)!;
  await tela(page).getByRole('tab', { name: 'Validar CNH' }).click();
  await tela(page).getByRole('tabpanel').getByRole('textbox', { name: 'Número de segurança' }).fill(ana.numeroSeguranca);
  await tela(page).getByRole('tabpanel').getByRole('button', { name: 'Validar' }).click();
  await chegar(page, 'condutorDetalheValidarCnhResultado');
  await voltar(page, 'condutorDetalheTab');
  await voltar(page, 'condutorTab');

  await busca.getByRole('tab', { name: 'CNH', exact: true }).click();
  await busca.getByRole('textbox', { name: 'Informe o número de registro da CNH' }).fill(DEMO.registroDoisCondutores);
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await chegar(page, 'condutorLista');
  await voltar(page, 'condutorTab');

  const tresCursos = CONDUTORES.find((c) => c.registro.cursosEspeciais.length === 3 && !c.registro.mensagemCursosEspeciais)!.registro;
  await busca.getByRole('tab', { name: 'CPF', exact: true }).click();
  await busca.getByRole('textbox', { name: 'CPF', exact: true }).fill(tresCursos.cpf);
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'condutorDetalheTab');
  await tela(page).getByRole('tab', { name: 'Situação' }).click();
  await tela(page).getByRole('tabpanel').getByRole('button', { name: 'TOQUE PARA DETALHAR' }).click();
  await chegar(page, 'condutorCursosEspeciais');
  await voltar(page, 'condutorDetalheTab');
  await voltar(page, 'condutorTab');

  await busca.getByRole('textbox', { name: 'CPF', exact: true }).fill(DEMO.cpfComInfracoes);
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'condutorDetalheTab');
  await tela(page).getByRole('tab', { name: 'Situação' }).click();
  await tela(page).getByRole('tabpanel').getByRole('button', { name: 'SIM' }).click();
  await chegar(page, 'veiculoDetalheInfracoesExigiveis');
  await voltar(page, 'condutorDetalheTab');
  await voltar(page, 'condutorTab');

  await setFault(page.request, {
    operation: 'consultarCondutoresPorCpf',
    kind: 'status',
    status: 404,
    body: { mensagem: 'CPF não consta na base de condutores.' },
  });
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await expect(mensagem(page)).toHaveText('CPF não consta na base de condutores.');
  await noDialogo(page, 'dialog: one button');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();
  await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'status', status: 401 });
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
  await expect(dialogo(page).getByRole('button', { name: 'Sair da conta' })).toBeVisible();
  await noDialogo(page, 'dialog: session expired');
});

test('vehicle search, list, detail, drill-downs and ownership', async ({ page }) => {
  const placa = (chave: string) => sementeVeiculo(chave).registro.placa;
  await signIn(page, 'agente');
  await cartao(page, 'Veículo', 'veiculoTab');
  const busca = tela(page);
  await aba(page, 'veiculoTab', 'Chassi');
  await aba(page, 'veiculoTab', 'Número do Motor');
  await busca.getByRole('tab', { name: 'Placa', exact: true }).click();
  const pesquisar = async (valor: string, rota: string) => {
    await busca.getByRole('tabpanel').getByRole('textbox', { name: 'Placa', exact: true }).fill(valor);
    await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
    await expect(currentRoute(page)).toHaveAttribute('data-current-route', rota);
  };
  await pesquisar(DEMO.placaTresVeiculos, 'veiculoLista');
  await chegar(page, 'veiculoLista');
  await tela(page)
    .getByRole('listitem')
    .nth(1)
    .click({ position: { x: 4, y: 4 } });
  await chegar(page, 'veiculoDetalheTab', 'veiculoDetalheTab: old plate');
  await aba(page, 'veiculoDetalheTab', 'Situação');
  await tela(page)
    .getByRole('tabpanel')
    .getByRole('group', { name: 'Ostenta placa novo padrão?', exact: true })
    .getByRole('button', { name: 'SIM' })
    .click();
  await noDialogo(page, 'dialog: three buttons');
  await dialogo(page).getByRole('button', { name: 'Entendi' }).click();
  await voltar(page, 'veiculoLista');
  await voltar(page, 'veiculoTab');

  await pesquisar(DEMO.placaUmVeiculo, 'veiculoDetalheTab');
  await chegar(page, 'veiculoDetalheTab');
  await aba(page, 'veiculoDetalheTab', 'Placa Mercosul');
  await aba(page, 'veiculoDetalheTab', 'Verificar Propriedade');
  await tela(page).getByRole('tabpanel').getByRole('textbox', { name: 'CPF', exact: true }).fill(DEMO.cpfProprietarioUmVeiculo);
  await tela(page).getByRole('tabpanel').getByRole('button', { name: 'Verificar Propriedade' }).click();
  await chegar(page, 'veiculoDetalheVerificarPropriedadeResultado');
  await voltar(page, 'veiculoDetalheTab');
  await voltar(page, 'veiculoTab');

  const drill = async (valor: string, rotulo: string, rota: string) => {
    await pesquisar(valor, 'veiculoDetalheTab');
    await tela(page).getByRole('tab', { name: 'Situação' }).click();
    await tela(page)
      .getByRole('tabpanel')
      .getByRole('group', { name: rotulo, exact: true })
      .getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' })
      .click();
    await chegar(page, rota);
    await voltar(page, 'veiculoDetalheTab');
    await voltar(page, 'veiculoTab');
  };
  await drill(placa('onix'), 'Roubo/Furto', 'veiculoDetalheOcorrenciaRouboFurto');
  await drill(placa('atego'), 'Restrição Judicial', 'veiculoDetalheRestricoesJudiciais');
  await drill(placa('sentra'), 'Observações', 'veiculoDetalheObservacoes');
});

test('citizen checks: theft, CRV, licence and recall', async ({ page }) => {
  await signIn(page, 'cidadao');
  await cartao(page, 'Roubo/Furto', 'rouboFurtoCidadao');
  await tela(page).getByRole('textbox', { name: 'Placa' }).fill(DEMO.placaRouboNumerico);
  await tela(page).getByRole('button', { name: 'Verificar' }).click();
  await chegar(page, 'veiculoDetalheOcorrenciaRouboFurto', 'veiculoDetalheOcorrenciaRouboFurto: cidadão');
  await voltar(page, 'rouboFurtoCidadao');
  await voltar(page, 'mainScreen');

  await cartao(page, 'Validar CRV', 'validarCrv');
  const { ni, placa, renavam, seguranca } = DEMO.crvCidadao;
  const campo = (nome: string) => tela(page).getByRole('textbox', { name: nome, exact: true });
  await campo('CPF/CNPJ').fill(ni);
  await campo('Placa').fill(placa);
  await campo('Número RENAVAM').fill(renavam);
  await campo('Número de segurança do CRV').fill(seguranca);
  await tela(page).getByRole('button', { name: 'Validar' }).click();
  await chegar(page, 'validarCrvDetalhe');
  await voltar(page, 'validarCrv');
  await voltar(page, 'mainScreen');

  await cartao(page, 'Validar CNH', 'validarCnh');
  await voltar(page, 'mainScreen');

  await cartao(page, 'Consulta Recall', 'recall');
  await tela(page).getByRole('textbox', { name: 'Chassi' }).fill(DEMO.chassiTresRecalls);
  await tela(page).getByRole('button', { name: 'Consultar' }).click();
  await chegar(page, 'recallDetalhe');
});

test('companion reader and the documents it reads', async ({ page }) => {
  const amostra = (id: string) => amostrasLumo().find((a) => a.id === id)!.label;
  await signIn(page, 'agente');
  await page.getByRole('button', { name: 'QR Code', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Simulador do Lumo' }).getByRole('button', { name: amostra('cnh') })).toBeVisible();
  await noDialogo(page, 'dialog: companion reader', { focus: false });
  await page
    .getByRole('dialog', { name: 'Simulador do Lumo' })
    .getByRole('button', { name: amostra('cnh'), exact: true })
    .click();
  await chegar(page, 'leituraLumoCnh');
  await page.goBack();
  for (const [id, rota] of [
    ['crlv', 'leituraLumoCrlv'],
    ['credencial', 'leituraLumoCredencialEstacionamento'],
  ]) {
    await page.getByRole('button', { name: 'QR Code', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Simulador do Lumo' })
      .getByRole('button', { name: amostra(id), exact: true })
      .click();
    await chegar(page, rota);
    await page.goBack();
  }
});

test('retention and release up to their confirmations', async ({ page }) => {
  const condutor = (cpf: string) => CONDUTORES.find((c) => c.registro.cpf === cpf)!;
  await signIn(page, 'agente');
  await cartao(page, 'Recolhimento Digital', 'recolhimentoLiberacaoDocumento');

  const informarCondutor = async (cpf: string, seguranca: string, rota: string) => {
    await tela(page).getByRole('button', { name: 'Informar dados do condutor (CNH-e)' }).click();
    await chegar(page, 'informarDadosCondutor');
    await tela(page).getByRole('textbox', { name: 'CPF', exact: true }).fill(cpf);
    await tela(page).getByRole('textbox', { name: 'Número de segurança da CNH' }).fill(seguranca);
    await tela(page).getByRole('button', { name: 'Prosseguir' }).click();
    await chegar(page, rota);
  };
  await informarCondutor(DEMO.cpfUmCondutor, DEMO.segurancaValidaUmCondutor, 'recolherDocumentoCondutor');
  await tela(page).getByRole('checkbox', { name: 'Art. 162 V - Vencida há mais de 30 dias' }).check();
  await tela(page).getByRole('button', { name: 'Verificar dados informados' }).click();
  await chegar(page, 'confirmarRecolhimentoDocumentoCondutor');
  await voltar(page, 'recolherDocumentoCondutor');
  await voltar(page, 'informarDadosCondutor');
  await voltar(page, 'recolhimentoLiberacaoDocumento');
  await informarCondutor(DEMO.cpfCnhRecolhida, condutor(DEMO.cpfCnhRecolhida).numeroSeguranca, 'liberarDocumentoCondutor');
  await tela(page).getByRole('button', { name: 'Liberar documento' }).click();
  await chegar(page, 'confirmarLiberarDocumentoCondutor');
  await voltar(page, 'liberarDocumentoCondutor');
  await voltar(page, 'informarDadosCondutor');
  await voltar(page, 'recolhimentoLiberacaoDocumento');

  const informarVeiculo = async (chave: string, rota: string) => {
    const v = sementeVeiculo(chave).registro;
    await tela(page).getByRole('button', { name: 'Informar dados do veículo (CRLV-e)' }).click();
    await chegar(page, 'informarDadosVeiculo');
    await tela(page).getByRole('textbox', { name: 'Placa' }).fill(v.placa);
    await tela(page).getByRole('textbox', { name: 'Número RENAVAM' }).fill(v.renavam);
    await tela(page).getByRole('button', { name: 'Prosseguir' }).click();
    await chegar(page, rota);
  };
  await informarVeiculo('polo', 'recolherDocumentoVeiculo');
  await tela(page).getByRole('button', { name: 'Verificar dados informados' }).click();
  await chegar(page, 'confirmarRecolhimentoDocumentoVeiculo');
  await voltar(page, 'recolherDocumentoVeiculo');
  await voltar(page, 'informarDadosVeiculo');
  await voltar(page, 'recolhimentoLiberacaoDocumento');
  await informarVeiculo('kwid', 'liberarDocumentoVeiculo');
  await tela(page).getByRole('button', { name: 'Liberar documento' }).click();
  await chegar(page, 'confirmarLiberarDocumentoVeiculo');
});

test('accident list, editor and every sheet of the editor', async ({ page, browser, baseURL }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -15.7942, longitude: -47.8822 });
  await signIn(page, 'agente');
  await cartao(page, 'Registro de Sinistros', 'registroAcidentesList');
  await tela(page).getByRole('button', { name: 'Novo registro' }).click();
  await chegar(page, 'registroAcidentesLocalizacao');
  const sheet = (titulo: string) => page.getByRole('dialog', { name: titulo });

  await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
  await expect(
    sheet('Endereço, data e hora do sinistro').getByTestId('cartao-endereco').getByRole('button', { name: 'Toque para confirmar' }),
  ).toBeVisible();
  await noDialogo(page, 'sheet: address, date and time');
  await sheet('Endereço, data e hora do sinistro').getByRole('textbox', { name: 'Hora' }).click();
  await noDialogo(page, 'dialog: time picker');
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  await sheet('Endereço, data e hora do sinistro').getByRole('button', { name: 'Digitar o endereço' }).click();
  await noDialogo(page, 'dialog: address typed by hand');
  await page.getByRole('dialog', { name: 'Endereço do sinistro' }).getByRole('button', { name: 'Cancelar' }).click();
  await sheet('Endereço, data e hora do sinistro').getByRole('button', { name: 'Fechar' }).click();

  await tela(page).getByRole('button', { name: 'Veículos' }).click();
  await noDialogo(page, 'sheet: vehicle list');
  await sheet('Lista dos veículos envolvidos').getByRole('button', { name: 'Novo veículo' }).click();
  await noDialogo(page, 'sheet: vehicle form');
  await sheet('Informe os dados do veículo').getByRole('textbox', { name: 'Placa' }).fill('ABC1D23');
  await sheet('Informe os dados do veículo').getByRole('button', { name: 'Adicionar' }).click();
  await expect(sheet('Lista dos veículos envolvidos').getByRole('button', { name: 'Veículo ABC1D23', exact: true })).toBeVisible();
  await expectAccessible(page, 'sheet: vehicle list, one vehicle');
  await sheet('Lista dos veículos envolvidos').getByRole('button', { name: 'Remover Veículo ABC1D23' }).click();
  await expect(mensagem(page)).toHaveText('Confirma a exclusão do veículo?');
  await noDialogo(page, 'dialog: confirmation');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await sheet('Lista dos veículos envolvidos').getByRole('button', { name: 'Fechar' }).click();

  await tela(page).getByRole('button', { name: 'Vítimas' }).click();
  await noDialogo(page, 'sheet: victim list');
  await sheet('Lista das vítimas envolvidas').getByRole('button', { name: 'Nova vítima envolvida' }).click();
  await noDialogo(page, 'sheet: victim form');
  await sheet('Informe os dados da vítima').getByRole('combobox', { name: 'Tipo de qualificação' }).click();
  await expect(page.getByRole('option', { name: 'CONDUTOR', exact: true })).toBeVisible();
  await expectAccessible(page, 'menu: drop-down', { focus: false });
  await page.getByRole('option', { name: 'CONDUTOR', exact: true }).click();
  await expectAccessible(page, 'sheet: victim form, driver without vehicle');
  await sheet('Informe os dados da vítima').getByRole('button', { name: 'Cancelar' }).click();
  await sheet('Lista das vítimas envolvidas').getByRole('button', { name: 'Fechar' }).click();

  await tela(page).getByRole('button', { name: 'Imagens' }).click();
  await noDialogo(page, 'sheet: image list');
  await sheet('Lista das imagens').getByRole('button', { name: 'Nova imagem' }).click();
  await noDialogo(page, 'sheet: image source');
  await sheet('Selecione a fonte da imagem').getByRole('button', { name: 'Cancelar' }).click();
  await sheet('Lista das imagens').getByRole('button', { name: 'Fechar' }).click();

  await tela(page).getByRole('button', { name: 'Observações' }).click();
  await noDialogo(page, 'sheet: observations');
  await sheet('Observações').getByRole('button', { name: 'Fechar' }).click();

  // A vehicle was added: back asks before it is lost.
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await noDialogo(page, 'dialog: discard the changes');
  await page.getByRole('button', { name: 'Descartar' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
  await tela(page)
    .getByRole('button', { name: /^Registro FINALIZADO/ })
    .first()
    .click();
  await chegar(page, 'registroAcidentesLocalizacao', 'registroAcidentesLocalizacao: finalised');

  // The permission refused for good: the dialog that leads to the settings.
  const context = await browser.newContext({ baseURL });
  const negado = await context.newPage();
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: baseURL });
  await signIn(negado, 'agente');
  await negado.getByRole('button', { name: 'Registro de Sinistros', exact: true }).click();
  await expect(negado.getByRole('button', { name: 'Acessar configurações' })).toBeVisible();
  await noDialogo(negado, 'dialog: location permission');
  await context.close();
});
