import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIPv4, isIPv6 } from 'node:net';
import { join, resolve } from 'node:path';
import { LOG_LEVELS, type LogLevel } from './log';
import type { ServerConfig } from './types';

export type Env = Record<string, string | undefined>;

/** Settings only the infrastructure needs; the shared ones live in ServerConfig. */
export interface InfraSettings {
  host: string;
  googleApiKey: string;
  demoPassword: string;
  bodyLimit: number;
  sessionSigningKey: string;
  /** "info" logs each request; the default logs warnings and errors only. */
  logLevel: LogLevel;
  /** How long a request may take to arrive and be answered. */
  requestTimeoutMs: number;
  /** Bytes of request bodies held at once, over all requests. */
  bodyBudget: number;
}

export interface LoadedConfig {
  config: ServerConfig;
  settings: InfraSettings;
}

export interface ConfigOverrides {
  dataDir?: string;
  devTools?: boolean;
  publicOrigin?: string;
}

const DEFAULT_PORT = 8080;
const DEFAULT_BODY_LIMIT = 12 * 1024 * 1024;
/** Longer than the app waits (60 s), so a slow network that the app still waits for is served. */
const DEFAULT_REQUEST_TIMEOUT_SECONDS = 90;
/** Five bodies at the size limit; the process holds a few times this while reading them. */
const DEFAULT_BODY_BUDGET_MB = 64;
const DEFAULT_SESSION_TTL_MINUTES = 8 * 60;
export const DEFAULT_DEMO_PASSWORD = 'demo';
const DEFAULT_GOOGLE_API_KEY = 'local-substitute-key';

function text(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} inválido: "${raw}" (esperado um inteiro entre ${min} e ${max}).`);
  }
  return n;
}

const SIM = ['1', 'true', 'yes', 'sim', 'on'];
const NAO = ['0', 'false', 'no', 'nao', 'não', 'off'];

/** An on/off setting; a value that is neither is refused rather than guessed. */
export function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const v = raw.toLowerCase();
  if (SIM.includes(v)) return true;
  if (NAO.includes(v)) return false;
  throw new Error(`${name} inválido: "${raw}" (use 1 ou 0, true ou false, sim ou não, on ou off).`);
}

/** True for names and addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (isIPv4(h)) return h.startsWith('127.');
  if (isIPv6(h)) {
    // The URL parser writes every IPv6 address in its shortest form, IPv4-mapped ones in hex.
    const shortest = new URL(`http://[${h}]/`).hostname;
    return shortest === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(shortest);
  }
  return false;
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL')?.toLowerCase() ?? 'warn';
  if ((LOG_LEVELS as readonly string[]).includes(raw)) return raw as LogLevel;
  throw new Error(`LOG_LEVEL inválido: "${raw}" (use ${LOG_LEVELS.join(', ')}; erros são sempre registrados).`);
}

function origin(raw: string, name: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} inválido: "${raw}" (esperado algo como http://localhost:8080).`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} precisa usar http ou https: "${raw}".`);
  }
  return url.origin;
}

/** Creates the data directory (and its parents) readable by this user only; it holds sessions and CPFs. */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // An existing folder keeps its mode unless narrowed; a folder shared by everyone (sticky and
  // writable by all, like /tmp) is not ours to narrow.
  const { mode } = statSync(dir);
  if ((mode & 0o1002) === 0o1002) {
    throw new Error(`A pasta de dados "${dir}" é compartilhada por todos os usuários; indique uma pasta própria em DATA_DIR.`);
  }
  if ((mode & 0o777) !== 0o700) chmodSync(dir, 0o700);
}

/**
 * Reads a secret from its setting or, when unset, from a file in the data directory, creating the
 * file with fresh random bytes on first use. Nothing secret is ever a constant of the code.
 */
export function loadOrCreateSecret(dataDir: string, fileName: string, fromEnv: string | undefined): string {
  if (fromEnv !== undefined) return fromEnv;
  makePrivateDir(dataDir);
  const file = join(dataDir, fileName);
  try {
    return readFileSync(file, 'utf8').trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const secret = randomBytes(32).toString('base64url');
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (e) {
    // Another process created it between our read and write: theirs wins.
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(file, 'utf8').trim();
    throw e;
  }
}

export function loadConfig(env: Env, overrides: ConfigOverrides = {}): LoadedConfig {
  const port = integer(env, 'PORT', DEFAULT_PORT, 0, 65535);
  const dataDir = resolve(overrides.dataDir ?? text(env, 'DATA_DIR') ?? 'var');
  const publicOrigin = origin(overrides.publicOrigin ?? text(env, 'PUBLIC_ORIGIN') ?? `http://localhost:${port}`, 'PUBLIC_ORIGIN');
  const corsOrigins = (text(env, 'CORS_ORIGINS') ?? 'http://localhost:5173')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => origin(o, 'CORS_ORIGINS'));

  const sessionSigningKey = loadOrCreateSecret(dataDir, 'session-signing.key', text(env, 'SESSION_SIGNING_KEY'));
  if (Buffer.byteLength(sessionSigningKey) < 32) {
    throw new Error('SESSION_SIGNING_KEY precisa ter ao menos 32 bytes.');
  }

  const config: ServerConfig = {
    port,
    publicOrigin,
    dataDir,
    // Off unless asked for: they let anyone who reaches the server set faults and mint sessions.
    devTools: overrides.devTools ?? flag(env, 'DEV_TOOLS', false),
    corsOrigins,
    clientId: text(env, 'SSO_CLIENT_ID') ?? 'fiscalizacao-app',
    clientSecret: loadOrCreateSecret(dataDir, 'sso-client-secret', text(env, 'SSO_CLIENT_SECRET')),
    sessionTtlMs: integer(env, 'SESSION_TTL_MINUTES', DEFAULT_SESSION_TTL_MINUTES, 1, 60 * 24 * 365) * 60_000,
  };
  const host = text(env, 'HOST') ?? 'localhost';
  if (config.devTools && !isLoopbackHost(host)) {
    throw new Error(
      `As ferramentas de desenvolvimento (DEV_TOOLS) só funcionam com HOST local (localhost, 127.0.0.1 ou ::1), e HOST é "${host}". ` +
        'Para escutar em outra interface, desligue-as com DEV_TOOLS=0.',
    );
  }
  const settings: InfraSettings = {
    host,
    googleApiKey: text(env, 'GOOGLE_API_KEY') ?? DEFAULT_GOOGLE_API_KEY,
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    bodyLimit: integer(env, 'BODY_LIMIT', DEFAULT_BODY_LIMIT, 1024, 1024 * 1024 * 1024),
    sessionSigningKey,
    logLevel: logLevel(env),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_REQUEST_TIMEOUT_SECONDS, 1, 3600) * 1000,
    bodyBudget: integer(env, 'BODY_BUDGET_MB', DEFAULT_BODY_BUDGET_MB, 1, 64 * 1024) * 1024 * 1024,
  };
  return { config, settings };
}
