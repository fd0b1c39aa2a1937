import type { Page } from '@playwright/test';
import {
  test,
  expect,
  currentRoute,
  storeValues,
  sessionToken,
  analyticsEvents,
  clearAnalytics,
  setFault,
  clearFaults,
  DEMO_ACCOUNTS,
  type DemoLogin,
} from './fixtures';
import { abrirLudra, contaDemo, respostaDoLudraSemRede } from './telas';

const REVOGADO_TEXTO = 'Seu perfil de agente de trânsito foi revogado pelo órgão autuador. Procure o gestor do seu órgão para regularizar o acesso.';
const AVISO_AUTORIZADO = 'Seu dispositivo foi autorizado, efetue o login novamente por motivos de segurança.';
const LOGIN_PATH = '/api/autorizador/v1/login/ludra';

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const route = (page: Page) => currentRoute(page);
const emRota = (page: Page, nome: string) => expect(route(page)).toHaveAttribute('data-current-route', nome);
const titulo = (page: Page) => page.getByRole('heading', { level: 1 });

async function aceitarTermos(page: Page): Promise<void> {
  await page.goto('/');
  await emRota(page, 'aceiteTermo');
  await page.getByRole('button', { name: 'Concordo', exact: true }).click();
  await emRota(page, 'login');
}

/** Walks the whole sign-on as a user would, from the login screen. */
async function entrarPeloLudra(page: Page, login: DemoLogin): Promise<void> {
  const frame = await abrirLudra(page);
  await contaDemo(frame, login).click();
  await emRota(page, 'mainScreen');
}

function pedidosDeLogin(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LOGIN_PATH) urls.push(r.url());
  });
  return urls;
}

test.describe('terms', () => {
  test('a fresh install: terms, a legal text and back, refusing closes, accepting leads to the login for good', async ({ page }) => {
    await page.goto('/');
    await emRota(page, 'aceiteTermo');
    await expect(page.getByText('Para prosseguir e oferecer a você os melhores serviços')).toBeVisible();

    await page.getByRole('button', { name: 'Política de Privacidade' }).click();
    await emRota(page, 'politicaPrivacidade');
    await expect(titulo(page)).toHaveText('Política de Privacidade');
    await expect(page.getByRole('heading', { name: 'Considerações Gerais' })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await emRota(page, 'aceiteTermo');

    await page.getByRole('button', { name: 'Não concordo' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await page.reload();
    await emRota(page, 'aceiteTermo');

    await page.getByRole('button', { name: 'Concordo', exact: true }).click();
    await emRota(page, 'login');
    await page.reload();
    await emRota(page, 'login');
    await expect(page.getByText('Apenas para agentes de trânsito')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('the agent: navy main screen with seven cards, login_suc with the masked code, user page and sign-out', async ({ page, request }) => {
    await clearAnalytics(request);
    await aceitarTermos(page);
    await entrarPeloLudra(page, 'agente');

    await expect(titulo(page)).toHaveText('Fiscalização Agente');
    // A screen rehearsed out of sight has its own header, hidden: the one seen is the home's.
    await expect(page.locator('header:visible')).toHaveCSS('background-color', 'rgb(0, 33, 86)');
    const cartoes = page.getByRole('navigation', { name: 'Serviços' }).getByRole('button');
    await expect(cartoes).toHaveCount(7);
    expect(await cartoes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'QR Code',
      'Condutor',
      'Veículo',
      'Recall',
      'Recolhimento Digital',
      'Registro de Sinistros',
      'Manual Brasileiro de Fiscalização de Trânsito',
    ]);
    const barra = page.locator('[data-key="bottomNavigationBar"]');
    await expect(barra.getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');

    await expect.poll(async () => (await analyticsEvents(request, 'login_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(request, 'login_suc');
    expect(Object.keys(evento.params)).toEqual(['code', 'device_id', 'response_statuscode']);
    expect(String(evento.params.code)).toMatch(/^[^*]{2}\*+[^*]{2}$/);
    expect(evento.params.response_statuscode).toBe(200);
    expect(await analyticsEvents(request, 'login_fail')).toEqual([]);

    await barra.getByRole('button', { name: 'Usuário' }).click();
    await expect(page.getByText(DEMO_ACCOUNTS.agente.nome)).toBeVisible();
    await expect(page.getByText('390.533.447-05')).toBeVisible();
    await expect(page.getByText(/^VERSÃO \d+\.\d+\.\d+\(\d+\)$/)).toBeVisible();

    await page.getByRole('button', { name: 'Sair da conta' }).click();
    await emRota(page, 'login');
    await page.reload();
    await emRota(page, 'login');
  });

  test('the citizen: teal main screen titled Fiscalização Cidadão with five cards', async ({ page }) => {
    await aceitarTermos(page);
    await entrarPeloLudra(page, 'cidadao');
    await expect(titulo(page)).toHaveText('Fiscalização Cidadão');
    // A screen rehearsed out of sight has its own header, hidden: the one seen is the home's.
    await expect(page.locator('header:visible')).toHaveCSS('background-color', 'rgb(0, 101, 96)');
    await expect(page.getByRole('navigation', { name: 'Serviços' }).getByRole('button')).toHaveCount(5);
  });

  test('the revoked agent: the notice at every start, kept by a tap outside, closed by Entendi', async ({ page }) => {
    await aceitarTermos(page);
    await entrarPeloLudra(page, 'revogado');

    for (let inicio = 0; inicio < 2; inicio++) {
      const aviso = page.getByRole('dialog');
      await expect(aviso.getByText('Acesso revogado')).toBeVisible();
      await expect(aviso.getByText(REVOGADO_TEXTO)).toBeVisible();
      await page.mouse.click(8, 830);
      await expect(aviso).toBeVisible();
      await aviso.getByRole('button', { name: 'Entendi' }).click();
      await expect(aviso).toBeHidden();
      await page.reload();
      await emRota(page, 'mainScreen');
    }
    await expect(page.getByRole('dialog').getByText('Acesso revogado')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Entendi' }).click();
    // The sign-in's token does not mark a revoked profile as an agent: the citizen home.
    await expect(titulo(page)).toHaveText('Fiscalização Cidadão');
  });

  test('a redirect whose state differs returns no code and sends no login request', async ({ page }) => {
    await aceitarTermos(page);
    const pedidos = pedidosDeLogin(page);
    await abrirLudra(page);

    const redirect = 'fisca://logged?code=CODIGOFORJADO&state=outroEstado12';
    const recusado = page.waitForEvent('console', (m) => m.text().includes('foreign state: no code taken'));
    await page.locator('iframe[title="Entrar com ludra"]').evaluate((frame, to) => {
      (frame as HTMLIFrameElement).contentWindow!.location.href = `/sso/intercept?to=${encodeURIComponent(to)}`;
    }, redirect);

    await emRota(page, 'login');
    await expect(page.locator('iframe[title="Entrar com ludra"]')).toHaveCount(0);
    // The app has finished with the redirect once it has said it took no code.
    await recusado;
    expect(pedidos).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a login refused with a mensagem shows that text and stays on the login', async ({ page, request }) => {
    const mensagem = 'Dispositivo não cadastrado para este usuário.';
    await setFault(request, { operation: 'efetuarLoginComLudra', kind: 'status', status: 403, body: { mensagem } });
    await aceitarTermos(page);
    const frame = await abrirLudra(page);
    await contaDemo(frame, 'agente').click();

    await expect(page.getByRole('dialog')).toContainText(mensagem);
    await emRota(page, 'login');
    await expect.poll(async () => (await analyticsEvents(request, 'login_fail')).length).toBeGreaterThan(0);
  });

  test('with the network off, signing in shows the no-connection message', async ({ page, context }) => {
    await aceitarTermos(page);
    const pedidos = pedidosDeLogin(page);
    await abrirLudra(page);
    await respostaDoLudraSemRede(page);

    await expect(page.getByRole('dialog')).toContainText('Verifique se possui conexão ativa (dados ou wifi)');
    await emRota(page, 'login');
    expect(pedidos).toEqual([]);
    await context.setOffline(false);
  });
});

test.describe('device authorisation', () => {
  test('the link goes to the identity app with qorm://logged; its answer reloads the sign-on, warns, and the next sign-in works', async ({
    page,
    request,
  }) => {
    await request.delete('/__dev/device-authorizations');
    await aceitarTermos(page);
    const frame = await abrirLudra(page);
    await contaDemo(frame, 'dispositivo').click();

    const link = frame.getByRole('link', { name: 'Autorizar no meuludra' });
    const original = new URL((await link.getAttribute('href')) ?? '');
    expect(original.searchParams.get('redirectUrl')).toBe('fisca://logged');
    await link.click();

    const aviso = page.getByRole('note', { name: 'Aviso de desenvolvimento' }).filter({ hasText: 'meuludra://device-authorization' });
    await expect(aviso).toBeVisible();
    // At phone size the notice reads across the width, its button on the screen, and the page
    // starts under it instead of beneath it.
    const caixa = (await aviso.boundingBox())!;
    expect(caixa.width).toBeGreaterThan(350);
    expect(caixa.height).toBeLessThan(400);
    const autorizar = aviso.getByRole('button', { name: 'Autorizar dispositivo (simular app ludra)' });
    await expect(autorizar).toBeInViewport({ ratio: 1 });
    const webView = (await page.locator('section[data-route]:visible').boundingBox())!;
    expect(webView.y).toBeGreaterThanOrEqual(caixa.y + caixa.height);
    const aberto = new URL((await aviso.getAttribute('data-target')) ?? '');
    expect(`${aberto.protocol}//${aberto.host}`).toBe('meuludra://device-authorization');
    const esperado = Object.fromEntries(original.searchParams);
    esperado.redirectUrl = 'qorm://logged';
    expect(Object.fromEntries(aberto.searchParams)).toEqual(esperado);

    const autorizacoes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/sso/authorize')) autorizacoes.push(r.url());
    });
    await autorizar.tap();

    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText(AVISO_AUTORIZADO);
    await expect.poll(() => autorizacoes.length).toBe(1);
    await dialogo.getByRole('button', { name: 'Entendi' }).click();

    await contaDemo(frame, 'dispositivo').click();
    await emRota(page, 'mainScreen');
    await expect(titulo(page)).toHaveText('Fiscalização Agente');
  });

  test('any app link while the web view is open reloads it and shows the warning', async ({ page }) => {
    await aceitarTermos(page);
    await abrirLudra(page);
    const autorizacoes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/sso/authorize')) autorizacoes.push(r.url());
    });

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('fisca:app-link', { detail: 'qorm://logged?qualquer=1' })));

    await expect(page.getByRole('dialog')).toContainText(AVISO_AUTORIZADO);
    await expect.poll(() => autorizacoes.length).toBe(1);
    expect(new URL(autorizacoes[0]).searchParams.get('redirect_uri')).toBe('fisca://logged');
  });
});

test.describe('sign-on screen', () => {
  test('the focus ring of "Entrar com ludra" shows on the dark picture: a white ring outside, a navy one inside', async ({ page }) => {
    await aceitarTermos(page);
    const botao = page.getByRole('button', { name: 'Entrar com ludra' });
    await page.keyboard.press('Tab');
    await expect(botao).toBeFocused();
    await expect(botao).toHaveCSS('outline-color', 'rgb(255, 255, 255)');
    await expect(botao).toHaveCSS('outline-width', '3px');
    await expect(botao).toHaveCSS('outline-offset', '3px');
    await expect(botao).toHaveCSS('box-shadow', 'rgb(0, 33, 86) 0px 0px 0px 3px inset');
  });

  test('on a slow network the sign-on page shows its progress until it has loaded', async ({ page }) => {
    await aceitarTermos(page);
    let soltar: () => void = () => undefined;
    const segura = new Promise<void>((r) => (soltar = r));
    await page.route('**/sso/authorize**', async (rota) => {
      await segura;
      await rota.continue();
    });
    await page.getByRole('button', { name: 'Entrar com ludra' }).tap();
    const progresso = page.getByRole('progressbar', { name: 'Carregando a página' });
    await expect(progresso).toBeVisible();
    await expect(progresso).toContainText('Carregando a página...');
    soltar();
    const frame = page.frameLocator('iframe[title="Entrar com ludra"]');
    await expect(frame.getByRole('heading', { name: 'Entre com a sua conta' })).toBeVisible();
    await expect(progresso).toHaveCount(0);
  });
});

test.describe('onboarding', () => {
  test('the demo build shows the onboarding again from the user page', async ({ page }) => {
    await aceitarTermos(page);
    await entrarPeloLudra(page, 'agente');
    await page.locator('[data-key="bottomNavigationBar"]').getByRole('button', { name: 'Usuário' }).tap();
    await page.getByRole('button', { name: 'Ver a apresentação de novo (demonstração)' }).tap();
    await emRota(page, 'onboarding');
    await expect(page.getByRole('group', { name: 'Página 1 de 5' })).toContainText('está de cara nova!');
    await page.getByRole('button', { name: 'Fechar' }).click();
    await emRota(page, 'mainScreen');
  });

  test('five pages, back and next controls, "Vamos começar?" on the last, and never again', async ({ page }) => {
    await storeValues(page, { showOnboarding: true });
    await emRota(page, 'onboarding');
    const pagina = (n: number) => page.getByRole('group', { name: `Página ${n} de 5` });

    await expect(pagina(1)).toContainText('está de cara nova!');
    await expect(page.getByRole('button', { name: 'Página anterior' })).toHaveCount(0);
    for (let n = 2; n <= 5; n++) {
      await page.getByRole('button', { name: 'Próxima página' }).click();
      await expect(pagina(n)).not.toHaveAttribute('aria-hidden', 'true');
    }
    await expect(pagina(5)).toContainText('Cidadãos');
    await expect(page.getByRole('button', { name: 'Próxima página' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Vamos começar?' }).click();
    await emRota(page, 'aceiteTermo');

    await page.reload();
    await emRota(page, 'aceiteTermo');
  });

  test('the close control on page 2 leaves at once, by the stored values', async ({ page }) => {
    const conta = DEMO_ACCOUNTS.agente;
    const token = await sessionToken(page.request, 'agente');
    const sessao = { token, ni: conta.ni, nome: conta.nome, fiscal: true, semPerfil: '', expiraEm: Date.now() + 3600_000 };
    const casos = [
      { valores: {}, destino: 'aceiteTermo' },
      { valores: { termosAceitos: true }, destino: 'login' },
      { valores: { termosAceitos: true, ...sessao }, destino: 'mainScreen' },
    ];
    for (const { valores, destino } of casos) {
      await storeValues(page, { ...valores, showOnboarding: true });
      await emRota(page, 'onboarding');
      await page.getByRole('button', { name: 'Próxima página' }).click();
      await expect(page.getByRole('group', { name: 'Página 2 de 5' })).toContainText('cidadão');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await emRota(page, destino);
      await page.reload();
      await emRota(page, destino);
    }
  });
});
