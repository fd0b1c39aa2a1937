// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The substitute is installed on its own manifest (`npm ci --omit=dev` must leave what it runs),
// and its packages are not the app's.

const raiz = join(import.meta.dirname, '..', '..');
const manifesto = (pasta: string) => JSON.parse(readFileSync(join(raiz, pasta, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivos(join(pasta, e.name)) : /\.(ts|tsx|mjs)$/.test(e.name) ? [join(pasta, e.name)] : [],
  );
}

/** The packages a file imports (type-only imports too: they name the same package). */
function pacotes(arquivo: string): string[] {
  const texto = readFileSync(arquivo, 'utf8');
  const nomes = [...texto.matchAll(/(?:\bfrom|\bimport\(?)\s*['"]([@\w][^'"]*)['"]/g)].map((m) => m[1]);
  return nomes
    .filter((n) => !n.startsWith('node:') && !n.startsWith('@/') && !builtinModules.includes(n))
    .map((n) => (n.startsWith('@') ? n.split('/').slice(0, 2).join('/') : n.split('/')[0]));
}

/** What runs: not the tests, nor their helpers (which use the test runner). */
const emExecucao = (arquivo: string) => !arquivo.endsWith('.test.ts') && !pacotes(arquivo).includes('vitest');

describe("the substitute's dependencies", () => {
  const usados = new Map<string, string>();
  for (const a of arquivos(join(raiz, 'server', 'src')).filter(emExecucao)) for (const p of pacotes(a)) usados.set(p, relative(raiz, a));

  it('every package its code imports is one of its own runtime dependencies', () => {
    const proprias = Object.keys(manifesto('server').dependencies ?? {});
    const faltam = [...usados].filter(([p]) => !proprias.includes(p)).map(([p, a]) => `${p} (${a})`);
    expect(faltam).toEqual([]);
    expect(usados.size).toBeGreaterThan(5);
  });

  it("none of them sits in the app's runtime dependencies unless the app's code imports it too", () => {
    const doApp = new Set(
      arquivos(join(raiz, 'src'))
        .filter((a) => !/\.(test|bench)\.tsx?$/.test(a) && !a.includes(join('src', 'bench')))
        .flatMap(pacotes),
    );
    const noApp = Object.keys(manifesto('.').dependencies ?? {}).filter((p) => usados.has(p) && !doApp.has(p));
    expect(noApp).toEqual([]);
  });
});
