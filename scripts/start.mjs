// Builds the app when its sources are newer than the last build, then runs the local substitute
// (which serves the app, the API, sign-on and maps on one origin) with its dev tools, which a bare
// server start leaves off. Arguments go to the server, e.g. `npm start -- --reset`. It runs on the
// project's Node (the npm script goes through scripts/project_node.mjs), which builds and serves.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function needsBuild() {
  const built = join(root, 'dist-demo', 'index.html');
  if (!existsSync(built)) return true;
  const sources = Math.max(newestMtime(join(root, 'src')), newestMtime(join(root, 'index.html')));
  return statSync(built).mtimeMs < sources;
}

if (needsBuild()) {
  if (!existsSync(VITE)) {
    // Installed without the dev dependencies (`npm ci --omit=dev`): the substitute runs, the app is not built.
    console.warn(
      existsSync(join(root, 'dist-demo', 'index.html'))
        ? 'Aviso: sem as dependências de desenvolvimento (npm ci --omit=dev) o aplicativo não é recompilado; o substituto serve a compilação que está em dist-demo/.'
        : 'Aviso: o aplicativo não está compilado e, sem as dependências de desenvolvimento (npm ci --omit=dev), não pode ser: o substituto serve só a API, o login e os mapas. Rode `npm ci` para compilá-lo.',
    );
  } else {
    console.log('Compilando o aplicativo de demonstração (vite build --mode demo)…');
    // Only the build's warnings and errors: the address and the accounts come next, as the README says.
    const build = spawnSync(process.execPath, [VITE, 'build', '--mode', 'demo', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('A compilação do aplicativo falhou; o servidor não foi iniciado.');
      process.exit(build.status ?? 1);
    }
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts'), '--dev-tools', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
