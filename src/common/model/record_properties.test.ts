import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Ctb } from '@/common/model/ctb';
import { Erro } from '@/common/model/erro';
import type { JsonObject } from '@/common/model/json';
import type { FieldShape, RecordInstance, RecordType, Schema } from '@/common/model/record';
import { LISTAS, TABELAS, type Tabela } from '@/test/registros';
import { Acidente, RegistrosAcidentes, VitimaEnvolvida } from '@/use_cases/registro_acidentes/model/acidente';
import { TipoDocumento } from '@/use_cases/registro_acidentes/model/enums';

// Hostile records: every JSON reader of the app, fed whatever JSON may arrive, fails only with its
// own typed errors; and every record, written and read back, holds what it held.
//
// Records are found by what they are (src/test/registros.ts), so a record added later is checked
// too. Their tables say what the backend sends for each field, from which the valid answers below
// are made.

type Registro = RecordInstance<Schema>;

const tabelaDe = (tipo: RecordType) => tipo as unknown as Tabela;

// --- what the backend may send

const dataBR = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2030, 11, 31), noInvalidDate: true })
  .map((d) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`);
const hora = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
/** Any text, lone surrogates and all. */
const texto = fc.string({ unit: 'binary', maxLength: 24 });

function valor(shape: FieldShape, profundidade: number): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      if (shape.oneOf) return fc.constantFrom(...shape.oneOf);
      if (shape.format === 'date dd/MM/yyyy') return dataBR;
      if (shape.format === 'time HH:mm') return hora;
      return texto;
    case 'flag':
      return fc.boolean();
    case 'integer':
      return fc.oneof(fc.integer(), fc.maxSafeInteger());
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'any':
      return fc.jsonValue({ maxDepth: 2 });
    case 'list':
      return fc.array(objetoValido(shape.of, profundidade + 1), { maxLength: profundidade > 1 ? 1 : 3 });
    case 'object':
      return objetoValido(shape.of, profundidade + 1);
  }
}

const obrigatorio = (shape: FieldShape) => shape.kind !== 'any' && shape.kind !== 'object' && shape.required === true;

/** A JSON object the record's table accepts: optional keys absent, null or holding a value. */
function objetoValido(tipo: RecordType, profundidade = 0): fc.Arbitrary<JsonObject> {
  const schema = tabelaDe(tipo).schema;
  const campos = Object.fromEntries(
    Object.entries(schema).map(([chave, campo]) => {
      const v = valor(campo.shape, profundidade);
      return [chave, obrigatorio(campo.shape) ? v : fc.option(v, { nil: null })];
    }),
  );
  const exigidas = Object.entries(schema)
    .filter(([, c]) => obrigatorio(c.shape))
    .map(([k]) => k);
  return fc.record(campos, { requiredKeys: exigidas });
}

/** As it crosses the wire. */
const peloFio = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * Valid JSON with one value replaced by any JSON at all: a key of the table (present or not), or
 * any value at any depth, or the whole; or any JSON added to a list.
 */
function comUmValorHostil(valido: fc.Arbitrary<unknown>, chaves: readonly string[]): fc.Arbitrary<unknown> {
  const onde = fc.oneof(fc.constantFrom(...chaves, '*'), fc.nat());
  return fc.tuple(valido, fc.jsonValue({ maxDepth: 3 }), onde).map(([json, hostil, escolha]) => {
    const copia = peloFio(json);
    if (typeof escolha === 'string' && copia !== null && typeof copia === 'object' && !Array.isArray(copia)) {
      (copia as Record<string, unknown>)[escolha] = hostil;
      return copia;
    }
    const lugares: { dono: Record<string, unknown> | unknown[]; chave: string | number }[] = [];
    const visitar = (v: unknown) => {
      if (Array.isArray(v)) v.forEach((e, i) => (lugares.push({ dono: v, chave: i }), visitar(e)));
      else if (v !== null && typeof v === 'object') {
        for (const [k, e] of Object.entries(v)) {
          lugares.push({ dono: v as Record<string, unknown>, chave: k });
          visitar(e);
        }
      }
    };
    visitar(copia);
    const n = typeof escolha === 'number' ? escolha : 0;
    // One more place than there are values: the whole answer.
    if (n % (lugares.length + 1) === lugares.length) return hostil;
    const { dono, chave } = lugares[n % (lugares.length + 1)];
    if (Array.isArray(dono) && n % 2 === 1) dono.push(hostil);
    else (dono as Record<string | number, unknown>)[chave] = hostil;
    return copia;
  });
}

/** The only way a reader may refuse: its TypeError naming the key and what it found. */
function somenteErroTipado(ler: () => unknown): void {
  try {
    ler();
  } catch (e) {
    expect(e).toBeInstanceOf(TypeError);
    expect((e as Error).message).toMatch(/^[^:]+: (expected [^,]+, got [^,]+|\w+ is required)$/);
  }
}

// --- what a record holds

/** A record's fields as plain values, inner records and lists followed all the way down. */
function conteudo(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(conteudo);
  const tipo = (v as { constructor?: unknown } | null)?.constructor as Partial<Tabela> | undefined;
  if (v !== null && typeof v === 'object' && tipo?.schema) {
    const campos: Record<string, unknown> = {};
    for (const chave of Object.keys(tipo.schema)) campos[chave] = conteudo((v as Record<string, unknown>)[chave]);
    return NORMALIZA.get(tipo as Tabela)?.(campos) ?? campos;
  }
  return v;
}

/**
 * What a writer fills in by design, as it comes back: absent observations as the empty text,
 * absent counts as 0, a person's document type by its member name.
 */
const NORMALIZA = new Map<Tabela, (campos: Record<string, unknown>) => Record<string, unknown>>([
  [
    tabelaDe(Acidente),
    (c) => ({
      ...c,
      observacoes: c.observacoes ?? '',
      quantidadeVeiculosEnvolvidos: c.quantidadeVeiculosEnvolvidos ?? 0,
      quantidadeVitimasEnvolvidas: c.quantidadeVitimasEnvolvidas ?? 0,
      quantidadeFotos: c.quantidadeFotos ?? 0,
    }),
  ],
  [tabelaDe(VitimaEnvolvida), (c) => ({ ...c, tipoDocumento: TipoDocumento.getBy(c.tipoDocumento as string | null)?.name ?? null })],
]);

/**
 * How a record is written to be read back. The backend answers registrations with the date as
 * dd/MM/yyyy and their situation, but is sent them with yyyy-MM-dd and no situation; the app reads
 * its own writing only in the kept draft, which holds a registration in the answer's form
 * (`paraResposta`). So that is the round trip of the accident records; every other record is read
 * back from its `toJson`.
 */
function escrita(r: Registro): unknown {
  if (r instanceof Acidente) return r.paraResposta();
  if (r instanceof RegistrosAcidentes) return { ...r.toJson(), acidentes: r.acidentes.map((a) => a.paraResposta()) };
  return r.toJson();
}

const temLista = (t: Tabela) => Object.values(t.schema).some((c) => c.shape.kind === 'list');

describe('record readers', () => {
  it('find the records of every subsystem', () => {
    const nomes = TABELAS.map((t) => t.recordName);
    for (const nome of [
      'Condutor',
      'Veiculo',
      'DadosValidadosRetencaoCnh',
      'DadosValidadosRetencaoCrlv',
      'OcorrenciaRecall',
      'Acidente',
      'RegistrosAcidentes',
    ]) {
      expect(nomes).toContain(nome);
    }
    expect(LISTAS.map((l) => l.recordName)).toEqual(expect.arrayContaining(['Condutores', 'MultaRetorno', 'Recalls', 'RenajudRetorno', 'Veiculos']));
  });

  type Leitor = [nome: string, ler: (json: unknown) => unknown, valido: fc.Arbitrary<unknown>, chaves: readonly string[]];
  const leitores: Leitor[] = [
    ...TABELAS.map((t): Leitor => [t.recordName, (j) => t.fromJson(j), objetoValido(t), Object.keys(t.schema)]),
    ...LISTAS.map((l): Leitor => [l.recordName, (j) => l.fromJson(j), fc.array(objetoValido(l.element), { maxLength: 3 }), []]),
    ['Ctb', (j) => Ctb.fromJson(j), fc.record({ urlDownloadCtb: fc.option(texto, { nil: null }) }), ['urlDownloadCtb']],
    ['Erro', (j) => Erro.fromJson(j), fc.record({ mensagem: fc.option(texto, { nil: null }) }), ['mensagem']],
  ];

  it.each(leitores)('%s: any JSON text at all reads or fails with its typed error', (_nome, ler) => {
    fc.assert(fc.property(fc.json({ maxDepth: 3 }), (texto) => somenteErroTipado(() => ler(JSON.parse(texto)))));
  });

  it.each(leitores)(
    '%s: a valid answer with one value anywhere replaced by any JSON reads or fails with its typed error',
    (_nome, ler, valido, chaves) => {
      fc.assert(
        fc.property(comUmValorHostil(valido, chaves), (json) => somenteErroTipado(() => ler(json))),
        { numRuns: 300 },
      );
    },
  );

  it.each(leitores)('%s: every valid answer reads', (_nome, ler, valido) => {
    fc.assert(fc.property(valido, (json) => void ler(peloFio(json))));
  });
});

describe('records written and read back', () => {
  it.each(TABELAS.map((t) => [t.recordName, t] as const))('%s holds what it held; a second trip changes nothing', (_nome, t) => {
    fc.assert(
      fc.property(objetoValido(t), (json) => {
        const r = t.fromJson(peloFio(json))!;
        const lido = t.fromJson(peloFio(escrita(r)))!;
        expect(conteudo(lido)).toEqual(conteudo(r));
        expect(conteudo(t.fromJson(peloFio(escrita(lido))))).toEqual(conteudo(lido));
        // Records that compare by value say so themselves, where no inner list (compared by identity) is in the way.
        const porValor = r.equals(new t(r as Partial<Record<string, unknown>>));
        if (porValor && !temLista(t)) {
          expect(lido.equals(r)).toBe(true);
          expect(lido.hashCode()).toBe(r.hashCode());
        }
      }),
    );
  });

  it.each(TABELAS.map((t) => [t.recordName, t] as const))('%s writes its keys in the order of its table', (_nome, t) => {
    fc.assert(
      fc.property(objetoValido(t), (json) => {
        const chaves = Object.keys(t.fromJson(peloFio(json))!.toJson());
        expect(chaves).toEqual(Object.keys(t.schema).filter((k) => chaves.includes(k)));
      }),
    );
  });

  it.each(LISTAS.map((l) => [l.recordName, l] as const))('%s (a bare array) is read back from the list it writes', (_nome, l) => {
    fc.assert(
      fc.property(fc.array(objetoValido(l.element), { maxLength: 3 }), (json) => {
        const r = l.fromJson(peloFio(json))!;
        const lista = (r.toJson() as Record<string, unknown>)[l.field];
        const lido = l.fromJson(peloFio(lista))!;
        expect(conteudo((lido as unknown as Record<string, unknown>)[l.field])).toEqual(conteudo((r as unknown as Record<string, unknown>)[l.field]));
      }),
    );
  });

  it('Ctb and Erro are read back from what they write', () => {
    fc.assert(
      fc.property(fc.option(texto, { nil: null }), (url) => {
        const ctb = new Ctb(url);
        expect(Ctb.fromJson(JSON.parse(ctb.toJson()))?.equals(ctb)).toBe(true);
        const erro = new Erro(url);
        expect(Erro.fromJson(peloFio(erro.toJson()))?.equals(erro)).toBe(true);
      }),
    );
  });
});

describe("a registration's request", () => {
  it('carries the day as yyyy-MM-dd, the time with seconds, no situation and an id only once assigned', () => {
    fc.assert(
      fc.property(objetoValido(Acidente), (json) => {
        const a = Acidente.fromJson(peloFio(json))!;
        const pedido = a.toJson();
        expect(pedido).not.toHaveProperty('situacao');
        expect('id' in pedido).toBe(a.id !== null);
        const [dia, mes, ano] = (a.dataOcorrido ?? '').split('/');
        expect(pedido.dataOcorrido).toBe(a.dataOcorrido === null ? '' : `${ano}-${mes}-${dia}`);
        expect(pedido.horaOcorrido).toBe(a.horaOcorrido === null ? '' : `${a.horaOcorrido}:00`);
        for (const [i, v] of a.envolvidos.entries()) {
          expect((pedido.envolvidos as JsonObject[])[i].tipoDocumento).toBe(TipoDocumento.getBy(v.tipoDocumento)?.name ?? null);
        }
      }),
    );
  });
});
