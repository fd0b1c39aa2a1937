import { describe, expect, it } from 'vitest';
import { CrvCompleto } from '@/common/model/crv_completo';
import { Multa } from '@/common/model/multa';
import { MultaRetorno } from '@/common/model/multa_retorno';
import { Observacao } from '@/common/model/observacao';
import { Proprietario } from '@/common/model/proprietario';
import { OcorrenciaRecall, Recalls } from '@/common/model/recall';
import { Renajud, RenajudRetorno, Restricao } from '@/common/model/renajud';
import { RouboFurto } from '@/common/model/roubo_furto';
import { Veiculo } from '@/common/model/veiculo';
import { Veiculos } from '@/common/model/veiculos';

/** Every key of a vehicle, in the order the record writes them. */
const VEICULO = {
  foiEmplacado: true,
  placa: 'RIO2A18',
  renavam: '12840375610',
  chassi: '9BWAL5BZ4NP012345',
  municipioUf: 'RIO DE JANEIRO/RJ',
  tipo: 'AUTOMOVEL',
  especie: 'PASSAGEIRO',
  carroceria: 'NAO APLICAVEL',
  categoria: 'PARTICULAR',
  combustivel: 'ALCOOL/GASOLINA',
  marcaModelo: 'VW/POLO',
  anoFabricacao: '2021',
  anoModelo: '2022',
  cor: 'BRANCA',
  lotacao: '5',
  capacidadeCarga: '0',
  potencia: '116',
  cilidradas: '999',
  restricao1: 'nao ha',
  restricao2: 'nao ha',
  restricao3: 'nao ha',
  restricao4: 'nao ha',
  ostentaPIV: 'nao',
  possuiOcorrenciaRouboFurto: false,
  possuiRestricaoJudicial: false,
  possuiMulta: false,
  tipoOcorrencia: null,
  boletimOcorrencia: null,
  dataOcorrencia: null,
  orgaoSeguranca: null,
  municipioOcorrenciaUF: null,
  anoUltimoLicenciamento: 2026,
  serialPlaca: 'BR2A18RJ0045817',
  tipoPlaca: 'PARTICULAR',
  placaInutilizada: false,
  nomeEstampador: 'ESTAMPARIA',
  ufEstampador: 'RJ',
  identificadorEstampador: '30571826000155',
  dataHoraRegistroEstampagem: '18/03/2022 10:42:17',
  placaPreMercosul: false,
  telefoneEstampador: '(21) 3456-7788',
  nomeMunicipioEstampador: 'RIO DE JANEIRO',
  nomeFabricante: 'PLACAS BRASIL',
  ufFabricante: 'SP',
  nomeMunicipioFabricante: 'SÃO BERNARDO DO CAMPO',
  cnpjFabricante: '48392015000110',
  telefoneFabricante: '',
  numeroMotor: 'DHS037215',
  observacoes: [{ descricao: 'CRLV-E C/ RECOLHIMENTO ADM', dataHora: '01/02/2026 10:00' }],
  mostrarAlertaObservacoes: true,
  mensagemAlertaObservacoes: 'Alerta',
};

describe('Veiculo.fromJson', () => {
  it.each([
    ['observacoes absent', {}, []],
    ['observacoes null', { observacoes: null }, []],
    ['observacoes empty', { observacoes: [] }, []],
    ['one observation', { observacoes: [{ descricao: 'x' }] }, [new Observacao({ descricao: 'x', dataHora: null })]],
  ])('reads %s', (_n, json, esperado) => {
    const v = Veiculo.fromJson(json)!;
    expect(v.observacoes.map((o) => o.toJson())).toEqual(esperado.map((o) => o.toJson()));
    expect(v.toJson().observacoes).toEqual(esperado.map((o) => o.toJson()));
  });

  it.each([
    ['absent', {}, null],
    ['true', { placaPreMercosul: true }, true],
    ['false', { placaPreMercosul: false }, false],
  ])('keeps placaPreMercosul %s', (_n, json, esperado) => {
    expect(Veiculo.fromJson(json)!.placaPreMercosul).toBe(esperado);
  });

  it.each([
    ['a year as text', { anoUltimoLicenciamento: '2023' }, "json key 'anoUltimoLicenciamento': expected integer or null, got string"],
    ['a fractional year', { anoUltimoLicenciamento: 2023.5 }, "json key 'anoUltimoLicenciamento': expected integer or null, got number 2023.5"],
    ['a number as plate', { placa: 1234 }, "json key 'placa': expected string or null, got number"],
    ['a number as cilidradas', { cilidradas: 999 }, "json key 'cilidradas': expected string or null, got number"],
    ['a text as flag', { possuiMulta: 'true' }, "json key 'possuiMulta': expected boolean or null, got string"],
    ['observacoes as an object', { observacoes: {} }, "json key 'observacoes': expected array or null, got object"],
    ['an observation that is a text', { observacoes: ['x'] }, "json key 'observacoes'[0]: expected a JSON object, got string"],
    ['an array', [], 'Veiculo: expected a JSON object, got array'],
  ])('fails on %s', (_n, json, message) => {
    expect(() => Veiculo.fromJson(json)).toThrow(new TypeError(message));
  });

  it('gives null for null and decodes the integer year', () => {
    expect(Veiculo.fromJson(null)).toBeNull();
    expect(Veiculo.fromJson({ anoUltimoLicenciamento: 2023 })!.anoUltimoLicenciamento).toBe(2023);
  });
});

describe('Veiculo encoding, equality and text form', () => {
  it('writes every key in the registry order, cilidradas spelled as the backend does', () => {
    const out = Veiculo.fromJson(VEICULO)!.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(VEICULO));
    expect(out).toEqual(VEICULO);
  });

  it('compares the JSON fields, the observations by list identity, never the title', () => {
    const a = Veiculo.fromJson(VEICULO)!;
    const b = new Veiculo({ ...a.toJson(), observacoes: a.observacoes } as Partial<Veiculo>);
    b.tituloPesquisa = 'Veículo (pesquisa por placa)';
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Veiculo.fromJson(VEICULO))).toBe(false);
    expect(a.equals(new Veiculo({ ...b, cor: 'PRETA' }))).toBe(false);
  });

  it('prints the engine number after the chassis and the last label without its m', () => {
    const texto = Veiculo.fromJson(VEICULO)!.toString();
    expect(texto).toMatch(
      /^Veiculo foiEmplacado: true, placa: RIO2A18, renavam: 12840375610, chassi: 9BWAL5BZ4NP012345, numeroMotor: DHS037215, municipioUf: RIO DE JANEIRO\/RJ, /,
    );
    expect(texto).toContain('cilidradas: 999, restricao1: nao ha');
    expect(texto).toContain('telefoneFabricante: , observacoes: [Observacao descricao: CRLV-E C/ RECOLHIMENTO ADM, dataHora: 01/02/2026 10:00]');
    expect(texto.endsWith('mostrarAlertaObservacoes: true, mensageAlertaObservacoes: Alerta')).toBe(true);
    expect(texto.match(/numeroMotor/g)).toHaveLength(1);
  });
});

describe('list answers', () => {
  it.each([
    ['Veiculos', (j: unknown) => Veiculos.fromJson(j)?.veiculos],
    ['MultaRetorno', (j: unknown) => MultaRetorno.fromJson(j)?.multas],
    ['RenajudRetorno', (j: unknown) => RenajudRetorno.fromJson(j)?.restricoesJudiciais],
    ['Recalls', (j: unknown) => Recalls.fromJson(j)?.ocorrenciaRecalls],
  ])('%s: null gives no record, an empty array an empty list, an object fails', (nome, itens) => {
    expect(itens(null)).toBeUndefined();
    expect(itens([])).toEqual([]);
    expect(() => itens({})).toThrow(new TypeError(`${nome}: expected a JSON array, got object`));
    expect(() => itens([1])).toThrow(new TypeError(`${nome}[0]: expected a JSON object, got number`));
  });

  it('print, encode and compare by their list', () => {
    const veiculos = Veiculos.fromJson([{ placa: 'ABC1234' }])!;
    expect(veiculos.toString()).toMatch(/^VeiculosRetorno veiculos: \[Veiculo foiEmplacado: null, placa: ABC1234, /);
    expect(Object.keys(veiculos.toJson())).toEqual(['veiculos']);
    expect(veiculos.equals(new Veiculos(veiculos.veiculos))).toBe(true);
    expect(veiculos.equals(new Veiculos([...veiculos.veiculos]))).toBe(false);

    const multas = MultaRetorno.fromJson([{ codigo: '554-12', descricao: 'Estacionar', quantidade: '2' }])!;
    expect(multas.multas[0].equals(new Multa({ codigo: '554-12', descricao: 'Estacionar', quantidade: '2' }))).toBe(true);
    expect(multas.toString()).toBe('MultaRetorno multas: [Multa codigo: 554-12, descricao: Estacionar, quantidade: 2]');
    expect(() => MultaRetorno.fromJson([{ quantidade: 2 }])).toThrow(TypeError);

    const renajud = RenajudRetorno.fromJson([{ restricoes: [{ descricao: 'TRANSFERÊNCIA' }] }])!;
    expect(Object.keys(renajud.toJson())).toEqual(['restricoesJudiciais']);
    expect(renajud.toString()).toBe('RenajudRetorno restricoesJudiciais: [Renajud]');

    const recalls = Recalls.fromJson([{ nomeRecall: 'Airbag', dataRegistro: '14/03/2024' }])!;
    expect(recalls.toString()).toBe(
      'Recalls ocorrenciaRecalls: [OcorrenciaRecall nomeRecall: Airbag, descricaoRecall: null, dataRegistro: 14/03/2024]',
    );
    expect(recalls.toJson()).toEqual({ ocorrenciaRecalls: [{ nomeRecall: 'Airbag', descricaoRecall: null, dataRegistro: '14/03/2024' }] });
  });
});

describe('Renajud', () => {
  it.each([
    [[], ''],
    [[{ descricao: 'TRANSFERÊNCIA' }], 'TRANSFERÊNCIA'],
    [[{ descricao: 'TRANSFERÊNCIA' }, { descricao: 'CIRCULAÇÃO' }], 'TRANSFERÊNCIA\nCIRCULAÇÃO'],
    [[{}], '\n'],
    [[{}, {}], '\n\n'],
    [[{}, {}, {}], '\n\n'],
    // Two characters or fewer stand unchanged, line feed and all.
    [[{ descricao: 'A' }], 'A\n'],
  ])('listaRestricoes of %j is %j', (restricoes, esperado) => {
    expect(Renajud.fromJson({ restricoes })!.listaRestricoes).toBe(esperado);
  });

  it.each([
    ['absent', {}, "json key 'restricoes': expected array, got nothing"],
    ['null', { restricoes: null }, "json key 'restricoes': expected array, got null"],
    ['an object', { restricoes: {} }, "json key 'restricoes': expected array, got object"],
  ])('fails when restricoes is %s', (_n, json, message) => {
    expect(() => Renajud.fromJson(json)).toThrow(new TypeError(message));
  });

  it('compares orders by identity and restrictions by description', () => {
    const json = { tribunal: 'TJSP', orgaoJudiciario: '2ª VARA', processo: '1', restricoes: [] };
    expect(Renajud.fromJson(json)!.equals(Renajud.fromJson(json))).toBe(false);
    expect(Object.keys(Renajud.fromJson(json)!.toJson())).toEqual(['tribunal', 'orgaoJudiciario', 'processo', 'restricoes']);
    expect(new Restricao({ descricao: 'X' }).equals(new Restricao({ descricao: 'X' }))).toBe(true);
    expect(new Restricao({ descricao: 'X' }).toString()).toBe('X');
  });
});

describe('RouboFurto', () => {
  it.each([
    ['the number 1', { quantidade: 1 }, '1'],
    ['the text "3"', { quantidade: '3' }, '3'],
    ['absent', {}, null],
    ['a boolean', { quantidade: true }, 'true'],
  ])('reads quantidade given as %s', (_n, json, esperado) => {
    expect(RouboFurto.fromJson(json)!.quantidade).toBe(esperado);
  });

  it.each([
    ['a text', { tipo: 'ROUBO' }, 'ROUBO'],
    ['a number', { tipo: 2 }, '2'],
    ['absent', {}, null],
  ])('reads tipo given as %s', (_n, json, esperado) => {
    expect(RouboFurto.fromJson(json)!.tipo).toBe(esperado);
  });

  it('requires the other five keys to be text, writes seven keys and leaves the plate out', () => {
    expect(() => RouboFurto.fromJson({ data: 20260101 })).toThrow(new TypeError("json key 'data': expected string or null, got number"));
    const r = RouboFurto.fromJson({ descricao: 'ROUBO', quantidade: 1 })!;
    r.placa = 'QWE7J21';
    expect(Object.keys(r.toJson())).toEqual(['descricao', 'numeroBoletimAno', 'data', 'orgaoSegurancaUf', 'municipio', 'quantidade', 'tipo']);
    expect(r.toJson().quantidade).toBe('1');
    expect(r.equals(RouboFurto.fromJson({ descricao: 'ROUBO', quantidade: 1 }))).toBe(false);
    expect(RouboFurto.fromJson(null)).toBeNull();
  });
});

describe('small vehicle records', () => {
  it('print in their own forms and keep device fields out of JSON and equality', () => {
    const p = Proprietario.fromJson({ ni: '12345678909', nome: 'ANA', nomeArrendatario: null })!;
    p.placa = 'RIO2A18';
    expect(p.toString()).toBe('Proprietario ni: 12345678909, nome: ANA, nomeArrendatario: null');
    expect(p.toJson()).toEqual({ ni: '12345678909', nome: 'ANA', nomeArrendatario: null });
    expect(p.equals(new Proprietario({ ni: '12345678909', nome: 'ANA', nomeArrendatario: null }))).toBe(true);

    const crv = CrvCompleto.fromJson({
      especie: 'PASSAGEIRO',
      tipo: 'AUTOMOVEL',
      combustivel: 'FLEX',
      marcaModelo: 'HONDA/FIT',
      cor: 'PRATA',
      municipioUf: 'SAO PAULO/SP',
    })!;
    crv.placa = 'msp1a23';
    expect(crv.toString()).toBe(
      'CrvCompleto(especie: PASSAGEIRO, tipo: AUTOMOVEL, combustivel: FLEX, marcaModelo: HONDA/FIT, cor: PRATA, municipioUf: SAO PAULO/SP)',
    );
    expect(Object.keys(crv.toJson())).toEqual(['especie', 'tipo', 'combustivel', 'marcaModelo', 'cor', 'municipioUf']);
    expect(new Observacao({ descricao: 'x', dataHora: 'y' }).toString()).toBe('Observacao descricao: x, dataHora: y');

    const recall = OcorrenciaRecall.fromJson({ nomeRecall: 'A', descricaoRecall: 'B', dataRegistro: 'C' })!;
    expect(recall.equals(new OcorrenciaRecall({ nomeRecall: 'A', descricaoRecall: 'B', dataRegistro: 'C' }))).toBe(true);
    expect(() => OcorrenciaRecall.fromJson({ dataRegistro: 20240314 })).toThrow(TypeError);
    expect(Proprietario.fromJson(null)).toBeNull();
    expect(CrvCompleto.fromJson(null)).toBeNull();
  });
});
