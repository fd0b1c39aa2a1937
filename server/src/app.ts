import { registerPortal } from './portal/pages';
import type { DemoAccount } from './sso/accounts';
import { sessaoDaConta, signSession } from './auth/session';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import middie from '@fastify/middie';
import fastifyStatic from '@fastify/static';
import { abrirArquivoPrivado, openDatabase, reseedDatabase } from './db';
import { registerApi } from './api';
import { isLoopbackHost, loadConfig, type Env, type InfraSettings } from './config';
import { CorpoSemEspaco, OrcamentoDeCorpos } from './api/corpo_grande';
import type { ServerContext } from './types';
import { registerSessionGuard, useSessionKey, MSG_SESSAO_INVALIDA } from './auth/session';
import { registerLogin } from './auth/login';
import { createProvider, providerHandler, SSO_PATH } from './sso/provider';
import { registerInteractions } from './sso/interactions';
import { LoginThrottle } from './sso/throttle';
import { DeviceAuthorizations } from './sso/devices';
import { clearArtifacts } from './sso/adapter';
import { registerGoogleServices } from './maps/google';
import { registerTiles } from './maps/tiles';
import { registerDevTools, DEV_PATH } from './dev';
import { AnalyticsRecorder } from './dev/analytics';
import { FaultSwitches, registerFaultHooks } from './dev/faults';
import { registerSecurityHeaders } from './security_headers';
import { consoleSink, readableStream, type LogSink } from './log';

export interface BuildOptions {
  dataDir: string;
  reset?: boolean;
  devTools?: boolean;
  publicOrigin?: string;
  serveApp?: boolean;
  /** The built app; `dist/` when absent. */
  appDir?: string;
  /** Settings source; the process environment when absent. */
  env?: Env;
  /** Logging; on unless turned off (tests turn it off). */
  logger?: boolean;
  /** Where the readable log lines go; standard output, warnings and errors to standard error. */
  logSink?: LogSink;
}

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** The built app it serves: the demo build (`npm start`, browser tests) unless `APP_DIR` says otherwise. */
const DIST_DIR = process.env.APP_DIR ? resolve(REPO_ROOT, process.env.APP_DIR) : join(REPO_ROOT, 'dist-demo');

/** Paths that belong to the server: never answered with the app's page. */
const SERVER_PREFIXES = ['/api', SSO_PATH, DEV_PATH, '/maps', '/tiles', '/files'];

/** How long after a route's own answer the HTTP layer closes a request still open. */
const PRAZO_FOLGA_MS = 2_000;
const MSG_HOST = 'Endereço de servidor não aceito: com as ferramentas de desenvolvimento ligadas, use localhost ou 127.0.0.1.';

/** True for a Host header naming this machine (any port) or the public origin's host. */
function hostPermitido(host: string | undefined, publicOrigin: string): boolean {
  if (host === undefined) return false;
  const url = URL.parse(`http://${host}/`);
  if (!url || url.username !== '' || url.pathname !== '/') return false;
  return isLoopbackHost(url.hostname) || url.hostname === new URL(publicOrigin).hostname;
}

function temCorpo(request: FastifyRequest): boolean {
  const tamanho = request.headers['content-length'];
  return tamanho === undefined ? request.headers['transfer-encoding'] !== undefined : tamanho !== '0';
}

const MSG_INTERNO = 'Erro interno do servidor. Tente novamente em instantes.';
const MSG_NAO_ENCONTRADO = 'Recurso não encontrado.';

const CLIENT_ERRORS: Record<number, string> = {
  400: 'Requisição inválida.',
  401: MSG_SESSAO_INVALIDA,
  // The session guard answers a citizen on an agent operation with its own message.
  403: 'Acesso negado a este endereço.',
  404: MSG_NAO_ENCONTRADO,
  405: 'Método não permitido para este endereço.',
  406: 'Formato de resposta não suportado.',
  408: 'A requisição demorou demais para chegar. Tente novamente.',
  409: 'A operação conflita com o estado atual do registro.',
  413: 'O conteúdo enviado excede o tamanho máximo permitido.',
  415: 'Tipo de conteúdo não suportado. Envie JSON.',
  422: 'A operação não pode ser realizada com os dados informados.',
  429: 'Muitas requisições. Aguarde um pouco e tente novamente.',
};

const VALIDATION_PLACES: Record<string, string> = {
  params: 'no endereço',
  querystring: 'nos parâmetros de consulta',
  body: 'no corpo da requisição',
  headers: 'nos cabeçalhos',
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  const place = VALIDATION_PLACES[error.validationContext ?? ''] ?? 'na requisição';
  const missing = first?.params && typeof first.params.missingProperty === 'string' ? first.params.missingProperty : '';
  const name = missing || (first?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (missing) return `Campo obrigatório ausente ${place}: ${name}.`;
  return name ? `Valor inválido ${place}: ${name}.` : `Dados inválidos ${place}.`;
}

const MSG_DEMOROU = 'O servidor demorou demais para responder. Tente novamente em instantes.';

function errorHandler(error: FastifyError & { mensagem?: unknown }, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return reply.code(400).send({ mensagem: validationMessage(error) });
  if (error.code === 'FST_ERR_HANDLER_TIMEOUT') {
    // Still arriving: the sender's fault, and the rest of its body is not worth waiting for.
    if (!request.raw.complete) return reply.code(408).header('connection', 'close').send({ mensagem: CLIENT_ERRORS[408] });
    request.log.warn({ request: `${request.method} ${maskUrl(request.originalUrl)}` }, 'answer took too long');
    return reply.code(503).send({ mensagem: MSG_DEMOROU });
  }
  if (error instanceof CorpoSemEspaco) {
    // The rest of the body is read and dropped rather than the connection closed under the
    // sender, which would lose this answer; the request's time limit still bounds it.
    reply.removeHeader('connection');
    request.raw.resume();
    request.log.warn({ request: `${request.method} ${maskUrl(request.originalUrl)}` }, 'request bodies over their budget');
    return reply.code(503).header('retry-after', '5').send({ mensagem: error.mensagem });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    let mensagem = typeof error.mensagem === 'string' ? error.mensagem : (CLIENT_ERRORS[status] ?? CLIENT_ERRORS[400]);
    if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') mensagem = 'O corpo da requisição está vazio: envie um JSON.';
    else if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      mensagem = 'O corpo da requisição não é um JSON válido.';
    }
    return reply.code(status).send({ mensagem });
  }
  request.log.error({ err: error, request: `${request.method} ${maskUrl(request.originalUrl)}` }, 'unexpected failure');
  const mensagem = typeof error.mensagem === 'string' ? error.mensagem : MSG_INTERNO;
  return reply.code(status >= 500 && status < 600 ? status : 500).send({ mensagem });
}

/**
 * Refusals written on the socket by the HTTP layer itself (a request that did not arrive in time,
 * headers too large, a message that is not HTTP), with the same Portuguese messages.
 */
function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, texto] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : [400, 'Bad Request'];
  const corpo = JSON.stringify({
    mensagem: status === 431 ? 'Os cabeçalhos da requisição são grandes demais.' : (CLIENT_ERRORS[status] ?? CLIENT_ERRORS[400]),
  });
  // Nothing is written over an answer already begun.
  if (socket.writable && socket.bytesWritten === 0) {
    socket.write(
      `HTTP/1.1 ${status} ${texto}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(corpo)}\r\nConnection: close\r\n\r\n${corpo}`,
    );
  }
  socket.destroy();
}

/** Fastify's two records per request (received, completed) become one line once it is answered. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // The sign-on middleware strips its prefix from `url`; `originalUrl` keeps what was asked.
    const line = `${request.method} ${maskUrl(request.originalUrl)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}

/** Hides one-time codes and tokens that travel in query strings from the request log. */
export function maskUrl(url: string): string {
  return url.replace(/([?&](?:code|to|access_token|id_token|key)=)[^&#]*/gi, '$1***');
}

function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

export async function buildServer(opts: BuildOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const { config, settings } = loadConfig(opts.env ?? process.env, {
    dataDir: opts.dataDir,
    devTools: opts.devTools,
    publicOrigin: opts.publicOrigin,
  });
  useSessionKey(config, settings.sessionSigningKey);
  const db = openDatabase(join(config.dataDir, 'fiscalizacao.sqlite'), { reset: opts.reset ?? false });
  // The sign-on keeps its codes, sessions and attempts in a file of its own: anyone can start a
  // sign-in, and its writes must not wait behind a registration's photos being written.
  const ssoDb = abrirArquivoPrivado(join(config.dataDir, 'sso.sqlite'));
  const ctx: ServerContext = { db, ssoDb, config };
  const devices = new DeviceAuthorizations(ssoDb);
  const loginThrottle = new LoginThrottle();
  if (opts.reset) devices.clear();

  const prazoMs = settings.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    // Every request is answered within the bound, arrived or not: a route answers 408 (still
    // arriving) or 503 (not answered) itself; the HTTP layer, a little later, closes what is left
    // (a request never routed, a connection gone silent).
    handlerTimeout: prazoMs,
    requestTimeout: prazoMs + PRAZO_FOLGA_MS,
    connectionTimeout: prazoMs + PRAZO_FOLGA_MS,
    http: {
      headersTimeout: Math.min(60_000, prazoMs + PRAZO_FOLGA_MS),
      connectionsCheckingInterval: Math.min(1_000, prazoMs),
    },
    clientErrorHandler,
    // Hanging and dropped-connection faults leave sockets open; closing must not wait for them.
    forceCloseConnections: true,
    // An address the router cannot decode ("%ZZ") never reaches the error handler.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ mensagem: 'Endereço inválido.' });
    },
    logger: opts.logger === false ? false : { level: settings.logLevel, stream: readableStream(opts.logSink ?? consoleSink) },
    logController: new OneLinePerRequest(),
  });
  app.addHook('onClose', async () => {
    db.close();
    ssoDb.close();
  });
  app.setErrorHandler(errorHandler);
  // With the dev tools on, a page of another site whose name resolves to this machine (DNS
  // rebinding) must not reach them: only this machine's own names are answered.
  if (config.devTools) {
    app.addHook('onRequest', async (request, reply) => {
      if (!hostPermitido(request.headers.host, config.publicOrigin)) return reply.code(403).send({ mensagem: MSG_HOST });
    });
  }
  const orcamento = new OrcamentoDeCorpos(settings.bodyBudget);
  app.addHook('preParsing', async (request, reply, payload) => (temCorpo(request) ? orcamento.contar(request.raw, reply.raw) : payload));
  registerSecurityHeaders(app, config.publicOrigin);

  const appDir = opts.appDir ?? DIST_DIR;
  const serveApp = (opts.serveApp ?? true) && existsSync(join(appDir, 'index.html'));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServerPath(path) && !lastSegment.includes('.')) {
      if (serveApp) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      if (opts.serveApp ?? true) {
        return reply
          .code(503)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Aplicativo não compilado</title><p>O aplicativo ainda não foi compilado. Rode <code>npm start</code>.</p></html>',
          );
      }
    }
    return reply.code(404).send({ mensagem: MSG_NAO_ENCONTRADO });
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && config.corsOrigins.includes(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['set-fiscalizacao'],
  });
  await app.register(formbody);

  const analytics = new AnalyticsRecorder();
  const faults = new FaultSwitches();
  const devTools = {
    analytics,
    faults,
    devices,
    reset: () => {
      // Faults first: a request still delayed by one must not write after the records are back.
      faults.clear();
      faults.dropWaiting();
      reseedDatabase(db);
      devices.clear();
      clearArtifacts(ssoDb);
      analytics.clear();
      loginThrottle.clear();
    },
    mintSession: async (a: DemoAccount, ttlMs: number) => {
      const expiraEm = Date.now() + ttlMs;
      const token = await signSession(ctx, sessaoDaConta(a, expiraEm));
      return { token, expiraEm };
    },
  };
  // Faults come first: they stand for the network and the backend as a whole.
  if (config.devTools) registerFaultHooks(app, devTools.faults);
  registerSessionGuard(app, ctx);

  const provider = await createProvider(config, ssoDb);
  if (opts.reset) clearArtifacts(ssoDb);
  provider.on('server_error', (_ctx, err) => app.log.error({ err }, 'sign-on provider failure'));
  const handleSso = providerHandler(provider, config.publicOrigin);
  await app.register(middie);
  app.use(SSO_PATH, (req, res, next) => {
    // Our own sign-on pages are Fastify routes; everything else under /sso is the provider's.
    const path = (req.url ?? '/').split('?')[0];
    if (path.startsWith('/interaction/') || path === '/intercept') return next();
    handleSso(req, res);
  });
  registerInteractions(app, { provider, config, devices, demoPassword: settings.demoPassword, throttle: loginThrottle });
  registerLogin(app, ctx);

  registerGoogleServices(app, settings.googleApiKey);
  registerTiles(app);
  registerPortal(app);
  if (config.devTools) await registerDevTools(app, devTools);

  await registerApi(app, ctx);

  if (serveApp) await app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'] });

  return { app, ctx };
}

export type { InfraSettings };
