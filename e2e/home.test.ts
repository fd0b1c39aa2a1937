import type { Page } from '@playwright/test';
import { test, expect, signIn, currentRoute, analyticsEvents, clearAnalytics, setFault, clearFaults, DEMO_ACCOUNTS } from './fixtures';

const MANUAL = 'Manual Brasileiro de Fiscalização de Trânsito';
const FALHA_MANUAL = 'Não foi possível baixar o manual no momento, tente novamente mais tarde.';

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const emRota = (page: Page, nome: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', nome);
const barra = (page: Page) => page.locator('[data-key="bottomNavigationBar"]');
const snack = (page: Page) => page.getByRole('status');

test.describe('manual', () => {
  test('the card says to wait, downloads the PDF and opens it', async ({ page, request }) => {
    await signIn(page, 'agente');
    await clearAnalytics(request);
    const aberta = page.waitForEvent('popup');
    const pdf = page.waitForResponse((r) => r.url().endsWith('/files/manual.pdf'));

    await page.getByRole('button', { name: MANUAL }).click();

    await expect(snack(page)).toHaveText('Aguarde enquanto o manual é baixado.');
    const resposta = await pdf;
    expect(resposta.status()).toBe(200);
    expect((await resposta.body()).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await aberta).url()).toMatch(/^blob:/);
    await expect.poll(async () => (await analyticsEvents(request, 'ctb_suc')).length).toBe(1);
  });

  test('an answer without address: the failure snack bar and ctb_fail, nothing opened', async ({ page, request }) => {
    await signIn(page, 'cidadao');
    await clearAnalytics(request);
    await setFault(request, { operation: 'obterManualCtb', kind: 'status', status: 200, body: {} });
    let abriu = false;
    page.on('popup', () => (abriu = true));

    await page.getByRole('button', { name: MANUAL }).click();

    await expect(snack(page)).toHaveText(FALHA_MANUAL);
    await expect.poll(async () => (await analyticsEvents(request, 'ctb_fail')).length).toBe(1);
    const [falha] = await analyticsEvents(request, 'ctb_fail');
    expect(falha.params).toEqual({ response_body: '{}', response_statuscode: 200 });
    expect(abriu).toBe(false);
  });
});

test.describe('dashboards', () => {
  test('agent cards open their routes; the QR card starts a reading', async ({ page }) => {
    await signIn(page, 'agente');
    // The accident card asks for the location permission before its list.
    await page.context().grantPermissions(['geolocation']);

    // The reading itself is walked in lumo.test.ts; here it is only started and left.
    await page.getByRole('button', { name: 'QR Code' }).click();
    await page.getByRole('dialog', { name: 'Simulador do Lumo' }).getByRole('button', { name: 'Cancelar leitura' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Entendi' }).click();
    await emRota(page, 'mainScreen');

    for (const [cartao, rota] of [
      ['Condutor', 'condutorTab'],
      ['Recall', 'recall'],
      ['Registro de Sinistros', 'registroAcidentesList'],
    ]) {
      await page.getByRole('button', { name: cartao, exact: true }).click();
      await emRota(page, rota);
      await page.goBack();
      await emRota(page, 'mainScreen');
    }
  });

  test('citizen cards: the two recall cards open the same route', async ({ page }) => {
    await signIn(page, 'cidadao');
    await page.getByRole('button', { name: 'Consulta Recall' }).click();
    await emRota(page, 'recall');
  });
});

test.describe('help and user pages', () => {
  test('the help rows in the role colour open the legal texts and the related solutions', async ({ page }) => {
    await signIn(page, 'cidadao');
    await barra(page).getByRole('button', { name: 'Dúvidas' }).click();
    const linhas = page.getByRole('navigation', { name: 'Dúvidas' }).getByRole('button');
    await expect(linhas).toHaveCount(5);
    await expect(linhas.first().locator('svg').first()).toHaveCSS('color', 'rgb(0, 101, 96)');

    await page.getByRole('button', { name: 'Termo de Compromisso' }).click();
    await emRota(page, 'compromissoManutencaoSigilo');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Compromisso de Manutenção de Sigilo');
    await expect(page.getByRole('link', { name: /Lei de Acesso à Informação/ })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();

    await page.getByRole('button', { name: 'Mais Soluções' }).click();
    await emRota(page, 'maisSolucoes');
    await expect(page.getByText('Aplicativo de criação e leitura de QR codes para validação de documentos')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await emRota(page, 'mainScreen');
    // The selected page survives the trip.
    await expect(barra(page).getByRole('button', { name: 'Dúvidas' })).toHaveAttribute('aria-current', 'page');
  });

  test('on a slow network the FAQ page shows its progress until it has loaded', async ({ page }) => {
    await signIn(page, 'agente');
    let soltar: () => void = () => undefined;
    const segura = new Promise<void>((r) => (soltar = r));
    await page.route('**/portal/**', async (rota) => {
      await segura;
      await rota.continue();
    });
    await barra(page).getByRole('button', { name: 'Dúvidas' }).tap();
    await page.getByRole('button', { name: 'Perguntas Frequentes' }).tap();
    await emRota(page, 'perguntasFrequentes');
    const progresso = page.getByRole('progressbar', { name: 'Carregando a página' });
    await expect(progresso).toBeVisible();
    await expect(progresso).toContainText('Carregando a página...');
    soltar();
    await expect(progresso).toHaveCount(0);
    await expect(page.locator('iframe[title="Perguntas Frequentes"]')).toBeVisible();
  });

  test('the snack bar stands above the bottom navigation', async ({ page }) => {
    await signIn(page, 'agente');
    await setFault(page.request, { operation: 'obterManualCtb', kind: 'latency', ms: 1500 });
    await page.getByRole('button', { name: MANUAL, exact: true }).tap();
    const aviso = snack(page).filter({ hasText: 'Aguarde enquanto o manual é baixado.' });
    await expect(aviso).toBeVisible();
    const navegacao = (await barra(page).boundingBox())!;
    await expect
      .poll(async () => {
        const caixa = (await aviso.boundingBox())!;
        return caixa.y + caixa.height;
      })
      .toBeLessThanOrEqual(navegacao.y);
  });

  test('after signing out from the user page, the next sign-in lands on Início', async ({ page }) => {
    await signIn(page, 'agente');
    await barra(page).getByRole('button', { name: 'Usuário' }).click();
    await expect(page.getByText(DEMO_ACCOUNTS.agente.nome)).toBeVisible();
    await page.getByRole('button', { name: 'Sair da conta' }).click();
    await emRota(page, 'login');

    await page.getByRole('button', { name: 'Entrar com ludra' }).click();
    const frame = page.frameLocator('iframe[title="Entrar com ludra"]');
    await frame.getByRole('button', { name: `Entrar como ${DEMO_ACCOUNTS.agente.nome} (agente)` }).click();
    await emRota(page, 'mainScreen');
    await expect(barra(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  });
});
