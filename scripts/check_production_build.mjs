// Fails when the production build (dist/, what goes into the Android app) carries a dev tool: the
// test handles on window, the substitute's /__dev endpoints or the dev notices.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const assets = new URL('../dist/assets/', import.meta.url).pathname;
if (!existsSync(assets)) {
  console.error('production build check: dist/assets missing; run `vite build` first');
  process.exit(1);
}
const FORBIDDEN = ['__fiscaNavigator', '__fiscaSecureStorage', '/__dev', 'Aviso de desenvolvimento'];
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
