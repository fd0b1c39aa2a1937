import { describe, expect, it } from 'vitest';
import { Acidente, compararMaisRecentePrimeiro, coordenada, Foto, RegistrosAcidentes, VeiculoEnvolvido, VitimaEnvolvida } from './acidente';
import { Qualificacao, Situacao, TipoAutopropelido, TipoDocumento } from './enums';

const pessoa = (tipo: string, placa = '', tipoDocumento: string | null = 'MAIOR DE IDADE') =>
  new VitimaEnvolvida({ cpf: '52998224725', tipo, placa, tipoDocumento });

describe('Acidente wire form', () => {
  it('writes the keys in order, the id only when present, and the date, time and defaults as the backend wants', () => {
    const novo = new Acidente({ dataOcorrido: '05/03/2024', horaOcorrido: '07:30' });
    expect(Object.keys(novo.toJson())).toEqual([
      'endereco',
      'latitude',
      'longitude',
      'dataOcorrido',
      'horaOcorrido',
      'observacoes',
      'quantidadeVeiculosEnvolvidos',
      'quantidadeVitimasEnvolvidas',
      'quantidadeFotos',
      'veiculos',
      'envolvidos',
      'fotos',
    ]);
    expect(novo.toJson()).toMatchObject({
      endereco: null,
      dataOcorrido: '2024-03-05',
      horaOcorrido: '07:30:00',
      observacoes: '',
      quantidadeVeiculosEnvolvidos: 0,
      quantidadeVitimasEnvolvidas: 0,
      quantidadeFotos: 0,
      veiculos: [],
      envolvidos: [],
      fotos: [],
    });
    const existente = new Acidente({ id: 17, situacao: Situacao.FINALIZADO });
    expect(Object.keys(existente.toJson())[0]).toBe('id');
    expect(existente.toJson()).not.toHaveProperty('situacao');
    expect(existente.toJson().dataOcorrido).toBe('');
  });

  it.each([
    ['07:30', '07:30:00'],
    ['08:15:00', '08:15:00'],
    ['8:05', '08:05:00'],
    ['23:59:59', '23:59:00'],
    [null, ''],
  ])('time %s is sent as %s', (held, sent) => {
    expect(new Acidente({ horaOcorrido: held }).toJson().horaOcorrido).toBe(sent);
  });

  it('decodes a complete answer and writes its parts back in their key order', () => {
    const a = Acidente.fromJson({
      id: 3,
      endereco: 'SQS 308',
      latitude: '-15.8',
      longitude: '-47.9',
      dataOcorrido: '20/05/2023',
      horaOcorrido: '12:30:00',
      observacoes: null,
      quantidadeVeiculosEnvolvidos: 1,
      quantidadeVitimasEnvolvidas: 1,
      quantidadeFotos: 1,
      situacao: 'EM_CADASTRO',
      veiculos: [{ id: 9, placa: 'ABC1D23', tipoAutoPropelido: '', emplacado: true }],
      envolvidos: [{ id: 4, cpf: '52998224725', tipo: 'CONDUTOR', placa: 'ABC1D23', tipoDocumento: 'MENOR_COM_CPF' }],
      fotos: [{ base64: '/9j/AA==' }],
    })!;
    expect(a.situacao).toBe(Situacao.EM_CADASTRO);
    expect(a.toJson()).toEqual({
      id: 3,
      endereco: 'SQS 308',
      latitude: '-15.8',
      longitude: '-47.9',
      dataOcorrido: '2023-05-20',
      horaOcorrido: '12:30:00',
      observacoes: '',
      quantidadeVeiculosEnvolvidos: 1,
      quantidadeVitimasEnvolvidas: 1,
      quantidadeFotos: 1,
      veiculos: [{ id: 9, placa: 'ABC1D23', tipoAutoPropelido: '', emplacado: true }],
      envolvidos: [{ id: 4, cpf: '52998224725', tipo: 'CONDUTOR', placa: 'ABC1D23', tipoDocumento: 'MENOR_COM_CPF' }],
      fotos: [{ base64: '/9j/AA==' }],
    });
    expect(String(a)).toBe('Acidente id:3 - 20/05/2023 às 12:30:00');
    // Its own draft form decodes back to the same registration.
    expect(Acidente.fromJson(a.paraResposta())!.toJson()).toEqual(a.toJson());
  });

  it('an absent list reads as empty; the page wrapper defaults its list too', () => {
    expect(Acidente.fromJson({ veiculos: null })!.veiculos).toEqual([]);
    const pagina = RegistrosAcidentes.fromJson({ paginaAtual: 1 })!;
    expect(pagina.acidentes).toEqual([]);
    expect(Object.keys(pagina.toJson())).toEqual(['acidentes', 'quantidadeTotal', 'paginaAtual', 'totalPaginas']);
  });

  it.each([
    [{ situacao: 'FINALIZADO' }, Situacao.FINALIZADO, '#69F0AE'],
    [{ situacao: 'CANCELADO' }, Situacao.CANCELADO, '#FF5252'],
    [{ situacao: null }, null, '#9E9E9E'],
  ])('situation of %j', (json, membro, cor) => {
    const a = Acidente.fromJson(json)!;
    expect(a.situacao).toBe(membro);
    expect(a.colorSituacao).toBe(cor);
  });

  it.each([
    [{ envolvidos: [{ cpf: '1' }] }, /tipo/],
    [{ veiculos: [{ placa: 'ABC1234' }] }, /emplacado/],
    [{ quantidadeFotos: '2' }, /quantidadeFotos/],
    [{ latitude: -15.8 }, /latitude/],
    // Decoded as none, it would open for editing a registration the backend may have closed.
    [{ situacao: 'ARQUIVADO' }, /situacao.*situation name.*ARQUIVADO/],
    [{ situacao: 'FINALIZADA' }, /situacao/],
  ])('%j fails to decode naming the key', (json, key) => {
    expect(() => Acidente.fromJson(json)).toThrow(key);
  });

  it.each([
    ['MENOR COM CPF', 'MENOR_COM_CPF'],
    ['MENOR_COM_CPF', 'MENOR_COM_CPF'],
    ['MAIOR DE IDADE', 'MAIOR_IDADE'],
    ['RG', null],
    [null, null],
  ])('a person holding document type %s writes %s', (held, sent) => {
    expect(pessoa('PEDESTRE', '', held).toJson().tipoDocumento).toBe(sent);
  });

  it('a vehicle without id writes its three fields', () => {
    expect(new VeiculoEnvolvido({ placa: '', tipoAutoPropelido: 'SKATE', emplacado: false }).toJson()).toEqual({
      placa: '',
      tipoAutoPropelido: 'SKATE',
      emplacado: false,
    });
  });

  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['-15.787466', -15.787466],
    [' -47.0 ', -47],
  ])('coordinate text %j reads %d', (t, n) => {
    expect(coordenada(t)).toBe(n);
  });

  it('orders newest first, malformed dates last', () => {
    const a = (id: number, dataOcorrido: string, horaOcorrido: string) => new Acidente({ id, dataOcorrido, horaOcorrido });
    const lista = [
      a(1, '31/05/2024', '23:00'),
      a(2, 'xx', '10:00'),
      a(3, '01/06/2024', '09:00'),
      a(4, '01/06/2024', '10:00:00'),
      a(5, '20/05/2023', '12:30'),
      a(6, '20/05/2023', '11:59'),
      a(7, '20/05/2023', '13:00'),
    ];
    expect(lista.sort(compararMaisRecentePrimeiro).map((x) => x.id)).toEqual([4, 3, 1, 7, 5, 6, 2]);
  });

  it('a photo holds the file bytes in standard Base64', async () => {
    const foto = await Foto.fileToFoto(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])]));
    expect(foto.base64).toBe('/9j/4AAB');
    expect(foto.toJson()).toEqual({ base64: '/9j/4AAB' });
  });
});

describe('pending items', () => {
  const completo = () =>
    new Acidente({
      endereco: 'SQS 308',
      veiculos: [new VeiculoEnvolvido({ placa: 'ABC1D23', tipoAutoPropelido: '', emplacado: true })],
      envolvidos: [pessoa('CONDUTOR', 'ABC1D23')],
    });

  it.each<[string, (a: Acidente) => void, string[], string[]]>([
    ['a complete registration', () => undefined, [], []],
    ['no address', (a) => (a.endereco = ''), ['- Endereço não confirmado'], ['- Endereço não confirmado']],
    ['no vehicle', (a) => (a.veiculos = []), [], ['- Necessário informar ao menos um veículo']],
    ['no person', (a) => (a.envolvidos = []), [], ['- Necessário informar ao menos uma vítima']],
    [
      'two drivers without a vehicle',
      (a) => (a.envolvidos = [pessoa('CONDUTOR'), pessoa('PASSAGEIRO')]),
      [],
      ['- Condutor ou veículo precisa de um veículo associado'],
    ],
    ['a pedestrian needs no vehicle', (a) => (a.envolvidos = [pessoa('PEDESTRE')]), [], []],
    [
      'nothing at all',
      (a) => {
        a.endereco = null;
        a.veiculos = [];
        a.envolvidos = [];
      },
      ['- Endereço não confirmado'],
      ['- Endereço não confirmado', '- Necessário informar ao menos um veículo', '- Necessário informar ao menos uma vítima'],
    ],
  ])('%s', (_nome, mudar, salvar, finalizar) => {
    const a = completo();
    mudar(a);
    expect(a.possuiPendenciaParaSalvar()).toEqual(salvar);
    expect(a.possuiPendenciaParaFinalizar()).toEqual(finalizar);
  });
});

describe('enumerations', () => {
  it('look members up by their wire form', () => {
    expect(Situacao.getByDescricao('EM_CADASTRO')).toBe(Situacao.EM_CADASTRO);
    expect(() => Situacao.getByDescricao('EM CADASTRO')).toThrow(RangeError);
    expect(TipoDocumento.getBy('MENOR SEM CPF')).toBe(TipoDocumento.MENOR_SEM_CPF);
    expect(Qualificacao.getByDescricao('CICLISTA')).toBe(Qualificacao.ciclista);
    expect(TipoAutopropelido.values.map((t) => t.descricao)).toEqual([
      'BICICLETA',
      'BICICLETA ELÉTRICA',
      'SKATE',
      'PATINS',
      'PATINETE',
      'PATINETE ELÉTRICO',
      'SCOOTER',
      'MONOCICLO',
      'HOVERBOARD',
      'LONGBOARD',
      'OUTROS',
    ]);
    expect(TipoAutopropelido.find('TRICICLO')).toBeNull();
  });
});
