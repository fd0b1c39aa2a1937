import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startSubstitute } from './substitute';

export { expect };

export type DemoLogin = 'agente' | 'cidadao' | 'revogado' | 'dispositivo';

const MENSAGEM_REVOGADO =
  'Seu perfil de agente de trânsito foi revogado pelo órgão autuador. Procure o gestor do seu órgão para regularizar o acesso.';

export const DEMO_ACCOUNTS: Record<DemoLogin, { nome: string; ni: string; fiscal: boolean; semPerfil: string }> = {
  agente: { nome: 'Carlos Eduardo Lima', ni: '39053344705', fiscal: true, semPerfil: '' },
  cidadao: { nome: 'Mariana Souza Pereira', ni: '52998224725', fiscal: false, semPerfil: '' },
  revogado: { nome: 'Roberto Alves Nunes', ni: '11144477735', fiscal: false, semPerfil: MENSAGEM_REVOGADO },
  dispositivo: { nome: 'Fernanda Ribeiro Costa', ni: '86288366757', fiscal: true, semPerfil: '' },
};

export interface Substitute {
  url: string;
}

/**
 * Who owns which records
 *
 * Each Playwright worker starts a substitute of its own (on a free port, with a fresh data
 * directory) and runs its tests one after another. Before every test the `seededRecords` fixture,
 * which every test gets without asking, puts that substitute back where a `--reset` start leaves
 * it: the demo records of the seed (retentions, releases, accidents as seeded), no authorised
 * devices, no fault switches (a request a fault still delays is dropped, so it cannot write into
 * the next test), no recorded analytics, no held-back sign-on attempts.
 *
 * So a test that writes (retains a licence, registers an accident) owns what it writes: no other
 * test reads it, whatever the order and the number of workers. Write freely to the demo records
 * of `server/src/seed/demo_records.ts`; set up what a test needs inside the test or in a
 * `beforeEach`, never in a `beforeAll` (the reset before the next test would undo it).
 */
export const test = base.extend<{ seededRecords: void }, { substitute: Substitute }>({
  substitute: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      const running = await startSubstitute();
      try {
        await use({ url: running.url });
      } finally {
        running.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ substitute }, use) => {
    await use(substitute.url);
  },
  seededRecords: [
    async ({ substitute }, use) => {
      const res = await fetch(`${substitute.url}/__dev/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (res.status !== 204) throw new Error(`substitute reset failed: ${res.status} ${await res.text()}`);
      await use();
    },
    { auto: true },
  ],
});

export interface StoredSession {
  token?: string;
  ni?: string;
  nome?: string;
  expiraEm?: number;
  fiscal?: boolean;
  semPerfil?: string;
  termosAceitos?: boolean;
  showOnboarding?: boolean;
}

interface SecureStorageHandle {
  set(key: string, value: string): Promise<void>;
}

/**
 * Writes the persisted values as the app stores them in the browser (the token sealed by the
 * app's own encrypted store, through the demo build's handle), then reloads the app.
 */
export async function storeValues(page: Page, values: StoredSession): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as { __fiscaSecureStorage?: unknown }).__fiscaSecureStorage !== undefined);
  await page.evaluate(async (v) => {
    localStorage.clear();
    const put = (key: string, value: unknown) => localStorage.setItem(`SharedDataKey.${key}`, JSON.stringify(value));
    const secure = (window as unknown as { __fiscaSecureStorage: SecureStorageHandle }).__fiscaSecureStorage;
    if (v.token !== undefined) await secure.set('SharedDataKey.TOKEN', JSON.stringify(v.token));
    if (v.ni !== undefined) put('NI', v.ni);
    if (v.nome !== undefined) put('NOME_USUARIO', v.nome);
    if (v.expiraEm !== undefined) put('EXPIRA_EM', String(v.expiraEm));
    if (v.fiscal !== undefined) put('IS_FISCAL', v.fiscal);
    if (v.semPerfil !== undefined) put('SEM_PERFIL', v.semPerfil);
    if (v.termosAceitos !== undefined) put('TERMOS_ACEITOS', v.termosAceitos);
    if (v.showOnboarding !== undefined) put('SHOW_ONBOARDING', v.showOnboarding);
  }, values);
  await page.reload();
}

/** A real session token from the substitute for a demo account. */
export async function sessionToken(request: APIRequestContext, login: DemoLogin, ttlMs?: number): Promise<string> {
  const res = await request.post('/__dev/session', { data: { login, ttlMs } });
  expect(res.ok(), await res.text()).toBeTruthy();
  const body = (await res.json()) as { token: string };
  return body.token;
}

/** Opens the app signed in as a demo account (terms accepted), without walking the sign-on. */
export async function signIn(page: Page, login: DemoLogin): Promise<void> {
  const account = DEMO_ACCOUNTS[login];
  const token = await sessionToken(page.request, login);
  await storeValues(page, {
    token,
    ni: account.ni,
    nome: account.nome,
    expiraEm: Date.now() + 8 * 3600_000,
    fiscal: account.fiscal,
    semPerfil: account.semPerfil,
    termosAceitos: true,
  });
  await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'mainScreen');
}

export function currentRoute(page: Page) {
  return page.getByTestId('app-root');
}

export interface RecordedEvent {
  name: string;
  params: Record<string, string | number>;
}

export async function analyticsEvents(request: APIRequestContext, name?: string): Promise<RecordedEvent[]> {
  const res = await request.get('/__dev/analytics', { params: name ? { name } : {} });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as RecordedEvent[] | { events: RecordedEvent[] };
  return Array.isArray(body) ? body : body.events;
}

export async function clearAnalytics(request: APIRequestContext): Promise<void> {
  await request.delete('/__dev/analytics');
}

export interface Fault {
  operation: string;
  kind: 'latency' | 'status' | 'malformed' | 'wrong-typed' | 'hang' | 'drop' | 'drop-after' | 'hang-after';
  status?: number;
  body?: unknown;
  ms?: number;
}

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post('/__dev/faults', { data: fault });
  expect(res.ok(), await res.text()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__dev/faults');
}

/** Picks a date in the open date field's mobile picker: year, month (its pt-BR name), day, OK. */
export async function pickDate(page: Page, field: ReturnType<Page['getByRole']>, ano: string, mes: string, dia: string): Promise<void> {
  await field.click();
  const seletor = page.getByRole('dialog');
  await seletor.getByRole('button', { name: /alternando para seleção de ano/ }).click();
  await seletor.getByRole('radio', { name: ano }).click();
  await seletor.getByRole('radio', { name: mes }).click();
  await seletor.getByRole('gridcell', { name: dia, exact: true }).click();
  await seletor.getByRole('button', { name: 'OK' }).click();
}
