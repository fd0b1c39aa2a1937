// The local substitute for benchmarks that need it (started as the browser tests start it).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RAIZ = new URL('../../', import.meta.url).pathname;

function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const porta = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(porta));
    });
  });
}

/** The local substitute on a free loopback port with a fresh database, serving the demo build. */
export async function substituto(): Promise<{ url: string; dados: string; parar: () => void }> {
  if (!existsSync(join(RAIZ, 'dist-demo/index.html'))) execFileSync('npx', ['vite', 'build', '--mode', 'demo'], { cwd: RAIZ, stdio: 'ignore' });
  const porta = await portaLivre();
  const dados = mkdtempSync(join(tmpdir(), 'fisca-bench-'));
  const url = `http://127.0.0.1:${porta}`;
  const filho = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
    cwd: RAIZ,
    env: { ...process.env, PORT: String(porta), PUBLIC_ORIGIN: url, DATA_DIR: dados, DEV_TOOLS: '1', HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  const limite = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/api/autorizador/v1/ctb`)).status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > limite || filho.exitCode !== null) throw new Error('o substituto não subiu');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    dados,
    parar: () => {
      filho.kill('SIGTERM');
      rmSync(dados, { recursive: true, force: true });
    },
  };
}
