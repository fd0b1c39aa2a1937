// Fails when the production build (dist/, what goes into the Android app) carries a dev tool (the
// test handles on window, the substitute's /__dev endpoints or the dev notices), or when its page
// no longer asks for the start-up fonts with itself.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const assets = new URL('../dist/assets/', import.meta.url).pathname;
if (!existsSync(assets)) {
  console.error('production build check: dist/assets missing; run `vite build` first');
  process.exit(1);
}
const FORBIDDEN = ['__fiscaNavigator', '__fiscaSecureStorage', '/__dev', 'Aviso de desenvolvimento', 'apresentação de novo'];
const found = [];
for (const name of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
  const code = readFileSync(join(assets, name), 'utf8');
  for (const word of FORBIDDEN) if (code.includes(word)) found.push(`${name}: ${word}`);
}
if (found.length > 0) {
  console.error(`production build carries dev tools:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('production build: no dev tools');

// The start-up weights of the app's font are asked for with the page (see vite.config.ts): a
// renamed font file would silently drop the preload and bring back the wait after the first layout.
const html = readFileSync(new URL('../dist/index.html', import.meta.url), 'utf8');
const preloads = [...html.matchAll(/<link rel="preload" href="\/(assets\/[^"]+\.woff2)" as="font"/g)].map((m) => m[1]);
const weights = ['400', '600', '700'].filter(
  (w) => !preloads.some((file) => file.includes(`-latin-${w}-normal-`) && existsSync(join(assets, '..', file))),
);
if (weights.length > 0) {
  console.error(`production build: index.html does not preload Poppins ${weights.join(', ')}`);
  process.exit(1);
}
console.log('production build: start-up fonts preloaded');

// Every script starts with the compile hint (see vite.config.ts): a chunk without it compiles its
// functions one by one on the main thread again.
const HINT = '//# allFunctionsCalledOnLoad\n';
const unhinted = readdirSync(assets).filter((n) => n.endsWith('.js') && !readFileSync(join(assets, n), 'utf8').startsWith(HINT));
if (unhinted.length > 0) {
  console.error(`production build: scripts without the compile hint:\n  ${unhinted.join('\n  ')}`);
  process.exit(1);
}
console.log('production build: every script compiled as it is fetched');
