import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startSubstitute } from './substitute';

export { expect };

export type DemoLogin = 'agente' | 'cidadao' | 'revogado' | 'dispositivo';

const MENSAGEM_REVOGADO =
  'Seu perfil de agente de trânsito foi revogado pelo órgão autuador. Procure o gestor do seu órgão para regularizar o acesso.';

export const DEMO_ACCOUNTS: Record<DemoLogin, { nome: string; ni: string; fiscal: boolean; semPerfil: string }> = {
  agente: { nome: 'Carlos Eduardo Lima', ni: '39053344705', fiscal: true, semPerfil: '' },
  cidadao: { nome: 'Mariana Souza Pereira', ni: '52998224725', fiscal: false, semPerfil: '' },
  revogado: { nome: 'Roberto Alves Nunes', ni: '11144477735', fiscal: true, semPerfil: MENSAGEM_REVOGADO },
  dispositivo: { nome: 'Fernanda Ribeiro Costa', ni: '86288366757', fiscal: true, semPerfil: '' },
};

export interface Substitute {
  url: string;
}

/** One substitute per worker, on a free port with a fresh database; the built app in dist/. */
export const test = base.extend<object, { substitute: Substitute }>({
  substitute: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use) => {
      const substitute = await startSubstitute();
      try {
        await use({ url: substitute.url });
      } finally {
        substitute.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ substitute }, use) => {
    await use(substitute.url);
  },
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
  kind: 'latency' | 'status' | 'malformed' | 'wrong-typed' | 'hang' | 'drop';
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
