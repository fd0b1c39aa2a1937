import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import type { CrvCompleto } from '@/common/model/crv_completo';
import type { Multa } from '@/common/model/multa';
import type { Proprietario } from '@/common/model/proprietario';
import type { Renajud } from '@/common/model/renajud';
import type { RouboFurto } from '@/common/model/roubo_furto';
import { Veiculo } from '@/common/model/veiculo';
import type { Veiculos } from '@/common/model/veiculos';
import { LoadingState, ResponseState } from '@/common/presentation/state/screen_state';
import { sharedData } from '@/locator';
import { AppNavigator, type DialogEntry, type PageEntry } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import type { UiContext } from '@/navigation/ui_context';
import { okResponse, signedInSession, type SentEvent } from '@/test/analytics';
import { VeiculoStore, type VeiculoApi } from './veiculo_store';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const MENSAGEM_NENHUM_VEICULO = 'Nenhum veículo encontrado para os dados informados.';
const MENSAGEM_SERVICO_NAO_ACIONADO = 'Não foi possível acionar o serviço. Tente novamente mais tarde.';

const NI = '39053344705';
const ok = okResponse;
const fail = (status: number, error: string): ApiResponse => ({ status, headers: {}, body: null, error });
const veiculoJson = (placa: string) => ({ placa, chassi: '9BWAL5BZ4NP012345', marcaModelo: 'VW/POLO' });

let events: SentEvent[];
let ctx: UiContext;
let answer: () => Promise<ApiResponse>;
let fakeApi: { [K in keyof VeiculoApi]: ReturnType<typeof vi.fn> };
let store: VeiculoStore;

beforeEach(async () => {
  events = await signedInSession({ ni: NI, fiscal: true });
  ctx = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
  answer = () => Promise.resolve(ok([veiculoJson('RIO2A18')]));
  const call = () => vi.fn(() => answer());
  fakeApi = {
    consultarVeiculosPorPlaca: call(),
    consultarVeiculosPorChassi: call(),
    consultarVeiculosPorNumeroMotor: call(),
    consultarVeiculosPorSerial: call(),
    consultarMultas: call(),
    consultarRestricoesJudiciais: call(),
    consultarRouboFurto: call(),
    consultarProprietarioPorCpf: call(),
    consultarProprietarioPorCnpj: call(),
    validarCrv: call(),
  };
  store = new VeiculoStore(fakeApi as unknown as VeiculoApi);
});

const topPage = () => ctx.navigator.top as PageEntry;
const topDialog = () => ctx.navigator.top as DialogEntry;
const routeNames = () => ctx.navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const sent = (i = 0) => [events[i].name, Object.entries(events[i].params)];
const nothingCalled = () => Object.values(fakeApi).every((fn) => fn.mock.calls.length === 0);

describe('vehicle searches', () => {
  it('by plate: one vehicle opens its detail with the title, the count goes before the status', async () => {
    let during: unknown;
    answer = () => {
      during = store.state;
      return Promise.resolve(ok([veiculoJson('RIO2A18')]));
    };
    await store.consultarPlaca(ctx, 'RIO2A18');

    expect(fakeApi.consultarVeiculosPorPlaca).toHaveBeenCalledWith('SESSION-ID=tok', 'RIO2A18');
    expect(during).toBeInstanceOf(LoadingState);
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(routeNames()).toEqual(['mainScreen', 'veiculoDetalheTab']);
    const veiculo = topPage().argument as Veiculo;
    expect(veiculo).toBeInstanceOf(Veiculo);
    expect(veiculo.tituloPesquisa).toBe('Veículo (pesquisa por placa)');
    expect(sent()).toEqual([
      'cons_veiculo_placa_suc',
      [
        ['usuario_logado', NI],
        ['placa', 'RI***18'],
        ['quantidade', 1],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it.each([
    [
      'chassi',
      (s: VeiculoStore) => s.consultarChassi(ctx, '9BWAL5BZ4NP012345'),
      'consultarVeiculosPorChassi',
      'cons_veiculo_chassi',
      'chassi',
      'Veículo (pesquisa por chassi)',
    ],
    [
      'numeroMotor',
      (s: VeiculoStore) => s.consultarNumeroMotor(ctx, '55273755'),
      'consultarVeiculosPorNumeroMotor',
      'cons_veiculo_motor',
      'numero_motor',
      'Veículo (pesquisa por motor)',
    ],
    [
      'placa',
      (s: VeiculoStore) => s.consultarPlaca(ctx, 'KTM3040'),
      'consultarVeiculosPorPlaca',
      'cons_veiculo_placa',
      'placa',
      'Veículo (pesquisa por placa)',
    ],
  ] as const)('by %s: several vehicles open the list, which names only the value searched', async (campo, run, operacao, evento, chave, titulo) => {
    answer = () => Promise.resolve(ok([veiculoJson('A'), veiculoJson('B'), veiculoJson('C')]));
    await run(store);

    expect(fakeApi[operacao]).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['mainScreen', 'veiculoLista']);
    const resultado = topPage().argument as Veiculos;
    const buscados = { placa: resultado.placa, chassi: resultado.chassi, numeroMotor: resultado.numeroMotor };
    expect(
      Object.entries(buscados)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual([campo]);
    expect(resultado.veiculos.map((v) => v.tituloPesquisa)).toEqual([titulo, titulo, titulo]);
    expect(events[0].name).toBe(`${evento}_suc`);
    expect(Object.keys(events[0].params)).toEqual(['usuario_logado', chave, 'quantidade', 'response_statuscode']);
    expect(events[0].params.quantidade).toBe(3);
  });

  it.each([
    [false, ['mainScreen', 'recolhimentoLiberacaoDocumento', 'informarDadosVeiculo', 'veiculoDetalheTab']],
    [true, ['mainScreen', 'veiculoDetalheTab']],
  ])('by plate with substituirTelasAnteriores %s (also under the name the other features use)', async (substituirTelasAnteriores, esperado) => {
    void ctx.navigator.pushNamed('recolhimentoLiberacaoDocumento');
    void ctx.navigator.pushNamed('informarDadosVeiculo');
    await store.consultarVeiculosPorPlaca(ctx, 'RIO2A18', { substituirTelasAnteriores });
    expect(routeNames()).toEqual(esperado);
  });

  it('an empty answer says nothing was found and counts 0', async () => {
    answer = () => Promise.resolve(ok([]));
    await store.consultarChassi(ctx, '9BWAL5BZ4NP012345');
    expect(routeNames()).toEqual(['mainScreen', 'dialog']);
    expect(topDialog().basic).toMatchObject({ message: MENSAGEM_NENHUM_VEICULO, okButtonText: 'Entendi' });
    expect(events.map((e) => [e.name, e.params.quantidade])).toEqual([['cons_veiculo_chassi_suc', 0]]);
  });

  it('by serial: one object opens the detail titled by serial; the event carries no count', async () => {
    answer = () => Promise.resolve(ok(veiculoJson('RIO2A18')));
    await store.consultarPorSerial(ctx, 'BR2A18RJ0045817');
    expect(fakeApi.consultarVeiculosPorSerial).toHaveBeenCalledWith('SESSION-ID=tok', 'BR2A18RJ0045817');
    expect((topPage().argument as Veiculo).tituloPesquisa).toBe('Veículo (pesquisa por serial)');
    expect(sent()).toEqual([
      'cons_veiculo_serial_suc',
      [
        ['usuario_logado', NI],
        ['serial', 'BR***********17'],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it.each([
    [
      'a search answering an object',
      (s: VeiculoStore) => s.consultarPlaca(ctx, 'RIO2A18'),
      { placa: 'X' },
      'cons_veiculo_placa_error',
      'Veiculos: expected a JSON array, got object',
    ],
    [
      'a search answering nothing',
      (s: VeiculoStore) => s.consultarNumeroMotor(ctx, 'M1'),
      null,
      'cons_veiculo_motor_error',
      'Veiculos: the answer has no body',
    ],
    [
      'a serial answering an array',
      (s: VeiculoStore) => s.consultarPorSerial(ctx, 'S1'),
      [],
      'cons_veiculo_serial_error',
      'Veiculo: expected a JSON object, got array',
    ],
    [
      'a serial answering nothing',
      (s: VeiculoStore) => s.consultarPorSerial(ctx, 'S1'),
      null,
      'cons_veiculo_serial_error',
      'Veiculo: the answer has no body',
    ],
    [
      'a CRV check answering nothing',
      (s: VeiculoStore) => s.validarCrv(ctx, '1', '2', '3', '4'),
      null,
      'validar_crv_agente_error',
      'CrvCompleto: the answer has no body',
    ],
  ] as const)('%s shows the unexpected-error dialog and logs _error', async (_n, run, body, evento, message) => {
    answer = () => Promise.resolve(ok(body));
    await run(store);
    expect(routeNames()).toEqual(['mainScreen', 'dialog']);
    expect(topDialog().basic?.message).toBe(MENSAGEM_ERRO_INESPERADO);
    expect(events.map((e) => [e.name, e.params.onError_message])).toEqual([[evento, message]]);
  });

  it('a failure status shows the backend message and logs _fail', async () => {
    answer = () => Promise.resolve(fail(404, '{"mensagem":"Nenhum veículo encontrado para a placa informada."}'));
    await store.consultarPlaca(ctx, 'AAA0000');
    expect(topDialog().basic?.message).toBe('Nenhum veículo encontrado para a placa informada.');
    expect(sent()).toEqual([
      'cons_veiculo_placa_fail',
      [
        ['usuario_logado', NI],
        ['placa', 'AA***00'],
        ['response_statuscode', 404],
      ],
    ]);
  });
});

describe('drill-downs', () => {
  const veiculo = () => new Veiculo({ placa: 'OPA4H56', chassi: '9BHCP41AAPP123456', renavam: '13520947160', marcaModelo: 'HYUNDAI/HB20' });

  it('infractions: by the vehicle plate, counting the lines, open with the list of Multa', async () => {
    answer = () => Promise.resolve(ok([{ codigo: '1', descricao: 'a', quantidade: '2' }, { codigo: '2' }]));
    await store.detalharInfracoesExigiveis(ctx, veiculo());
    expect(fakeApi.consultarMultas).toHaveBeenCalledWith('SESSION-ID=tok', 'OPA4H56');
    expect(routeNames()).toEqual(['mainScreen', 'veiculoDetalheInfracoesExigiveis']);
    expect((topPage().argument as Multa[]).map((m) => m.codigo)).toEqual(['1', '2']);
    expect(sent()).toEqual([
      'cons_inf_exig_suc',
      [
        ['usuario_logado', NI],
        ['placa', 'OP***56'],
        ['quantidade', 2],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it('judicial restrictions: counting the orders', async () => {
    answer = () => Promise.resolve(ok([{ tribunal: 'TJ', restricoes: [{ descricao: 'A' }, { descricao: 'B' }] }]));
    await store.detalharRestricaoJudicial(ctx, veiculo());
    expect(fakeApi.consultarRestricoesJudiciais).toHaveBeenCalledWith('SESSION-ID=tok', 'OPA4H56');
    expect((topPage().argument as Renajud[])[0].listaRestricoes).toBe('A\nB');
    expect(events[0]).toMatchObject({ name: 'cons_rest_jud_suc', params: { quantidade: 1 } });
  });

  it('a judicial order without its restrictions is an unexpected error', async () => {
    answer = () => Promise.resolve(ok([{ tribunal: 'TJ' }]));
    await store.detalharRestricaoJudicial(ctx, veiculo());
    expect(topDialog().basic?.message).toBe(MENSAGEM_ERRO_INESPERADO);
    expect(events.map((e) => e.name)).toEqual(['cons_rest_jud_error']);
  });

  it.each([
    [2, '2'],
    ['3', '3'],
  ])('theft report: chassis then plate; the report own count %j is logged as %j', async (quantidade, texto) => {
    answer = () => Promise.resolve(ok({ descricao: 'FURTO', quantidade }));
    await store.detalharRouboFurto(ctx, veiculo());
    expect(fakeApi.consultarRouboFurto).toHaveBeenCalledWith('SESSION-ID=tok', '9BHCP41AAPP123456', 'OPA4H56');
    const rf = topPage().argument as RouboFurto;
    expect([rf.placa, rf.quantidade]).toEqual(['OPA4H56', texto]);
    expect(sent()).toEqual([
      'cons_roubo_furto_agente_suc',
      [
        ['usuario_logado', NI],
        ['placa', 'OP***56'],
        ['chassi', '9B*************56'],
        ['quantidade', texto],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it('a theft report without a count logs no count', async () => {
    answer = () => Promise.resolve(ok({ descricao: 'FURTO' }));
    await store.detalharRouboFurto(ctx, veiculo());
    expect(Object.keys(events[0].params)).toEqual(['usuario_logado', 'placa', 'chassi', 'response_statuscode']);
  });

  it.each([
    ['infractions of an unplated vehicle', (s: VeiculoStore) => s.detalharInfracoesExigiveis(ctx, new Veiculo({ placa: '', chassi: 'C' }))],
    ['restrictions of a vehicle without plate', (s: VeiculoStore) => s.detalharRestricaoJudicial(ctx, new Veiculo({ chassi: 'C' }))],
    ['theft report without chassis', (s: VeiculoStore) => s.detalharRouboFurto(ctx, new Veiculo({ placa: 'P' }))],
    ['theft report of an unplated vehicle', (s: VeiculoStore) => s.detalharRouboFurto(ctx, new Veiculo({ placa: '', chassi: 'C' }))],
    ['ownership without renavam', (s: VeiculoStore) => s.verificarPropriedade(ctx, '12345678909', '', 'C', null, 'M', 'P')],
    ['ownership without chassis', (s: VeiculoStore) => s.verificarPropriedade(ctx, '', '12345678000190', '', 'R', 'M', 'P')],
    ['ownership with neither CPF nor CNPJ', (s: VeiculoStore) => s.verificarPropriedade(ctx, '', '', 'C', 'R', 'M', 'P')],
    ['a serial that is empty', (s: VeiculoStore) => s.consultarPorSerial(ctx, '')],
  ] as const)('%s sends nothing, logs nothing and says the service could not be called', async (_n, run) => {
    await run(store);
    expect(nothingCalled()).toBe(true);
    expect(events).toEqual([]);
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(routeNames()).toEqual(['mainScreen', 'dialog']);
    expect(topDialog().basic).toMatchObject({ message: MENSAGEM_SERVICO_NAO_ACIONADO, okButtonText: 'Entendi' });
  });
});

describe('ownership check', () => {
  const verificar = (cpf: string, cnpj: string) =>
    store.verificarPropriedade(ctx, cpf, cnpj, '9BHCP41AAPP123456', '13520947160', 'HYUNDAI/HB20', 'OPA4H56');

  it('with both documents the CPF is used; the result carries the vehicle', async () => {
    answer = () => Promise.resolve(ok({ ni: '12345678909', nome: 'ANA' }));
    await verificar('12345678909', '12345678000190');
    expect(fakeApi.consultarProprietarioPorCpf).toHaveBeenCalledWith('SESSION-ID=tok', '9BHCP41AAPP123456', '13520947160', '12345678909');
    expect(fakeApi.consultarProprietarioPorCnpj).not.toHaveBeenCalled();
    const p = topPage().argument as Proprietario;
    expect([topPage().name, p.nome, p.marcaModelo, p.placa]).toEqual([
      'veiculoDetalheVerificarPropriedadeResultado',
      'ANA',
      'HYUNDAI/HB20',
      'OPA4H56',
    ]);
    expect(sent()).toEqual([
      'verificar_prop_suc',
      [
        ['usuario_logado', NI],
        ['chassi', '9B*************56'],
        ['renavam', '13*******60'],
        ['cpf', '12*******09'],
        ['cnpj', '12**********90'],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it('by CNPJ: an expired session is an unexpected error with its message, without "Sair da conta"', async () => {
    answer = () => Promise.reject(new NotAuthorizedException());
    await verificar('', '12345678000190');
    expect(fakeApi.consultarProprietarioPorCnpj).toHaveBeenCalledWith('SESSION-ID=tok', '9BHCP41AAPP123456', '13520947160', '12345678000190');
    expect(topDialog().basic).toMatchObject({ message: MENSAGEM_ERRO_INESPERADO, okButtonText: 'Entendi' });
    expect(sent()).toEqual([
      'verificar_prop_error',
      [
        ['usuario_logado', NI],
        ['chassi', '9B*************56'],
        ['renavam', '13*******60'],
        ['cpf', ''],
        ['cnpj', '12**********90'],
        ['onError_message', 'Por favor, efetue seu login novamente.'],
      ],
    ]);
  });

  it.each([
    ['CPF, expired session', '12345678909', '', new NotAuthorizedException(), 'Por favor, efetue seu login novamente.', 'Sair da conta'],
    [
      'CNPJ, no connection',
      '',
      '12345678000190',
      new NoConnectionAvailableException(),
      'Verifique se possui conexão ativa (dados ou wifi)',
      'Entendi',
    ],
  ])('by %s: the standard dialog and no event', async (_n, cpf, cnpj, erro, message, botao) => {
    answer = () => Promise.reject(erro);
    await verificar(cpf, cnpj);
    expect(topDialog().basic).toMatchObject({ message, okButtonText: botao });
    expect(events).toEqual([]);
  });
});

describe('CRV check', () => {
  it.each([
    [true, 'validar_crv_agente'],
    [false, 'validar_crv_cidadao'],
  ])('agent %s: path order placa, renavam, code, ni; the event names the profile; the plate as typed', async (fiscal, base) => {
    sharedData().setIsFiscal(fiscal);
    answer = () => Promise.resolve(ok({ especie: 'PASSAGEIRO', marcaModelo: 'HONDA/FIT' }));
    await store.validarCrv(ctx, '52998224725', 'msp1a23', '12057384910', '70315824690');
    expect(fakeApi.validarCrv).toHaveBeenCalledWith('SESSION-ID=tok', '52998224725', 'msp1a23', '12057384910', '70315824690');
    const crv = topPage().argument as CrvCompleto;
    expect([topPage().name, crv.placa, crv.marcaModelo]).toEqual(['validarCrvDetalhe', 'msp1a23', 'HONDA/FIT']);
    expect(sent()).toEqual([
      `${base}_suc`,
      [
        ['usuario_logado', NI],
        ['placa', 'ms***23'],
        ['renavam', '12*******10'],
        ['numero_seguranca', '70*******90'],
        ['ni', '52*******25'],
        ['response_statuscode', 200],
      ],
    ]);

    answer = () => Promise.resolve(fail(404, '{"mensagem":"CRV não confere"}'));
    await store.validarCrv(ctx, '1', '2', '3', '4');
    expect(events.map((e) => e.name)).toEqual([`${base}_suc`, `${base}_fail`]);
  });
});

describe('one action at a time', () => {
  it('a second drill-down while one runs sends nothing and opens nothing', async () => {
    let land: (() => void) | null = null;
    answer = () =>
      new Promise<ApiResponse>((resolve) => {
        land = () => resolve(ok([]));
      });
    const v = new Veiculo({ placa: 'OPA4H56', chassi: 'C' });
    const primeira = store.detalharInfracoesExigiveis(ctx, v);
    await vi.waitFor(() => expect(land).not.toBeNull());
    await store.detalharRestricaoJudicial(ctx, v);
    await store.detalharRestricaoJudicial(ctx, new Veiculo({ chassi: 'C' }));
    land!();
    await primeira;
    expect(fakeApi.consultarRestricoesJudiciais).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['mainScreen', 'veiculoDetalheInfracoesExigiveis']);
  });
});
