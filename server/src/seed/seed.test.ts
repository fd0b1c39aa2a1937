// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { sementesAcidentes } from './acidentes';
import { CONDUTORES, retratoDe } from './condutores';
import { DEMO, DEMO_RECORDS } from './demo_records';
import { chassiValido, cnpjValido, cpfValido, gerarCnpj, gerarCpf, gerarRenavam, placaValida, renavamValido } from './documentos';
import { AC_VALUES, codificarJpeg } from './jpeg';
import type { AmostraLumo } from './lumo';
import { pintarRetrato, TONS_PELE } from './retratos';
import { VEICULOS } from './veiculos';
import { CONDUTORES_RECOLHIMENTO, VEICULOS_RECOLHIMENTO } from './recolhimento_testes';

describe('registry check digits', () => {
  it.each([
    ['CPF', gerarCpf('529982247'), '52998224725'],
    ['CPF', gerarCpf('390533447'), '39053344705'],
    ['CNPJ', gerarCnpj('112223330001'), '11222333000181'],
    ['RENAVAM', gerarRenavam('0063988496'), '00639884962'],
  ])('%s generator matches a published valid number', (_tipo, gerado, esperado) => {
    expect(gerado).toBe(esperado);
  });

  it.each(['52998224724', '11111111111', '5299822472'])('rejects the invalid CPF %s', (cpf) => {
    expect(cpfValido(cpf)).toBe(false);
  });

  it('seeds only valid documents', () => {
    for (const c of [...CONDUTORES, ...CONDUTORES_RECOLHIMENTO]) expect(cpfValido(c.registro.cpf), c.registro.nome).toBe(true);
    for (const { registro: v, proprietario } of [...VEICULOS, ...VEICULOS_RECOLHIMENTO]) {
      expect(renavamValido(v.renavam), v.renavam).toBe(true);
      expect(chassiValido(v.chassi), v.chassi).toBe(true);
      if (v.placa) expect(placaValida(v.placa), v.placa).toBe(true);
      expect(proprietario.ni.length === 11 ? cpfValido(proprietario.ni) : cnpjValido(proprietario.ni), proprietario.ni).toBe(true);
    }
    for (const a of sementesAcidentes()) for (const e of a.envolvidos) if (e.cpf) expect(cpfValido(e.cpf), e.cpf).toBe(true);
  });
});

describe('records of the retention browser tests', () => {
  it('share no CPF, registration, plate, RENAVAM, chassis or serial with the demo records', () => {
    const demo = new Set([
      ...CONDUTORES.flatMap((c) => [c.registro.cpf, c.registro.numeroRegistro]),
      ...VEICULOS.flatMap((v) => [v.registro.placa, v.registro.renavam, v.registro.chassi, v.registro.serialPlaca]),
    ]);
    const teste = [
      ...CONDUTORES_RECOLHIMENTO.flatMap((c) => [c.registro.cpf, c.registro.numeroRegistro]),
      ...VEICULOS_RECOLHIMENTO.flatMap((v) => [v.registro.placa, v.registro.renavam, v.registro.chassi, v.registro.serialPlaca]),
    ];
    expect(teste.filter((x) => demo.has(x))).toEqual([]);
    expect(new Set(teste).size).toBe(teste.length);
  });
});

describe('portraits', () => {
  function dimensoes(jpeg: Buffer): { largura: number; altura: number } {
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    return { altura: jpeg.readUInt16BE(sof + 5), largura: jpeg.readUInt16BE(sof + 7) };
  }

  it('encodes a baseline JFIF of the painted size', () => {
    const jpeg = Buffer.from(codificarJpeg(pintarRetrato({ pele: TONS_PELE.media, cabelo: [0, 0, 0], roupa: [0, 0, 200], fundo: [200, 200, 200] })));
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(jpeg.subarray(6, 10).toString('latin1')).toBe('JFIF');
    expect(dimensoes(jpeg)).toEqual({ largura: 96, altura: 128 });
  });

  it('declares every run/size symbol of the AC table exactly once', () => {
    const esperados = [0x00, 0xf0, ...Array.from({ length: 16 }, (_, r) => Array.from({ length: 10 }, (_, s) => (r << 4) | (s + 1))).flat()];
    expect([...AC_VALUES].sort((a, b) => a - b)).toEqual(esperados.sort((a, b) => a - b));
  });

  it('keeps photos small, one of them wrapped in lines and one absent', () => {
    const retratos = CONDUTORES.map(retratoDe);
    for (const r of retratos.filter(Boolean)) {
      const bytes = Buffer.from(r.replace(/\n/g, ''), 'base64').length;
      expect(bytes).toBeGreaterThan(1500);
      expect(bytes).toBeLessThan(6 * 1024);
    }
    expect(retratos.some((r) => r.includes('\n'))).toBe(true);
    expect(retratos).toContain('');
  });
});

describe('demo values the browser tests rely on', () => {
  it('stay fixed', () => {
    expect(DEMO).toMatchObject({
      cpfUmCondutor: '27403158644',
      segurancaValidaUmCondutor: '83492017564',
      registroDoisCondutores: '04417529830',
      dadosPessoaisDoisCondutores: { nome: 'JOÃO PEDRO DOS SANTOS', nomeMae: 'MARIA APARECIDA DOS SANTOS', nascimentoPath: '1985-03-07' },
      cpfComInfracoes: '14587209341',
      cpfComMensagemCursos: '31864027517',
      cpfCnhRecolhida: '40296715867',
      placaUmVeiculo: 'RIO2A18',
      placaTresVeiculos: 'KTM3040',
    });
    expect(DEMO_RECORDS.every((r) => r.what && r.value && r.notes)).toBe(true);
  });
});

describe('seeded answers', () => {
  let s: TestServer;
  let auth: Record<string, string>;
  beforeAll(async () => {
    s = await startTestServer({ devTools: true });
    auth = { authorization: `SESSION-ID=${await s.tokenFor('agente')}` };
  });
  afterAll(async () => s.close());

  const get = async (url: string) => {
    const r = await s.app.inject({ url, headers: auth });
    return { status: r.statusCode, body: JSON.parse(r.body) as unknown };
  };

  it.each([
    ['one driver by CPF', `/api/condutor/v1/cpf/${DEMO.cpfUmCondutor}`, 1],
    ['two drivers by registration', `/api/condutor/v1/numero_registro/${DEMO.registroDoisCondutores}`, 2],
    [
      'two drivers by personal data, any case and accents',
      '/api/condutor/v1/nome/joao%20pedro%20dos%20santos/nascimento/1985-03-07/mae/Maria%20Aparecida%20dos%20Santos',
      2,
    ],
    ['one vehicle by plate', `/api/veiculo/v1/placa/${DEMO.placaUmVeiculo.toLowerCase()}`, 1],
    ['three vehicles by plate', `/api/veiculo/v1/placa/${DEMO.placaTresVeiculos}`, 3],
    ['two vehicles by engine number', '/api/veiculo/v1/motor/55273755', 2],
    ['three recalls by chassis', '/api/veiculo/v1/recall/chassi/9BD226120J5123456', 3],
    ['no recall for a known chassis', '/api/veiculo/v1/recall/chassi/9BD15802784012345', 0],
  ])('finds %s', async (_caso, url, quantos) => {
    const r = await get(url);
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(quantos);
  });

  it('tells the licence security number verdicts apart', async () => {
    const base = `/api/condutor/v1/cnh/validar/cpf/${DEMO.cpfUmCondutor}/registroCnh/${DEMO.registroUmCondutor}/segurancaCnh/`;
    expect((await get(`${base}${DEMO.segurancaValidaUmCondutor}`)).body).toEqual({ mensagem: 'número de segurança cnh válido' });
    expect((await get(`${base}12345678901`)).body).toEqual({ mensagem: 'número de segurança cnh inválido' });
  });

  it('answers nothing found with a Portuguese message', async () => {
    expect(await get('/api/condutor/v1/cpf/12345678909')).toEqual({
      status: 404,
      body: { mensagem: 'Nenhum condutor encontrado para os dados informados.' },
    });
  });

  it('covers the driver branches the screens show', async () => {
    const condutor = async (cpf: string) => ((await get(`/api/condutor/v1/cpf/${cpf}`)).body as Record<string, unknown>[])[0];
    const ana = await condutor(DEMO.cpfUmCondutor);
    expect('multas' in ana).toBe(false);
    expect(ana.retrato).toContain('\n');
    expect(await condutor(DEMO.cpfComInfracoes)).toMatchObject({
      mostrarAlertaExameToxicologico: true,
      multas: expect.arrayContaining([expect.objectContaining({ quantidade: '3' })]),
    });
    expect(await condutor(DEMO.cpfComMensagemCursos)).toMatchObject({
      retrato: '',
      multas: [],
      mensagemCursosEspeciais: expect.stringMatching(/\S/),
    });
    expect(await condutor('60921538405')).toMatchObject({ ehabilitado: false, dataValidadeVencida: true, bloqueios: [{}, {}] });
    expect(await condutor(DEMO.cpfCnhRecolhida)).toMatchObject({ possuiRetencaoAdministrativa: true });
  });

  it('gives companion-reader samples that find the seeded records', async () => {
    const amostras = (await get('/__dev/lumo-samples')).body as AmostraLumo[];
    const valor = (id: string, rotulo: string) => {
      const a = amostras.find((x) => x.id === id);
      if (!a) throw new Error(id);
      return a.result.values[a.result.labels.indexOf(rotulo)];
    };
    const cpf = valor('cnh', 'CPF').replace(/\D/g, '');
    expect((await get(`/api/condutor/v1/ocorrencia/validar/dados/cpf/${cpf}/numeroSeguranca/${valor('cnh', 'Número Validação CNH')}`)).status).toBe(
      200,
    );
    expect((await get(`/api/condutor/v1/numero_registro/${valor('cnh', 'Nº Registro')}`)).status).toBe(200);
    expect((await get(`/api/veiculo/v1/ocorrencia/validar/dados/placa/${valor('crlv', 'Placa')}/renavam/${valor('crlv', 'Renavam')}`)).status).toBe(
      200,
    );
    const serial = amostras.find((a) => a.id === 'placa')?.result.values[0];
    expect((await get(`/api/veiculo/v1/serial/${serial}`)).body).toMatchObject({ placa: DEMO.placaUmVeiculo });
    expect(amostras.find((a) => a.id === 'cnh')?.result.pictureBase64).toContain('\n');
    expect(amostras.map((a) => a.result.templateName)).toEqual(expect.arrayContaining(['cnh', 'crlv', 'placa', 'credencial_idoso']));
  });
});
