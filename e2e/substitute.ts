import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/src/free_port';

export interface RunningSubstitute {
  url: string;
  /** Stops the process and deletes its database. */
  stop(): void;
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`substitute exited with ${child.exitCode}:\n${output()}`);
    try {
      const res = await fetch(`${url}/api/autorizador/v1/ctb`);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`substitute did not start:\n${output()}`);
}

/**
 * The substitute on a free loopback port with a fresh database and its dev tools, run from
 * `cwd` (the repository); `appDir` replaces the demo build it serves.
 */
export async function startSubstitute(options: { cwd?: string; appDir?: string } = {}): Promise<RunningSubstitute> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'fisca-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), PUBLIC_ORIGIN: url, DATA_DIR: dataDir, DEV_TOOLS: '1', HOST: '127.0.0.1' };
  if (options.appDir) env.APP_DIR = options.appDir;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
    cwd: options.cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child, () => log);
  } catch (e) {
    stop();
    throw e;
  }
  return { url, stop };
}
