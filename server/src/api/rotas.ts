import type { FastifyError, FastifyInstance, FastifyRequest, HTTPMethods, RouteOptions } from 'fastify';
import { esquemasDeEntrada, operacoesDoContrato, type EsquemasDeEntrada } from '../contract/api_contract';
import type { Session } from '../types';

/** A refusal with its HTTP status and the Portuguese message the app shows. */
export class ErroApi extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

/** An answer other than the plain 200 with JSON or the empty 204. */
export class Resposta {
  constructor(
    readonly status: number,
    readonly corpo?: unknown,
    readonly cabecalhos: Record<string, string> = {},
  ) {}
}

export const naoEncontrado = (mensagem: string): ErroApi => new ErroApi(404, mensagem);
export const recusado = (mensagem: string): ErroApi => new ErroApi(422, mensagem);
export const invalido = (mensagem: string): ErroApi => new ErroApi(400, mensagem);

/** What each path or query value must look like, said the way the app's user reads it. */
const MENSAGEM_CAMPO: Record<string, string> = {
  placa: 'Placa inválida: informe as 7 letras e números da placa.',
  cpf: 'CPF inválido: informe os 11 dígitos, sem pontuação.',
  cnpj: 'CNPJ inválido: informe os 14 dígitos, sem pontuação.',
  ni: 'CPF ou CNPJ inválido: informe 11 ou 14 dígitos, sem pontuação.',
  renavam: 'RENAVAM inválido: informe os 11 dígitos.',
  chassi: 'Chassi inválido: informe os 17 caracteres do chassi.',
  numeroRegistro: 'Número de registro da CNH inválido: informe os 11 caracteres.',
  registroCnh: 'Número de registro da CNH inválido: informe os 11 caracteres.',
  numeroSeguranca: 'Número de segurança inválido: informe os 11 dígitos.',
  segurancaCnh: 'Número de segurança inválido: informe os 11 dígitos.',
  codigoDeSeguranca: 'Número de segurança do CRV inválido: informe os 11 dígitos.',
  id: 'Identificador de registro inválido.',
  pagina: 'Número de página inválido.',
  nome: 'Nome inválido: use de 1 a 44 letras e espaços.',
  mae: 'Nome da mãe inválido: use de 1 a 44 letras e espaços.',
  nascimento: 'Data de nascimento inválida.',
  numeroMotor: 'Número do motor inválido: use apenas letras e números.',
  serial: 'Número de série da placa inválido.',
};

interface ErroAjv {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

function caminhoLegivel(instancePath: string): string {
  return instancePath
    .replace(/^\//, '')
    .split('/')
    .map((p, i) => (/^\d+$/.test(p) ? `[${p}]` : i === 0 ? p : `.${p}`))
    .join('');
}

/** Portuguese message for a schema failure, naming the value at fault. */
function mensagemDeValidacao(erro: FastifyError): string {
  const [e] = (erro.validation ?? []) as ErroAjv[];
  const contexto = (erro as FastifyError & { validationContext?: string }).validationContext;
  if (!e) return 'Requisição inválida.';
  if (contexto === 'body') {
    if (e.instancePath === '' && e.keyword === 'type') return 'O corpo da requisição deve ser um objeto JSON.';
    if (e.keyword === 'required') {
      const falta = String(e.params.missingProperty);
      return `Campo obrigatório ausente: "${e.instancePath ? `${caminhoLegivel(e.instancePath)}.` : ''}${falta}".`;
    }
    return `Valor inválido no campo "${caminhoLegivel(e.instancePath)}".`;
  }
  const campo = e.keyword === 'required' ? String(e.params.missingProperty) : caminhoLegivel(e.instancePath);
  return MENSAGEM_CAMPO[campo] ?? `Valor inválido para "${campo}".`;
}

export interface Pedido {
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  /** already checked against the route's body schema */
  body: unknown;
  session?: Session;
  raw: FastifyRequest;
}

export interface DefinicaoRota {
  method: HTTPMethods;
  url: string;
  /** the app operation this route serves; its input schemas come from the API contract */
  operation: string;
  profile?: 'agent' | 'any';
  /** replaces the contract's input schemas, for a route that serves a variant of an operation */
  esquemas?: EsquemasDeEntrada;
  /** largest accepted body in bytes; small unless the route takes photos */
  limiteCorpo?: number;
  constraints?: Record<string, string>;
  /** the answer body (sent as JSON with status 200), undefined for 204, or a `Resposta` */
  handler: (pedido: Pedido) => unknown;
}

/** Refuses at start-up a route whose method, path or profile differ from the contract's. */
function conferirComContrato(d: DefinicaoRota): void {
  const c = operacoesDoContrato().find((o) => o.operationId === d.operation);
  const caminho = d.url.replace(/:([A-Za-z]+)/g, '{$1}');
  if (!c || c.method !== d.method || c.path !== caminho || c.profile !== d.profile) {
    throw new Error(`rota ${d.method} ${d.url} (${d.operation}) não confere com docs/api.yaml`);
  }
}

/** Names of the path or query values the schema reads as integers. */
function inteiros(esquema: Record<string, unknown> | undefined): string[] {
  const props = (esquema?.properties ?? {}) as Record<string, { type?: unknown }>;
  return Object.keys(props).filter((k) => props[k].type === 'integer');
}

/** Plain decimal digits: what an integer in an address looks like ("1e2", "0x10", "Infinity" do not). */
const DIGITOS = /^[0-9]{1,15}$/;

export function rota(app: FastifyInstance, d: DefinicaoRota): void {
  conferirComContrato(d);
  const esquemas = d.esquemas ?? esquemasDeEntrada(d.operation);
  // Checked on the text as sent, before the schema turns it into a number however it can.
  const numericos: (readonly ['params' | 'query', string])[] = [
    ...inteiros(esquemas.params).map((n) => ['params', n] as const),
    ...inteiros(esquemas.querystring).map((n) => ['query', n] as const),
  ];
  const opcoes: RouteOptions = {
    method: d.method,
    url: d.url,
    schema: { ...esquemas },
    config: d.profile ? { operation: d.operation, profile: d.profile } : { operation: d.operation },
    // Checked in the handler, so the 400 carries a message naming the value at fault.
    attachValidation: true,
    bodyLimit: d.limiteCorpo ?? 16 * 1024,
    preValidation: async (request, reply) => {
      for (const [onde, nome] of numericos) {
        const valor = (request[onde] as Record<string, unknown>)[nome];
        if (valor !== undefined && !(typeof valor === 'string' && DIGITOS.test(valor))) {
          return reply.code(400).send({ mensagem: MENSAGEM_CAMPO[nome] ?? `Valor inválido para "${nome}".` });
        }
      }
    },
    handler: async (request, reply) => {
      if (request.validationError) return reply.code(400).send({ mensagem: mensagemDeValidacao(request.validationError as FastifyError) });
      try {
        const corpo = await d.handler({
          params: request.params as Record<string, string>,
          query: request.query as Record<string, string | undefined>,
          body: request.body,
          session: request.session,
          raw: request,
        });
        if (corpo instanceof Resposta) return reply.code(corpo.status).headers(corpo.cabecalhos).send(corpo.corpo);
        return corpo === undefined ? reply.code(204).send() : reply.code(200).send(corpo);
      } catch (e) {
        if (e instanceof ErroApi) return reply.code(e.status).send({ mensagem: e.message });
        throw e;
      }
    },
  };
  if (d.constraints) opcoes.constraints = d.constraints;
  app.route(opcoes);
}

/** The session of an operation that requires one; the sign-on hook has already checked it. */
export function sessao(p: Pedido): Session {
  if (!p.session) throw new ErroApi(401, 'Sessão expirada ou inválida. Efetue o login novamente.');
  return p.session;
}
