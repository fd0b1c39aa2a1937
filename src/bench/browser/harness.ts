// Node side of the browser benchmark: builds, substitutes and a throttled phone-sized Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../../../e2e/chromium';
import { startSubstitute as startE2eSubstitute, type RunningSubstitute as Substitute } from '../../../e2e/substitute';
import { installProbes, type ProbeOptions } from './probes';

export const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** The slowdown of a mid-range phone against this machine. */
export const CPU_THROTTLING = 4;

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

function vite(args: string[]): void {
  // Vitest sets NODE_ENV to "test", which would build React's and MUI's development code.
  const env = { ...process.env };
  delete env.NODE_ENV;
  execFileSync(join(REPO_ROOT, 'node_modules', '.bin', 'vite'), args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The demo build (what the substitute serves), rebuilt so the figures are of the code as it stands. */
export function buildDemo(): void {
  vite(['build', '--mode', 'demo']);
}

/** The MUI hello page of `src/bench/hello/`, in a folder of its own; answers that folder. */
export function buildHello(): string {
  const out = mkdtempSync(join(tmpdir(), 'fisca-bench-hello-'));
  vite(['build', '--config', 'src/bench/hello/vite.config.ts', '--outDir', out, '--emptyOutDir']);
  return out;
}

export type { Substitute };

/** The substitute as the browser tests start it, serving `appDir` (the demo build by default). */
export function startSubstitute(appDir?: string) {
  return startE2eSubstitute({ cwd: REPO_ROOT, appDir });
}

/** How busy the machine is, for the figures' line: a loaded machine widens every spread. */
export const machineLoad = () => `machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`;

export interface Bench {
  browser: Browser;
  /** The substitute serving the demo build, rebuilt first. */
  app: Substitute;
  /** The MUI hello page's substitute. */
  hello: Substitute;
  stop(): Promise<void>;
}

/** The demo and the hello page built and served, and the browser launched. */
export async function startBench(): Promise<Bench> {
  buildDemo();
  const helloDir = buildHello();
  const [app, hello] = await Promise.all([startSubstitute(), startSubstitute(helloDir)]);
  const browser = await launchChromium();
  return {
    browser,
    app,
    hello,
    stop: async () => {
      await browser.close();
      app.stop();
      hello.stop();
      rmSync(helloDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/**
 * A fresh profile (empty cache and storage) at phone size; every page it opens runs at the
 * throttled CPU from its first script on.
 */
export async function phoneContext(browser: Browser, baseURL: string, probes: ProbeOptions = { watch: {} }): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  await context.addInitScript(installProbes, probes);
  return context;
}

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return page;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number) => `${Math.round(value)} ms`;

const AGENT = { login: 'agente', ni: '39053344705', nome: 'Carlos Eduardo Lima' };

/** Opens the app signed in as the demo agent, the way the browser tests do. */
export async function signIn(page: Page, context: BrowserContext): Promise<void> {
  const res = await context.request.post('/__dev/session', { data: { login: AGENT.login } });
  if (!res.ok()) throw new Error(`dev session: ${res.status()} ${await res.text()}`);
  const { token } = (await res.json()) as { token: string };
  await page.goto('/');
  await page.waitForFunction(() => (window as { __fiscaSecureStorage?: unknown }).__fiscaSecureStorage !== undefined);
  await page.evaluate(
    async ({ token, ni, nome, expiraEm }) => {
      const secure = (window as unknown as { __fiscaSecureStorage: { set(k: string, v: string): Promise<void> } }).__fiscaSecureStorage;
      const put = (key: string, value: unknown) => localStorage.setItem(`SharedDataKey.${key}`, JSON.stringify(value));
      localStorage.clear();
      await secure.set('SharedDataKey.TOKEN', JSON.stringify(token));
      put('NI', ni);
      put('NOME_USUARIO', nome);
      put('EXPIRA_EM', String(expiraEm));
      put('IS_FISCAL', true);
      put('SEM_PERFIL', '');
      put('TERMOS_ACEITOS', true);
    },
    { token, ni: AGENT.ni, nome: AGENT.nome, expiraEm: Date.now() + 8 * 3600_000 },
  );
  await page.reload();
  await page.locator('[data-testid="app-root"][data-current-route="mainScreen"]').waitFor();
}

/**
 * A finger's tap at the middle of `target`, found beforehand: the test tool's own checks
 * (visibility, hit target) stay out of what is measured.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target.toString()}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the page has fetched no new script for 3 s (a minute at most). */
export async function scriptsSettled(page: Page): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length);
  let last = await count();
  let stableSince = Date.now();
  for (const start = Date.now(); Date.now() - stableSince < 3000 && Date.now() - start < 60_000;) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== last) [last, stableSince] = [now, Date.now()];
  }
}
