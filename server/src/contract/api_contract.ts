// The API contract lives in docs/api.yaml; this module reads it once and serves three uses:
// checking answers against it (tests), checking the app's records against its schemas
// (src/common/model/record_contract.test.ts), and giving the substitute's routes their input
// schemas, so input checks never drift from it.
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';

const CAMINHO_CONTRATO = new URL('../../../docs/api.yaml', import.meta.url);

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Objeto = { [k: string]: Json };

interface Parametro {
  name: string;
  in: 'path' | 'query' | 'header';
  required?: boolean;
  schema: Objeto;
}
interface Resposta {
  content?: { 'application/json'?: { schema: Objeto } };
}
interface Operacao {
  parameters?: Parametro[];
  requestBody?: { content: { 'application/json': { schema: Objeto } } };
  responses: Record<string, Resposta>;
  'x-profile'?: string;
}

export interface OperacaoDoContrato {
  operationId: string;
  method: string;
  path: string;
  /** 'agent', 'any' or absent (public) */
  profile?: string;
}

/** A JSON schema of the contract. */
export type EsquemaDoContrato = Objeto;

let cache: { bruto: Objeto; doc: Objeto; operacoes: Map<string, OperacaoDoContrato & { op: Operacao }> } | undefined;

function eObjeto(v: Json | undefined): v is Objeto {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a local `$ref` points at. */
function apontado(doc: Objeto, ref: string): Json | undefined {
  let alvo: Json | undefined = doc;
  for (const parte of ref.slice(2).split('/')) alvo = eObjeto(alvo) ? alvo[parte] : undefined;
  return alvo;
}

/** Replaces every local $ref by a copy of its target (the contract has no recursive schemas). */
function resolver(doc: Objeto, no: Json, pilha: string[] = []): Json {
  if (Array.isArray(no)) return no.map((n) => resolver(doc, n, pilha));
  if (!eObjeto(no)) return no;
  const ref = no.$ref;
  if (typeof ref === 'string') {
    if (!ref.startsWith('#/')) throw new Error(`referência externa não suportada: ${ref}`);
    if (pilha.includes(ref)) throw new Error(`referência circular: ${ref}`);
    const alvo = apontado(doc, ref);
    if (alvo === undefined) throw new Error(`referência inexistente: ${ref}`);
    const { $ref: _descartado, ...irmaos } = no;
    const resolvido = resolver(doc, alvo, [...pilha, ref]);
    return eObjeto(resolvido) ? { ...resolvido, ...(resolver(doc, irmaos, pilha) as Objeto) } : resolvido;
  }
  return Object.fromEntries(Object.entries(no).map(([k, v]) => [k, resolver(doc, v, pilha)]));
}

function carregar(): NonNullable<typeof cache> {
  if (cache) return cache;
  const bruto = parse(readFileSync(CAMINHO_CONTRATO, 'utf8')) as Objeto;
  const doc = resolver(bruto, bruto) as Objeto;
  const operacoes = new Map<string, OperacaoDoContrato & { op: Operacao }>();
  const incluir = (path: string, method: string, op: Operacao & { operationId?: string }, id?: string) => {
    const operationId = id ?? op.operationId;
    if (!operationId) throw new Error(`operação sem operationId em ${method.toUpperCase()} ${path}`);
    operacoes.set(operationId, { operationId, method: method.toUpperCase(), path, profile: op['x-profile'], op });
  };
  for (const [path, metodos] of Object.entries(doc.paths as Objeto)) {
    for (const [method, op] of Object.entries(metodos as Objeto)) incluir(path, method, op as unknown as Operacao);
  }
  for (const [id, op] of Object.entries((doc['x-same-path-operations'] ?? {}) as Objeto)) {
    const o = op as Objeto;
    incluir(String(o.path), String(o.method), o as unknown as Operacao, id);
  }
  cache = { bruto, doc, operacoes };
  return cache;
}

export function operacoesDoContrato(): OperacaoDoContrato[] {
  return [...carregar().operacoes.values()].map(({ operationId, method, path, profile }) => ({ operationId, method, path, profile }));
}

function operacao(operationId: string): Operacao {
  const o = carregar().operacoes.get(operationId);
  if (!o) throw new Error(`operação fora do contrato: ${operationId}`);
  return o.op;
}

export interface EsquemasDeEntrada {
  params?: Objeto;
  querystring?: Objeto;
  body?: Objeto;
}

/** Input schemas of an operation in the form route options take. */
export function esquemasDeEntrada(operationId: string): EsquemasDeEntrada {
  const op = operacao(operationId);
  const grupo = (onde: 'path' | 'query'): Objeto | undefined => {
    const ps = (op.parameters ?? []).filter((p) => p.in === onde);
    if (ps.length === 0) return undefined;
    return {
      type: 'object',
      required: ps.filter((p) => p.required).map((p) => p.name),
      properties: Object.fromEntries(ps.map((p) => [p.name, p.schema])),
    };
  };
  const r: EsquemasDeEntrada = {};
  const params = grupo('path');
  const querystring = grupo('query');
  if (params) r.params = params;
  if (querystring) r.querystring = querystring;
  const body = op.requestBody?.content['application/json'].schema;
  if (body) r.body = body;
  return r;
}

const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true, strict: true });
addFormats(ajv);
// Annotation keywords OpenAPI adds to its schemas.
ajv.addKeyword({ keyword: 'example' });
const compilados = new Map<string, ValidateFunction>();

function compilar(chave: string, schema: Objeto): ValidateFunction {
  let v = compilados.get(chave);
  if (!v) {
    v = ajv.compile(schema);
    compilados.set(chave, v);
  }
  return v;
}

function mensagens(erros: ErrorObject[] | null | undefined): string[] {
  return (erros ?? []).map(
    (e) =>
      `${e.instancePath || '(raiz)'} ${e.message ?? e.keyword}${e.params && 'additionalProperty' in e.params ? `: ${String(e.params.additionalProperty)}` : ''}`,
  );
}

function semCorpo(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/**
 * Problems of an answer against the contract (an empty list when it conforms). A body given as
 * text is parsed first, so `response.body` of an injected request can be passed as it is.
 */
export function validateAnswer(operationId: string, status: number, body: unknown): string[] {
  let op: Operacao;
  try {
    op = operacao(operationId);
  } catch (e) {
    return [(e as Error).message];
  }
  const resposta = op.responses[String(status)] ?? op.responses.default;
  if (!resposta) return [`status ${status} não documentado para ${operationId}`];
  const schema = resposta.content?.['application/json']?.schema;
  if (!schema) return semCorpo(body) ? [] : [`status ${status} de ${operationId} não leva corpo`];
  let valor = body;
  if (typeof body === 'string') {
    try {
      valor = JSON.parse(body) as unknown;
    } catch {
      return ['o corpo não é JSON'];
    }
  }
  const validar = compilar(`${operationId} ${status}`, schema);
  return validar(valor) ? [] : mensagens(validar.errors);
}

/** A schema of the contract's components as written: its `$ref`s kept, as they name the records. */
export function esquemaEscrito(nome: string): EsquemaDoContrato | undefined {
  const v = ((carregar().bruto.components as Objeto).schemas as Objeto)[nome];
  return eObjeto(v) ? v : undefined;
}

/** Whether a value conforms to a schema taken from the contract (`$ref`s as written are followed). */
export function conforma(schema: EsquemaDoContrato, valor: unknown): boolean {
  const resolvido = resolver(carregar().bruto, schema) as Objeto;
  return compilar(JSON.stringify(resolvido), resolvido)(valor);
}

/** The component schemas that the operations' successful answers carry, by name. */
export function esquemasDeResposta(): string[] {
  const { bruto } = carregar();
  const seguir = (no: Json | undefined): Objeto | undefined => {
    if (!eObjeto(no)) return undefined;
    return typeof no.$ref === 'string' ? seguir(apontado(bruto, no.$ref)) : no;
  };
  const ops = [
    ...Object.values(bruto.paths as Objeto).flatMap((metodos) => Object.values(metodos as Objeto)),
    ...Object.values((bruto['x-same-path-operations'] ?? {}) as Objeto),
  ];
  const nomes = ops.flatMap((op) =>
    Object.entries(((op as Objeto).responses ?? {}) as Objeto)
      .filter(([status]) => status.startsWith('2'))
      .map(([, r]) => (((seguir(r)?.content as Objeto | undefined)?.['application/json'] as Objeto | undefined)?.schema as Objeto | undefined)?.$ref)
      .filter((ref): ref is string => typeof ref === 'string')
      .map((ref) => ref.split('/').pop() as string),
  );
  return [...new Set(nomes)].sort();
}
