import { describe, expect, it } from 'vitest';
import { VeiculoEnvolvido } from '@/use_cases/registro_acidentes/model/acidente';
import { Qualificacao, TipoAutopropelido, TipoDocumento } from '@/use_cases/registro_acidentes/model/enums';
import { problemasVeiculo, problemasVitima, textosVeiculo, validarCampoCpf, type FormVeiculo, type FormVitima } from './formularios';

const veiculo = (placa: string) => new VeiculoEnvolvido({ placa, tipoAutoPropelido: '', emplacado: true });

describe('vehicle form', () => {
  const existente = veiculo('ABC1D23');
  const lista = [existente, new VeiculoEnvolvido({ placa: '', tipoAutoPropelido: 'SKATE', emplacado: false })];
  it.each<[string, FormVeiculo, VeiculoEnvolvido | null, string[]]>([
    ['a new valid plate', { comPlaca: true, placa: 'XYZ9876', tipo: null }, null, []],
    ['a malformed plate', { comPlaca: true, placa: 'AB12345', tipo: null }, null, ['- Placa incorreta']],
    ['the same plate', { comPlaca: true, placa: 'ABC1D23', tipo: null }, null, ['- Placa já informado']],
    ['the same plate in lower case', { comPlaca: true, placa: 'abc1d23', tipo: null }, null, ['- Placa já informado']],
    ['its own plate while editing it', { comPlaca: true, placa: 'ABC1D23', tipo: null }, existente, []],
    ['no plate and no kind', { comPlaca: false, placa: 'ABC1D23', tipo: null }, null, ['- Tipo não informado']],
    ['no plate with a kind', { comPlaca: false, placa: '', tipo: TipoAutopropelido.skate }, existente, []],
  ])('%s', (_caso, form, editando, problemas) => {
    expect(problemasVeiculo(form, lista, editando)).toEqual(problemas);
  });

  it('an unplated vehicle keeps only its kind, a plated one only its plate', () => {
    expect(textosVeiculo({ comPlaca: false, placa: 'ABC1D23', tipo: TipoAutopropelido.skate })).toEqual(['', 'SKATE']);
    expect(textosVeiculo({ comPlaca: true, placa: 'ABC1D23', tipo: TipoAutopropelido.skate })).toEqual(['ABC1D23', '']);
  });
});

describe('person form', () => {
  const base: FormVitima = { cpf: '52998224725', tipoDocumento: TipoDocumento.MAIOR_IDADE, qualificacao: Qualificacao.condutor, placa: '' };
  it.each<[string, Partial<FormVitima>, string | null, string[], string[]]>([
    ['a driver without a vehicle', {}, null, [], ['- Condutor ou passageiro precisa de um veículo associado']],
    ['a linked driver', { placa: 'ABC1D23' }, null, [], []],
    [
      'a short CPF',
      { cpf: '5299822472', qualificacao: Qualificacao.pedestre },
      'Informe o CPF completo',
      ['- CPF incorreto'],
      ['- Informe o CPF corretamente'],
    ],
    [
      'eleven equal digits',
      { cpf: '11111111111', qualificacao: Qualificacao.pedestre },
      'O CPF informado é inválido',
      ['- CPF incorreto'],
      ['- Informe o CPF corretamente'],
    ],
    ['a minor without CPF', { cpf: '', tipoDocumento: TipoDocumento.MENOR_SEM_CPF, qualificacao: Qualificacao.pedestre }, null, [], []],
    [
      'a minor without CPF but a wrong one typed',
      { cpf: '123', tipoDocumento: TipoDocumento.MENOR_SEM_CPF, qualificacao: Qualificacao.ciclista },
      'Informe o CPF completo',
      ['- CPF incorreto'],
      ['- Informe o CPF corretamente'],
    ],
    [
      'no choices',
      { tipoDocumento: null, qualificacao: null },
      null,
      ['- Tipo do documento não informado', '- Tipo de qualificação não informada'],
      ['- Tipo do documento não informado', '- Tipo de qualificação não informada'],
    ],
  ])('%s', (_caso, mudanca, campo, aoAdicionar, aoAlterar) => {
    const f = { ...base, ...mudanca };
    expect(validarCampoCpf(f)).toBe(campo);
    expect(problemasVitima(f, false)).toEqual(aoAdicionar);
    expect(problemasVitima(f, true)).toEqual(aoAlterar);
  });
});
