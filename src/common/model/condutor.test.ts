import { describe, expect, it } from 'vitest';
import { Bloqueio } from '@/common/model/bloqueio';
import { Condutor } from '@/common/model/condutor';
import { Condutores } from '@/common/model/condutores';
import { CursoEspecial } from '@/common/model/curso_especial';
import { Multa } from '@/common/model/multa';
import { ValidadeCnh } from '@/common/model/validade_cnh';

const base = { bloqueios: [], cursosEspeciais: [] };

describe('Condutor.fromJson', () => {
  it.each([
    ['without bloqueios', { cursosEspeciais: [] }, "json key 'bloqueios': expected array, got nothing"],
    ['with null bloqueios', { bloqueios: null, cursosEspeciais: [] }, "json key 'bloqueios': expected array, got null"],
    ['without cursosEspeciais', { bloqueios: [] }, "json key 'cursosEspeciais': expected array, got nothing"],
    ['with a number as name', { ...base, nome: 12 }, "json key 'nome': expected string or null, got number"],
    ['with a text as flag', { ...base, ehabilitado: 'true' }, "json key 'ehabilitado': expected boolean or null, got string"],
    ['with a block that is not an object', { ...base, bloqueios: ['x'] }, "json key 'bloqueios'[0]: expected a JSON object, got string"],
    [
      'with a number in quantidade',
      { ...base, multas: [{ codigo: '5010', quantidade: 2 }] },
      "json key 'quantidade': expected string or null, got number",
    ],
    ['with multas that is an object', { ...base, multas: {} }, "json key 'multas': expected array or null, got object"],
  ])('fails %s', (_name, json, message) => {
    expect(() => Condutor.fromJson(json)).toThrow(new TypeError(message));
  });

  it.each([
    ['absent', {}, null],
    ['null', { multas: null }, null],
    ['empty', { multas: [] }, []],
  ])('keeps multas %s as %j', (_name, extra, expected) => {
    const condutor = Condutor.fromJson({ ...base, ...extra })!;
    expect(condutor.multas).toEqual(expected);
    expect(condutor.toJson().multas).toEqual(expected);
  });

  it('gives null for a null input and reads absent keys as null', () => {
    expect(Condutor.fromJson(null)).toBeNull();
    const c = Condutor.fromJson(base)!;
    expect(c.nome).toBeNull();
    expect(c.ehabilitado).toBeNull();
  });

  it('decodes a text quantidade and the inner lists', () => {
    const c = Condutor.fromJson({
      ...base,
      bloqueios: [{ descricao: 'judicial' }],
      multas: [{ codigo: '5010', descricao: 'Excesso', quantidade: '2' }],
      cursosEspeciais: [{ codigo: '1', dataValidade: '01/01/2030', descricao: 'Transporte escolar', abreviacao: 'TE' }],
    })!;
    expect(c.multas![0].equals(new Multa({ codigo: '5010', descricao: 'Excesso', quantidade: '2' }))).toBe(true);
    expect(c.bloqueios[0].equals(new Bloqueio({ descricao: 'judicial' }))).toBe(true);
    expect(c.cursosEspeciais[0].abreviacao).toBe('TE');
  });
});

describe('Condutor.descricoesBloqueios', () => {
  it.each([
    [[], 'NÃO'],
    [[{ descricao: 'judicial' }], 'JUDICIAL'],
    [[{ descricao: 'a' }, { descricao: 'b' }], 'A,B'],
    [[{ descricao: 'a' }, {}], 'A,'],
    [[{}], 'NÃO'],
    [[{ descricao: 'suspensão' }], 'SUSPENSÃO'],
  ])('%j gives %s', (bloqueios, expected) => {
    expect(Condutor.fromJson({ ...base, bloqueios })!.descricoesBloqueios).toBe(expected);
  });
});

describe('Condutor encoding, equality and text form', () => {
  const json = {
    retrato: 'AAA=',
    nome: 'Ana',
    cpf: '12345678909',
    nomeMae: 'Maria',
    numeroRegistro: '01234567890',
    ehabilitado: true,
    dataEmissao: '01/01/2020',
    dataValidade: '01/01/2030',
    dataValidadeVencida: false,
    categoria: 'AB',
    bloqueios: [{ descricao: 'x' }],
    observacoes: 'obs',
    multas: null,
    mensagemExameToxicologico: 'válido',
    exameToxicologicoValido: true,
    mostrarAlertaExameToxicologico: false,
    fraseToxicologicoValido: 'frase',
    possuiRetencaoAdministrativa: false,
    cursosEspeciais: [],
    mensagemCursosEspeciais: null,
    uf: 'DF',
  };

  it('writes every key in its order, lists as maps and a null multas as null', () => {
    const out = Condutor.fromJson(json)!.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual(json);
    expect(JSON.stringify(out)).toContain('"multas":null');
  });

  it('compares the JSON fields, inner lists by identity, and ignores the title', () => {
    const a = Condutor.fromJson(json)!;
    const same = { ...json, bloqueios: a.bloqueios, multas: a.multas, cursosEspeciais: a.cursosEspeciais };
    const b = new Condutor(same);
    b.tituloPesquisa = 'Condutor (pesquisa por CPF)';
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Condutor.fromJson(json))).toBe(false); // fresh lists
    expect(a.equals(new Condutor({ ...same, nome: 'Bia' }))).toBe(false);
  });

  it('prints its fields without the toxicology ones', () => {
    const c = Condutor.fromJson(json)!;
    expect(c.toString()).toBe(
      'Condutor retrato: AAA=, nome: Ana, cpf: 12345678909, nomeMae: Maria, numeroRegistro: 01234567890, ' +
        'ehabilitado: true, dataEmissao: 01/01/2020, dataValidade: 01/01/2030, dataValidadeVencida: false, ' +
        'categoria: AB, bloqueios: [Bloqueio descricao: x], observacoes: obs, multas: null, ' +
        'possuiRetencaoAdministrativa: false, cursosEspeciais: [], mensagemCursosEspeciais: null, uf: DF',
    );
  });
});

describe('Condutores', () => {
  it.each([
    ['an empty array', [], 0],
    ['two drivers', [base, base], 2],
  ])('decodes %s', (_n, json, count) => {
    expect(Condutores.fromJson(json)!.condutores).toHaveLength(count);
  });

  it.each([
    ['an object', { condutores: [] }, 'Condutores: expected a JSON array, got object'],
    ['a null element', [null], 'Condutores[0]: expected a JSON object, got null'],
  ])('refuses %s', (_n, json, message) => {
    expect(() => Condutores.fromJson(json)).toThrow(new TypeError(message));
  });

  it('gives null for null and prints, encodes and compares by list', () => {
    expect(Condutores.fromJson(null)).toBeNull();
    const r = Condutores.fromJson([{ ...base, nome: 'Ana' }])!;
    expect((r.toJson().condutores as { nome: string }[])[0].nome).toBe('Ana');
    expect(r.toString()).toMatch(/^CondutoresRetorno condutores: \[Condutor retrato: null, nome: Ana, /);
    expect(r.equals(new Condutores(r.condutores))).toBe(true);
    expect(r.equals(new Condutores([...r.condutores]))).toBe(false);
  });
});

describe('small driver records', () => {
  it('print in their own forms', () => {
    expect(new Multa({ codigo: '5010', descricao: 'Excesso', quantidade: '2' }).toString()).toBe(
      'Multa codigo: 5010, descricao: Excesso, quantidade: 2',
    );
    expect(new Bloqueio({ descricao: 'x' }).toString()).toBe('Bloqueio descricao: x');
    expect(new CursoEspecial({ codigo: '1', dataValidade: '01/01/2030', descricao: 'Escolar', abreviacao: 'TE' }).toString()).toBe(
      'CursoEspecial(codigo: 1, dataValidade: 01/01/2030, abreviacao: TE, descricao: Escolar)',
    );
    expect(new ValidadeCnh({ mensagem: 'ok' }).toString()).toBe('ValidadeCnh mensagem: ok');
  });

  it('encode their keys in order', () => {
    expect(Object.keys(CursoEspecial.fromJson({ abreviacao: 'TE', codigo: '1' })!.toJson())).toEqual([
      'codigo',
      'dataValidade',
      'descricao',
      'abreviacao',
    ]);
    expect(Object.keys(new Multa().toJson())).toEqual(['codigo', 'descricao', 'quantidade']);
  });

  it('give null for null, except CursoEspecial', () => {
    expect(Multa.fromJson(null)).toBeNull();
    expect(Bloqueio.fromJson(null)).toBeNull();
    expect(ValidadeCnh.fromJson(null)).toBeNull();
    expect(() => CursoEspecial.fromJson(null)).toThrow(TypeError);
  });
});

describe('ValidadeCnh', () => {
  it.each([
    ['número de segurança cnh inválido', false],
    ['NÚMERO DE SEGURANÇA CNH INVÁLIDO', false],
    ['Número de Segurança CNH Inválido', false],
    ['Número de segurança CNH válido', true],
    ['', true],
    [null, false],
  ])('%j is valid: %s', (mensagem, valida) => {
    expect(new ValidadeCnh({ mensagem }).isValida).toBe(valida);
  });

  it('compares and encodes the verdict alone', () => {
    const a = ValidadeCnh.fromJson({ mensagem: 'ok' })!;
    a.cpf = '123';
    const b = new ValidadeCnh({ mensagem: 'ok' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).toEqual({ mensagem: 'ok' });
  });
});
