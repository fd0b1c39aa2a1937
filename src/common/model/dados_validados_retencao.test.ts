import { describe, expect, it } from 'vitest';
import { DadosValidadosLiberacaoCnh } from './dados_validados_liberacao_cnh';
import { DadosValidadosLiberacaoCrlv } from './dados_validados_liberacao_crlv';
import { DadosValidadosRetencaoCnh } from './dados_validados_retencao_cnh';
import { DadosValidadosRetencaoCrlv } from './dados_validados_retencao_crlv';
import { OcorrenciaRetencao } from './ocorrencia_retencao';

const CNH = {
  nome: 'ANA',
  cnhRetida: true,
  ocorrencia: { codigoMotivo: '165', descricaoMotivo: 'Art. 165', descricaoOcorrencia: 'DIRIGIR SOB EFEITO DE ÁLCOOL' },
  podeLiberar: false,
  numeroRegistro: '05839264170',
};

describe('retention records', () => {
  it('a licence answer reads its occurrence and writes its keys back in order, without the device fields', () => {
    const dados = DadosValidadosRetencaoCnh.fromJson(CNH) as DadosValidadosRetencaoCnh;
    expect(dados.ocorrencia).toBeInstanceOf(OcorrenciaRetencao);
    dados.cpf = '27403158644';
    dados.descricao = 'CASSADA';
    expect(dados.toJson()).toEqual(CNH);
    expect(Object.keys(dados.toJson())).toEqual(['nome', 'cnhRetida', 'ocorrencia', 'podeLiberar', 'numeroRegistro']);
    // Equal answers are equal records, inner occurrence included; device fields take no part.
    const outra = DadosValidadosRetencaoCnh.fromJson(CNH) as DadosValidadosRetencaoCnh;
    expect(dados.equals(outra)).toBe(true);
    expect(dados.hashCode()).toBe(outra.hashCode());
    expect(dados.equals(DadosValidadosRetencaoCnh.fromJson({ ...CNH, ocorrencia: { ...CNH.ocorrencia, codigoMotivo: '162' } }))).toBe(false);
    expect(dados.toString()).toBe(
      'DadosValidadosRetencao(nome: ANA, cnhRetida: true, ocorrencia: OcorrenciaRetencao(codigoMotivo: 165, descricaoMotivo: Art. 165, ' +
        'descricaoOcorrencia: DIRIGIR SOB EFEITO DE ÁLCOOL), podeLiberar: false, numeroRegistro: 05839264170)',
    );
  });

  it('absent and null keys read as nothing', () => {
    const dados = DadosValidadosRetencaoCnh.fromJson({ nome: null, ocorrencia: null }) as DadosValidadosRetencaoCnh;
    expect([dados.nome, dados.cnhRetida, dados.ocorrencia, dados.podeLiberar]).toEqual([null, null, null, null]);
    expect(DadosValidadosRetencaoCnh.fromJson(null)).toBeNull();
  });

  it.each([
    [DadosValidadosRetencaoCnh, { cnhRetida: 'true' }, "json key 'cnhRetida': expected boolean or null, got string"],
    [DadosValidadosRetencaoCnh, { ocorrencia: 'x' }, "json key 'ocorrencia': expected object or null, got string"],
    [DadosValidadosRetencaoCnh, [], 'DadosValidadosRetencaoCnh: expected a JSON object, got array'],
    [DadosValidadosRetencaoCrlv, { idOcorrencia: 7004001 }, "json key 'idOcorrencia': expected string or null, got number"],
  ])('refuses a wrong type: %o', (tipo, json, mensagem) => {
    const ler = (j: unknown): unknown => tipo.fromJson.call(tipo as typeof DadosValidadosRetencaoCnh, j);
    expect(() => ler(json)).toThrow(new TypeError(mensagem));
  });

  it('the vehicle answer prints its fields in their own order', () => {
    const dados = DadosValidadosRetencaoCrlv.fromJson({
      anoFabricacao: '2018',
      anoModelo: '2019',
      marcaModelo: 'VW/POLO',
      crlvRetida: true,
      descricao: 'OBS',
      podeLiberar: true,
      idOcorrencia: '7004001',
      idRestricaoRenavam: '123450001',
    }) as DadosValidadosRetencaoCrlv;
    dados.placa = 'RIO2A18';
    expect(dados.toString()).toBe(
      'DadosValidadosRetencao(anoFabricacao: 2018, anoModelo: 2019, marcaModelo: VW/POLO, crlvRetida: true, podeLiberar: true, ' +
        'descricao: OBS, idOcorrencia: 7004001, idRestricaoRenavam: 123450001)',
    );
  });

  it('the release records print what the release sends', () => {
    expect(new DadosValidadosLiberacaoCnh({ nome: 'ANA', cpf: '1', descricao: '', codigoLiberacao: '2' }).toString()).toBe(
      'DadosValidadosLiberacao(cpf: 1, descricao: , codigoLiberacao: 2)',
    );
    const crlv = new DadosValidadosLiberacaoCrlv({ placa: 'P', descricao: 'D', idOcorrencia: '9' });
    expect(Object.keys(crlv.toJson())).toEqual([
      'placa',
      'descricao',
      'renavam',
      'anoFabricacao',
      'anoModelo',
      'marcaModelo',
      'idRestricaoRenavam',
      'idOcorrencia',
    ]);
    expect(crlv.toString()).toBe(
      'DadosValidadosLiberacao(placa: P, descricao: D, renavam: null, anoFabricacao: null, anoModelo: null, marcaModelo: null, idRestricaoRenavam: null, idOcorrencia: 9)',
    );
  });
});
