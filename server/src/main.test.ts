// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './app';
import { freePort } from './free_port';

// The server as `node server/src/main.ts` runs it: real process, real socket.

interface Running {
  url: string;
  child: ChildProcess;
  /** Everything printed so far, standard output and error apart. */
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** Every process started here, stopped at the end even when a test timed out. */
const started = new Set<Running>();

async function startMain(env: Record<string, string>, args: string[] = []): Promise<Running> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'fiscalizacao-main-'));
  const url = `http://127.0.0.1:${port}`;
  let out = '';
  let err = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { PATH: process.env.PATH ?? '', PORT: String(port), PUBLIC_ORIGIN: url, DATA_DIR: dataDir, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const running: Running = {
    url,
    child,
    out: () => out,
    err: () => err,
    exited,
    async stop() {
      started.delete(running);
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  started.add(running);
  return running;
}

async function waitUntilUp(r: Running): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (r.child.exitCode !== null) throw new Error(`server exited:\n${r.out()}\n${r.err()}`);
    if (r.out().includes('Contas de demonstração')) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server did not start:\n${r.out()}\n${r.err()}`);
}

describe('server process', () => {
  let bare: Running;
  let asked: Running;
  let overruled: Running;
  beforeAll(async () => {
    [bare, asked, overruled] = await Promise.all([startMain({}), startMain({}, ['--dev-tools']), startMain({ DEV_TOOLS: '0' }, ['--dev-tools'])]);
    await Promise.all([waitUntilUp(bare), waitUntilUp(asked), waitUntilUp(overruled)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([...started].map((r) => r.stop()));
  });

  it('turns the dev tools on only when asked for', async () => {
    expect((await fetch(`${bare.url}/__dev/faults`)).status).toBe(404);
    expect(bare.out()).toContain('ferramentas de desenvolvimento (/__dev): desligadas');
    expect((await fetch(`${asked.url}/__dev/faults`)).status).toBe(200);
    expect(asked.out()).toContain('ferramentas de desenvolvimento (/__dev): ligadas');
  });

  it('prints its address and accounts, then no line per request unless asked', async () => {
    for (const url of ['/api/autorizador/v1/ctb', '/api/nada', '/sso/.well-known/openid-configuration']) await fetch(`${bare.url}${url}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bare.out()).toContain(`substituto local em ${bare.url}`);
    expect(bare.out()).toContain('agente       Carlos Eduardo Lima');
    expect(bare.out()).not.toContain('{"level"');
    expect(bare.out()).not.toContain('/api/nada');
    expect(bare.out().trimEnd().split('\n').at(-1)).toMatch(/dispositivo/);
  });

  it('keeps the dev tools off when DEV_TOOLS says so, even when asked for', async () => {
    expect((await fetch(`${overruled.url}/__dev/faults`)).status).toBe(404);
  });

  it('refuses to start with dev tools on an address other machines can reach', async () => {
    const r = await startMain({ HOST: '0.0.0.0' }, ['--dev-tools']);
    const stillRunning = new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 20_000).unref());
    expect(await Promise.race([r.exited, stillRunning])).toBe(1);
    expect(r.err()).toContain('DEV_TOOLS=0');
  }, 60_000);
});
