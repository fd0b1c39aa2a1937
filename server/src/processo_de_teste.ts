// The server as `node server/src/main.ts` runs it, for tests: real process, real socket, loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './app';
import { freePort } from './free_port';

export interface Running {
  url: string;
  child: ChildProcess;
  dataDir: string;
  /** Everything printed so far, standard output and error apart. */
  out: () => string;
  err: () => string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** Every process started here, so that a file can stop them all even when a test timed out. */
export const started = new Set<Running>();

/**
 * The caller's env is spread last, so it can override a default, but url and dataDir in the handle
 * keep the port and directory picked here. The promise resolves as soon as the process is spawned,
 * so call waitUntilUp before sending requests.
 */
export async function startMain(env: Record<string, string>, args: string[] = []): Promise<Running> {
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
    dataDir,
    out: () => out,
    err: () => err,
    exited,
    async stop() {
      started.delete(running);
      if (child.exitCode === null) child.kill('SIGTERM');
      // Deletion waits for the exit, since a live server may still be writing into its data
      // directory.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  started.add(running);
  return running;
}

export async function waitUntilUp(r: Running): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A process that has already exited fails at once with its output instead of using up the 30
    // seconds.
    if (r.child.exitCode !== null) throw new Error(`server exited:\n${r.out()}\n${r.err()}`);
    // Readiness is this text on standard output; if main.ts stopped printing it, the wait would
    // run to the deadline.
    if (r.out().includes('Contas de demonstração')) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server did not start:\n${r.out()}\n${r.err()}`);
}
