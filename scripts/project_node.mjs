// The Node the project runs on, and the npm scripts' way to it. When this machine's Node is not
// that major version, the npm registry's `node` package of the pinned version is installed once
// into .tools/node24 (a folder this script owns) and used instead.
//
//   node scripts/project_node.mjs <command> [args…]
//
// runs the command with that Node first on PATH, so that npm, every tool with a `#!/usr/bin/env
// node` line and every process they start run on it. On a clone with no node_modules it first
// installs the dependencies (`npm ci`, with that Node). This file imports only Node's own modules:
// it must run on an older Node before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NODE_MAJOR = 24;
/** The `node` package brought when this machine's Node is another major version. */
export const NODE_VERSION = '24.24.0';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const windows = process.platform === 'win32';
const TOOL_DIR = join(root, '.tools', 'node24');
const TOOL_PACKAGE = join(TOOL_DIR, 'node_modules', 'node');
const TOOL_NODE = join(TOOL_PACKAGE, 'bin', windows ? 'node.exe' : 'node');

export function nodeMajor(version) {
  const m = /^v?(\d+)\./.exec(String(version).trim());
  return m ? Number(m[1]) : 0;
}

function versionOf(nodeBinary) {
  const r = spawnSync(nodeBinary, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/** The platform package the `node` package installs its binary and headers from (its own naming). */
function toolPlatformDir() {
  const platform = windows ? 'win' : process.platform;
  const arch = windows && process.arch === 'ia32' ? 'x86' : process.arch;
  const prefix = process.platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return join(TOOL_PACKAGE, 'node_modules', `${prefix}-${platform}-${arch}`);
}

function installToolNode() {
  console.log(
    `O projeto roda no Node ${NODE_MAJOR} e este é o ${process.version}: instalando o Node ${NODE_VERSION} do registro npm em .tools/node24 (uma vez)…`,
  );
  mkdirSync(TOOL_DIR, { recursive: true });
  // The `node` package fetches its binary, from the registry too, in an install script, which npm
  // runs only when allowed.
  writeFileSync(
    join(TOOL_DIR, 'package.json'),
    `${JSON.stringify({ private: true, description: 'The Node of scripts/project_node.mjs', allowScripts: { node: true } }, null, 2)}\n`,
  );
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--no-save', `node@${NODE_VERSION}`], {
    cwd: TOOL_DIR,
    stdio: 'inherit',
    shell: windows,
  });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`a instalação do Node ${NODE_VERSION} em ${TOOL_DIR} falhou (código ${r.status})`);
  const installed = versionOf(TOOL_NODE);
  if (installed !== `v${NODE_VERSION}`) throw new Error(`o Node instalado em ${TOOL_DIR} não funciona (${installed || 'sem versão'})`);
}

/** The path of the project's Node: this process's when it is that major version, else the brought one. */
export function projectNode() {
  if (nodeMajor(process.version) === NODE_MAJOR) return process.execPath;
  if (versionOf(TOOL_NODE) !== `v${NODE_VERSION}`) installToolNode();
  return TOOL_NODE;
}

/**
 * The environment of a command run on the project's Node: its folder first on PATH, then the
 * project's tools. A brought Node also gives node-gyp its own headers (a user's `nodedir` may
 * name the machine's older Node's), so nothing compiles against another version or downloads them.
 */
export function projectNodeEnv(node = projectNode(), env = process.env) {
  const pathKey = Object.keys(env).find((k) => k.toUpperCase() === 'PATH') ?? 'PATH';
  const entries = [dirname(node), join(root, 'node_modules', '.bin'), ...(env[pathKey] ?? '').split(delimiter).filter(Boolean)];
  const out = { ...env, [pathKey]: [...new Set(entries)].join(delimiter) };
  if (node === TOOL_NODE) out.npm_config_nodedir = toolPlatformDir();
  // npm names the Node that ran it here; tools that start Node through these must get this one.
  for (const key of ['NODE', 'npm_node_execpath']) if (out[key]) out[key] = node;
  return out;
}

function run(command, args, env, cwd = process.cwd()) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env, shell: windows });
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
    child.once('error', reject);
    child.once('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

const installs = (command, args) => command === 'npm' && ['ci', 'install', 'i'].includes(args[0]);

async function main([command, ...args]) {
  if (!command) {
    console.error('uso: node scripts/project_node.mjs <comando> [argumentos…]');
    return 2;
  }
  const env = projectNodeEnv();
  if (!installs(command, args) && !existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    console.log('Sem node_modules: instalando as dependências (npm ci)…');
    const code = await run('npm', ['ci', '--no-audit', '--no-fund'], env, root);
    if (code !== 0) return code;
  }
  return run(command, args, env);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(`project_node: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
