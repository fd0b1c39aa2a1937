import type { FrameLocator, Page, Request } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { test, expect, signIn, currentRoute, setFault, clearFaults, pickDate, analyticsEvents, DEMO_ACCOUNTS } from './fixtures';

// What every screen stands on: sign-out, one action at a time, late answers, the overlay, the
// back button, field focus and paste, the list titles, unbuilt routes and the offline sign-on.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const emRota = (page: Page, nome: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', nome);
const visible = (page: Page) => page.locator('section[data-route]:visible');

function pedidos(page: Page, trecho: string): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(trecho)) lista.push(r);
  });
  return lista;
}

async function abrirCondutor(page: Page): Promise<void> {
  await signIn(page, 'agente');
  await page.getByRole('button', { name: 'Condutor', exact: true }).click();
  await emRota(page, 'condutorTab');
}

async function digitarCpf(page: Page, cpf: string): Promise<void> {
  await visible(page).getByRole('textbox', { name: 'CPF', exact: true }).fill(cpf);
}

const consultar = (page: Page) => visible(page).getByRole('tabpanel').getByRole('button', { name: 'Consultar' });

test.describe('sign-out', () => {
  test('after an expired session, "Sair da conta" leaves the login alone: back does not return to the search', async ({ page }) => {
    await abrirCondutor(page);
    await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'status', status: 401 });
    await digitarCpf(page, DEMO.cpfUmCondutor);
    await consultar(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sair da conta' }).click();
    await emRota(page, 'login');

    // The login is the only entry: back leaves the app (as on the phone), never to the search.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/$/);
    await page.goto('/');
    await emRota(page, 'login');
    await expect(page.getByRole('button', { name: 'Entrar com ludra' })).toBeVisible();
  });

  test('a store that keeps the session says so on the login, and the next start is still signed out', async ({ page }) => {
    await signIn(page, 'agente');
    // The encrypted store refuses to overwrite or remove the token.
    await page.evaluate(() => {
      const store = (window as unknown as { __fiscaSecureStorage: Record<string, unknown> }).__fiscaSecureStorage;
      store.set = () => Promise.reject(new Error('armazenamento indisponível'));
      store.remove = () => Promise.reject(new Error('armazenamento indisponível'));
    });
    await page.getByRole('button', { name: 'Usuário' }).click();
    await page.getByRole('button', { name: 'Sair da conta' }).click();
    await emRota(page, 'login');
    await expect(page.getByRole('dialog')).toContainText('Não foi possível apagar a sessão deste aparelho.');

    await page.reload();
    await emRota(page, 'login');
  });
});

test.describe('the stored session', () => {
  test('the token is sealed in the browser profile and still opens the session after a reload', async ({ page }) => {
    await signIn(page, 'agente');
    const { guardado, token } = await page.evaluate(async () => {
      const secure = (window as unknown as { __fiscaSecureStorage: { get(k: string): Promise<string | null> } }).__fiscaSecureStorage;
      return {
        guardado: localStorage.getItem('secure.SharedDataKey.TOKEN'),
        token: JSON.parse((await secure.get('SharedDataKey.TOKEN')) ?? 'null') as string | null,
      };
    });
    expect(guardado).toMatch(/^v1:/);
    // No part of the JWT (header, claims, signature) is readable on disk. The sealed text is
    // random Base64, so a short piece such as "eyJ" may turn up in it by chance: whole parts only.
    const partes = (token ?? '').split('.');
    expect(partes).toHaveLength(3);
    for (const parte of partes) expect(guardado).not.toContain(parte);
    expect(guardado).not.toContain(DEMO_ACCOUNTS.agente.ni);
    await page.reload();
    await emRota(page, 'mainScreen');
  });
});

test.describe('one action at a time', () => {
  test('Enter pressed three times on "Consultar" sends one request and opens one detail', async ({ page }) => {
    await abrirCondutor(page);
    await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'latency', ms: 1500 });
    const enviados = pedidos(page, '/api/condutor/v1/cpf/');
    await digitarCpf(page, DEMO.cpfUmCondutor);
    await consultar(page).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await emRota(page, 'condutorDetalheTab');
    expect(enviados).toHaveLength(1);
    await page.goBack();
    await emRota(page, 'condutorTab');
  });

  test('the overlay covers a scrolled page: a tap on the button under it reaches nothing', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 420 });
    await abrirCondutor(page);
    const tela = visible(page);
    await tela.getByRole('tab', { name: 'Dados Pessoais' }).click();
    await tela.getByRole('textbox', { name: 'Nome do Condutor' }).fill(DEMO.dadosPessoaisDoisCondutores.nome);
    await tela.getByRole('textbox', { name: 'Nome da Mãe' }).fill(DEMO.dadosPessoaisDoisCondutores.nomeMae);
    await pickDate(page, tela.getByRole('textbox', { name: 'Data de Nascimento' }), '1985', 'março', '7');
    await setFault(page.request, { operation: 'consultarCondutoresPorDadosIdentificatorios', kind: 'latency', ms: 2500 });
    const enviados = pedidos(page, '/api/condutor/v1/nome/');

    const botao = tela.getByRole('tabpanel').getByRole('button', { name: 'Consultar' });
    await botao.scrollIntoViewIfNeeded();
    await botao.click();
    const overlay = page.getByTestId('progress-overlay').locator('visible=true');
    await expect(overlay).toBeVisible();
    const caixa = (await botao.boundingBox())!;
    const coberta = (await overlay.boundingBox())!;
    expect(caixa.y).toBeGreaterThanOrEqual(coberta.y);
    expect(caixa.y + caixa.height).toBeLessThanOrEqual(coberta.y + coberta.height);
    await page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await emRota(page, 'condutorLista');
    expect(enviados).toHaveLength(1);
  });

  test('before the veil shows, a tap on the field and a key pressed reach nothing', async ({ page }) => {
    await abrirCondutor(page);
    await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'latency', ms: 1500 });
    await digitarCpf(page, DEMO.cpfUmCondutor);
    const campo = visible(page).getByRole('textbox', { name: 'CPF', exact: true });
    const caixa = (await campo.boundingBox())!;
    const enviados = pedidos(page, '/api/condutor/v1/cpf/');
    // The tap and the keys right after "Consultar" come before any veil is drawn.
    await consultar(page).click();
    await page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('progress-overlay').locator('visible=true')).toBeVisible();
    await emRota(page, 'condutorDetalheTab');
    expect(enviados).toHaveLength(1);
    await page.goBack();
    await expect(visible(page).getByRole('textbox', { name: 'CPF', exact: true })).toHaveValue(DEMO.cpfUmCondutor);
  });

  test('while the answer is awaited, a key acts on nothing, the focus stays where it was and Tab still moves it', async ({ page }) => {
    await abrirCondutor(page);
    await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'latency', ms: 1500 });
    await digitarCpf(page, DEMO.cpfUmCondutor);
    const campo = visible(page).getByRole('textbox', { name: 'CPF', exact: true });
    const enviados = pedidos(page, '/api/condutor/v1/cpf/');
    await consultar(page).focus();
    await page.keyboard.press('Enter');
    await expect(consultar(page).locator('xpath=ancestor::*[@aria-busy="true"]')).toHaveCount(1);
    await expect(consultar(page)).toBeFocused();
    await page.keyboard.press(' ');
    await campo.focus();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Shift+Tab');
    await expect(campo).not.toBeFocused();
    await emRota(page, 'condutorDetalheTab');
    expect(enviados).toHaveLength(1);
    await page.goBack();
    await expect(visible(page).getByRole('textbox', { name: 'CPF', exact: true })).toHaveValue(DEMO.cpfUmCondutor);
  });
});

test.describe('late answers', () => {
  test('back during a slow query: the home stays when the answer lands', async ({ page }) => {
    await abrirCondutor(page);
    await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'latency', ms: 1500 });
    await digitarCpf(page, DEMO.cpfUmCondutor);
    const resposta = page.waitForResponse((r) => r.url().includes('/api/condutor/v1/cpf/'));
    await consultar(page).click();
    await expect(page.getByTestId('progress-overlay').locator('visible=true')).toBeVisible();
    await page.goBack();
    await emRota(page, 'mainScreen');
    await resposta;
    // The answer has been handled once its event is recorded.
    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_condutor_cpf_suc')).length).toBe(1);
    await emRota(page, 'mainScreen');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('back button', () => {
  async function entrar(page: Page): Promise<FrameLocator> {
    await page.goto('/');
    await page.getByRole('button', { name: 'Concordo', exact: true }).click();
    await emRota(page, 'login');
    await page.getByRole('button', { name: 'Entrar com ludra' }).click();
    const frame = page.frameLocator('iframe[title="Entrar com ludra"]');
    await expect(frame.getByRole('heading', { name: 'Entre com a sua conta' })).toBeVisible();
    return frame;
  }

  test('after signing in through the sign-on pages, one back press leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    const frame = await entrar(page);
    // A page in between (the login form) and the account button: several sign-on pages load.
    await frame.getByRole('button', { name: `Entrar como ${DEMO_ACCOUNTS.agente.nome} (agente)` }).click();
    await emRota(page, 'mainScreen');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('fields', () => {
  test('with every personal-data field empty, the focus goes to the first one', async ({ page }) => {
    await abrirCondutor(page);
    const tela = visible(page);
    await tela.getByRole('tab', { name: 'Dados Pessoais' }).click();
    await tela.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
    await expect(tela.getByText('É obrigatório informar o nome da mãe')).toBeVisible();
    await expect(tela.getByRole('textbox', { name: 'Nome do Condutor' })).toBeFocused();
  });

  test('a CPF pasted with its punctuation keeps its eleven digits and finds the driver', async ({ page }) => {
    await abrirCondutor(page);
    const cpf = DEMO.cpfUmCondutor;
    const formatado = `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;
    await page.evaluate((t) => navigator.clipboard.writeText(t), formatado);
    const campo = visible(page).getByRole('textbox', { name: 'CPF', exact: true });
    await campo.click();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(campo).toHaveValue(cpf);
    const enviados = pedidos(page, '/api/condutor/v1/cpf/');
    await consultar(page).click();
    await emRota(page, 'condutorDetalheTab');
    expect(enviados.map((r) => new URL(r.url()).pathname)).toEqual([`/api/condutor/v1/cpf/${cpf}`]);
  });
});

test.describe('list titles', () => {
  test('a CPF shared by two records names the CPF search', async ({ page }) => {
    await abrirCondutor(page);
    await digitarCpf(page, DEMO.cpfDoisCondutores);
    await consultar(page).click();
    await emRota(page, 'condutorLista');
    const lista = visible(page);
    await expect(lista.getByText('Busca por CPF')).toBeVisible();
    await expect(lista.getByText('Foram encontradas mais de uma ocorrência para o CPF informado')).toBeVisible();
  });
});

test.describe('offline sign-on', () => {
  test('without a network, "Entrar com ludra" says so and the sign-on closes', async ({ page, context }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Concordo', exact: true }).click();
    await emRota(page, 'login');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Entrar com ludra' }).click();
    await expect(page.getByRole('dialog')).toContainText('Verifique se possui conexão ativa (dados ou wifi)');
    await emRota(page, 'login');
    await expect(page.locator('iframe[title="Entrar com ludra"]')).toHaveCount(0);
    await context.setOffline(false);
  });
});
