// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FieldShape, RecordType } from '@/common/model/record';
import { LISTAS, TABELAS, type Tabela } from '@/test/registros';
import { conforma, esquemaEscrito, esquemasDeResposta, type EsquemaDoContrato } from '../../../server/src/contract/api_contract';

// The records' field tables and the schemas of docs/api.yaml say the same thing: the same keys,
// each of the same kind, the same inner records and the same closed sets of texts, and a record
// requires no key the contract may leave out. A field added, removed, renamed or retyped on one
// side only fails here.
//
// Records are found as the property tests find them (src/test/registros.ts); a record's schema has
// its name.

const nomeDe = (tipo: RecordType) => (tipo as unknown as Tabela).recordName;

/** Records the app builds for itself, which never cross the wire. */
const DO_APARELHO = ['DadosValidadosLiberacaoCnh', 'DadosValidadosLiberacaoCrlv', 'RascunhoAcidente', 'PontoDoMapa'];
/** Answers read by hand-written readers (the manual's address, a failure) or not read at all (the new registration's id). */
const SEM_TABELA = ['Ctb', 'Erro', 'AcidenteCriado'];

const esquema = (nome: string): EsquemaDoContrato => {
  const e = esquemaEscrito(nome);
  if (!e) throw new Error(`o contrato não tem o esquema ${nome}`);
  return e;
};

/** The record a schema as written names: a `$ref`, alone or beside a null. */
function registroNomeado(p: EsquemaDoContrato): string | undefined {
  if (typeof p.$ref === 'string') return p.$ref.split('/').pop();
  const alternativas = (p.oneOf ?? p.anyOf) as EsquemaDoContrato[] | undefined;
  return alternativas?.map(registroNomeado).find((n) => n !== undefined);
}

/** The JSON types a schema as written allows: through `$ref`s, unions and closed sets of values. */
function tipos(p: EsquemaDoContrato): Set<string> {
  if (typeof p.$ref === 'string') return tipos(esquema(p.$ref.split('/').pop() as string));
  const alternativas = (p.oneOf ?? p.anyOf) as EsquemaDoContrato[] | undefined;
  if (alternativas) return new Set(alternativas.flatMap((a) => [...tipos(a)]));
  if (Array.isArray(p.enum)) return new Set(p.enum.map((v) => (v === null ? 'null' : typeof v)));
  if (p.type !== undefined) return new Set([p.type].flat() as string[]);
  return new Set(['string', 'number', 'integer', 'boolean', 'array', 'object', 'null']);
}

/** The JSON types of each kind of field, null aside. */
const TIPOS: Record<Exclude<FieldShape['kind'], 'any'>, string> = {
  text: 'string',
  flag: 'boolean',
  integer: 'integer',
  number: 'number',
  list: 'array',
  object: 'object',
};

const EXEMPLO_DE_FORMATO: Record<NonNullable<Extract<FieldShape, { kind: 'text' }>['format']>, string> = {
  'date dd/MM/yyyy': '31/12/2024',
  'time HH:mm': '23:59',
};

/**
 * How a field and its schema differ, in words; none when they agree. The kinds, inner records and
 * closed sets of texts are the same on both sides. A record may read more than the contract
 * promises (any text where the contract lists some, a key absent that the contract requires), but
 * requires nothing the contract does not.
 */
function diferencas(chave: string, shape: FieldShape, p: EsquemaDoContrato, exigidaNoContrato: boolean): string[] {
  const d: string[] = [];
  const noContrato = [...tipos(p)].filter((t) => t !== 'null').sort();
  if (shape.kind === 'any') {
    if (noContrato.length < 2) d.push(`${chave}: qualquer valor no registro, só ${noContrato.join()} no contrato`);
  } else if (noContrato.join() !== TIPOS[shape.kind]) {
    d.push(`${chave}: ${TIPOS[shape.kind]} no registro, ${noContrato.join(' ou ') || 'nenhum tipo'} no contrato`);
  }
  if (shape.kind === 'text' && shape.oneOf) {
    const valores = (p.enum as unknown[] | undefined)
      ?.filter((v) => v !== null)
      .map(String)
      .sort();
    if (valores?.join('|') !== [...shape.oneOf].sort().join('|'))
      d.push(`${chave}: os textos ${shape.oneOf.join(', ')} no registro, ${valores?.join(', ') ?? 'qualquer texto'} no contrato`);
  }
  if (shape.kind === 'text' && shape.format) {
    if (!conforma(p, EXEMPLO_DE_FORMATO[shape.format]) || conforma(p, 'texto')) d.push(`${chave}: ${shape.format} no registro, não no contrato`);
  }
  if (shape.kind === 'list' || shape.kind === 'object') {
    const nomeado = registroNomeado(shape.kind === 'list' ? ((p.items ?? {}) as EsquemaDoContrato) : p);
    if (nomeado !== nomeDe(shape.of)) d.push(`${chave}: ${nomeDe(shape.of)} no registro, ${nomeado ?? 'nenhum registro'} no contrato`);
  }
  if ('required' in shape && shape.required === true && !(exigidaNoContrato && !tipos(p).has('null')))
    d.push(`${chave}: exigida no registro, não no contrato`);
  return d;
}

describe('records and the contract', () => {
  const naRede = TABELAS.filter((t) => !DO_APARELHO.includes(t.recordName));

  it.each(naRede.map((t) => [t.recordName, t] as const))('%s has the fields of its schema, each of the same kind', (nome, t) => {
    const e = esquema(nome);
    const propriedades = (e.properties ?? {}) as Record<string, EsquemaDoContrato>;
    const exigidas = (e.required ?? []) as string[];
    expect(e.type).toBe('object');
    expect(Object.keys(t.schema).sort()).toEqual(Object.keys(propriedades).sort());
    const d = Object.entries(t.schema).flatMap(([chave, campo]) =>
      chave in propriedades ? diferencas(chave, campo.shape, propriedades[chave], exigidas.includes(chave)) : [],
    );
    expect(d).toEqual([]);
  });

  it.each(LISTAS.map((l) => [l.recordName, l] as const))('%s is an array of the record its schema names', (nome, l) => {
    const e = esquema(nome);
    expect(e.type).toBe('array');
    expect(registroNomeado(e.items as EsquemaDoContrato)).toBe(nomeDe(l.element));
  });

  it('every answer the contract describes is read by a record, and the records of the device are not in it', () => {
    const nomes = [...TABELAS, ...LISTAS].map((r) => r.recordName);
    expect(esquemasDeResposta().filter((n) => !nomes.includes(n) && !SEM_TABELA.includes(n))).toEqual([]);
    expect(DO_APARELHO.filter((n) => esquemaEscrito(n) !== undefined)).toEqual([]);
    expect(DO_APARELHO.filter((n) => !nomes.includes(n))).toEqual([]);
  });
});
