import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../types';
import { SSO_PATH } from '../sso/provider';
import { perfilDeAgente, signSession } from './session';

const LOGIN_PATH = '/api/autorizador/v1/login/ludra';
export const MSG_CODIGO_INVALIDO = 'Código de autorização inválido ou expirado. Entre novamente com o ludra.';
const MSG_SSO_INDISPONIVEL = 'Não foi possível validar o login com o ludra. Tente novamente em instantes.';

interface LoginBody {
  code: string;
  idDispositivo: string;
  urlRetorno: string;
}

function parseBody(body: unknown): LoginBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Corpo da requisição inválido: envie code, idDispositivo e urlRetorno.';
  }
  const b = body as Record<string, unknown>;
  const missing = (['code', 'idDispositivo', 'urlRetorno'] as const).filter(
    (k) => typeof b[k] !== 'string' || (b[k] as string).trim() === '' || (b[k] as string).length > 2048,
  );
  if (missing.length > 0) return `Campo obrigatório ausente ou inválido: ${missing.join(', ')}.`;
  return { code: b.code as string, idDispositivo: b.idDispositivo as string, urlRetorno: b.urlRetorno as string };
}

function jsonObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function registerLogin(app: FastifyInstance, ctx: ServerContext): void {
  const { clientId, clientSecret, sessionTtlMs } = ctx.config;
  const basic = Buffer.from(`${encodeURIComponent(clientId)}:${encodeURIComponent(clientSecret)}`).toString('base64');

  // A code is exchanged once: a second exchange of a code already being exchanged is refused like
  // a used one, since reaching the provider with it would revoke what the first one obtained.
  const emTroca = new Set<string>();

  app.post(LOGIN_PATH, { config: { operation: 'efetuarLoginComLudra' } }, async (request, reply) => {
    const body = parseBody(request.body);
    if (typeof body === 'string') return reply.code(400).send({ mensagem: body });
    if (emTroca.has(body.code)) return reply.code(400).send({ mensagem: MSG_CODIGO_INVALIDO });
    emTroca.add(body.code);
    try {
      return await trocar(request, reply, body);
    } finally {
      emTroca.delete(body.code);
    }
  });

  async function trocar(request: FastifyRequest, reply: FastifyReply, body: LoginBody): Promise<FastifyReply> {
    // The exchange is a real OAuth token request with client authentication, made in process
    // so that it works whatever public address this server is reached under.
    const token = await app.inject({
      method: 'POST',
      url: `${SSO_PATH}/token`,
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        code: body.code,
        redirect_uri: body.urlRetorno,
      }).toString(),
    });
    const tokenBody = jsonObject(token.body);
    if (token.statusCode === 400 && (tokenBody.error === 'invalid_grant' || tokenBody.error === 'invalid_request')) {
      return reply.code(400).send({ mensagem: MSG_CODIGO_INVALIDO });
    }
    const accessToken = str(tokenBody.access_token);
    if (token.statusCode !== 200 || !accessToken) {
      request.log.error({ status: token.statusCode, error: tokenBody.error }, 'token exchange failed');
      return reply.code(502).send({ mensagem: MSG_SSO_INDISPONIVEL });
    }

    const userinfo = await app.inject({
      method: 'GET',
      url: `${SSO_PATH}/me`,
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const claims = jsonObject(userinfo.body);
    const ni = str(claims.ni) ?? str(claims.sub);
    const nome = str(claims.name);
    if (userinfo.statusCode !== 200 || !ni || !nome) {
      request.log.error({ status: userinfo.statusCode }, 'userinfo failed');
      return reply.code(502).send({ mensagem: MSG_SSO_INDISPONIVEL });
    }

    const semPerfil = str(claims.sem_perfil) ?? '';
    const session = await signSession(ctx, {
      nome,
      ni,
      fiscal: perfilDeAgente(claims.fiscal === true, semPerfil),
      semPerfil,
      expiraEm: Date.now() + sessionTtlMs,
    });
    return reply.code(200).header('set-fiscalizacao', session).send();
  }
}
