import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { Condutor } from '@/common/model/condutor';
import { Condutores } from '@/common/model/condutores';
import { ValidadeCnh } from '@/common/model/validade_cnh';
import { LoadingState, ResponseState } from '@/common/presentation/state/screen_state';
import { locator, sharedData } from '@/locator';
import { AppNavigator, type DialogEntry, type PageEntry } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import type { UiContext } from '@/navigation/ui_context';
import { installPlatform } from '@/platform';
import { CondutorStore, type CondutorApi } from './condutor_store';
import { recordInto, type SentEvent } from '@/test/analytics';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const MENSAGEM_NENHUM_CONDUTOR = 'Nenhum condutor encontrado para os dados informados.';

const NI = '39053344705';
const driver = (nome: string) => ({ nome, cpf: '12345678909', bloqueios: [], cursosEspeciais: [] });
const ok = (body: unknown): ApiResponse => ({ status: 200, headers: {}, body, error: '' });
const fail = (status: number, error: string): ApiResponse => ({ status, headers: {}, body: null, error });

let events: SentEvent[];
let ctx: UiContext;
let answer: () => Promise<ApiResponse>;
let fakeApi: { [K in keyof CondutorApi]: ReturnType<typeof vi.fn> };
let store: CondutorStore;

beforeEach(async () => {
  locator.reset();
  events = [];
  installPlatform({
    analytics: recordInto(events),
  });
  sharedData().setNi(NI);
  sharedData().setToken('tok');
  sharedData().setIsFiscal(true);
  await sharedData().flush();
  ctx = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
  answer = () => Promise.resolve(ok([driver('Ana')]));
  const call = vi.fn(() => answer());
  fakeApi = {
    consultarCondutoresPorNumeroRegistro: call,
    consultarCondutoresPorCpf: call,
    consultarCondutoresPorDadosIdentificatorios: call,
    consultarValidadeNumeroSegurancaCnh: call,
  };
  store = new CondutorStore(fakeApi as unknown as CondutorApi);
});

const topPage = () => ctx.navigator.top as PageEntry;
const topDialog = () => ctx.navigator.top as DialogEntry;
const routeNames = () => ctx.navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
/** Parameter names and values in the order they were sent. */
const sent = (i = 0) => [events[i].name, Object.entries(events[i].params)];

describe('driver queries', () => {
  it('by CPF: one driver opens its detail with the title, the count goes before the status', async () => {
    let during: unknown;
    answer = () => {
      during = store.state;
      return Promise.resolve(ok([driver('Ana')]));
    };
    await store.consultarCondutoresPorCpf(ctx, '12345678909');

    expect(fakeApi.consultarCondutoresPorCpf).toHaveBeenCalledWith('SESSION-ID=tok', '12345678909');
    expect(during).toBeInstanceOf(LoadingState);
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(routeNames()).toEqual(['mainScreen', 'condutorDetalheTab']);
    const condutor = topPage().argument as Condutor;
    expect(condutor).toBeInstanceOf(Condutor);
    expect(condutor.nome).toBe('Ana');
    expect(condutor.tituloPesquisa).toBe('Condutor (pesquisa por CPF)');
    expect(sent()).toEqual([
      'cons_condutor_cpf_suc',
      [
        ['usuario_logado', NI],
        ['cpf', '12*******09'],
        ['quantidade', 1],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it('by registration number: two drivers open the list, which knows the number searched', async () => {
    answer = () => Promise.resolve(ok([driver('Ana'), driver('Bia')]));
    await store.consultarCondutoresPorNumeroRegistro(ctx, '01234567890');

    expect(fakeApi.consultarCondutoresPorNumeroRegistro).toHaveBeenCalledWith('SESSION-ID=tok', '01234567890');
    expect(routeNames()).toEqual(['mainScreen', 'condutorLista']);
    const resultado = topPage().argument as Condutores;
    expect(resultado.numeroRegistro).toBe('01234567890');
    expect(resultado.condutores.map((c) => c.tituloPesquisa)).toEqual(['Condutor (pesquisa por CNH)', 'Condutor (pesquisa por CNH)']);
    expect(sent()[0]).toBe('cons_condutor_registro_suc');
    expect(events[0].params).toMatchObject({ numero_registro: '01*******90', quantidade: 2 });
  });

  it('by personal data: the date travels as year-month-day, the event keeps it as typed', async () => {
    answer = () => Promise.resolve(ok([driver('Ana'), driver('Bia')]));
    await store.consultarCondutoresPorDadosPessoais(ctx, 'ANA SOUZA', 'MARIA SOUZA', '07/03/1985');

    expect(fakeApi.consultarCondutoresPorDadosIdentificatorios).toHaveBeenCalledWith('SESSION-ID=tok', 'ANA SOUZA', '1985-03-07', 'MARIA SOUZA');
    const resultado = topPage().argument as Condutores;
    expect(resultado.numeroRegistro).toBeNull();
    expect(resultado.condutores[0].tituloPesquisa).toBe('Condutor (pesquisa por dados pessoais)');
    expect(sent()).toEqual([
      'cons_condutor_dados_suc',
      [
        ['usuario_logado', NI],
        ['nome', 'AN*****ZA'],
        ['nome_mae', 'MA*******ZA'],
        ['data_nascimento', '07******85'],
        ['quantidade', 2],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it.each([
    [false, ['mainScreen', 'recolhimentoLiberacaoDocumento', 'informarDadosCondutor', 'condutorDetalheTab']],
    [true, ['mainScreen', 'condutorDetalheTab']],
  ])('by CPF with substituirTelasAnteriores %s', async (substituirTelasAnteriores, expected) => {
    void ctx.navigator.pushNamed('recolhimentoLiberacaoDocumento');
    void ctx.navigator.pushNamed('informarDadosCondutor');
    await store.consultarCondutoresPorCpf(ctx, '12345678909', { substituirTelasAnteriores });
    expect(routeNames()).toEqual(expected);
  });

  it('an empty answer says nothing was found instead of staying silent', async () => {
    answer = () => Promise.resolve(ok([]));
    await store.consultarCondutoresPorCpf(ctx, '12345678909');

    expect(routeNames()).toEqual(['mainScreen', 'dialog']);
    expect(topDialog().basic).toMatchObject({ message: MENSAGEM_NENHUM_CONDUTOR, okButtonText: 'Entendi' });
    expect(events.map((e) => [e.name, e.params.quantidade])).toEqual([['cons_condutor_cpf_suc', 0]]);
  });

  it.each([
    ['an object', { nome: 'Ana' }, 'Condutores: expected a JSON array, got object'],
    ['no body', null, 'Condutores: the answer has no body'],
    ['a driver without bloqueios', [{ nome: 'Ana', cursosEspeciais: [] }], "json key 'bloqueios': expected array, got nothing"],
  ])('a 2xx with %s shows the unexpected-error dialog and logs _error', async (_n, body, message) => {
    answer = () => Promise.resolve(ok(body));
    await store.consultarCondutoresPorNumeroRegistro(ctx, '01234567890');

    expect(topDialog().basic?.message).toBe(MENSAGEM_ERRO_INESPERADO);
    expect(sent()).toEqual([
      'cons_condutor_registro_error',
      [
        ['usuario_logado', NI],
        ['numero_registro', '01*******90'],
        ['onError_message', message],
      ],
    ]);
  });

  it('a failure status shows the backend message and logs _fail with the status', async () => {
    answer = () => Promise.resolve(fail(404, '{"mensagem":"Condutor não encontrado."}'));
    await store.consultarCondutoresPorCpf(ctx, '12345678909');

    expect(routeNames()).toEqual(['mainScreen', 'dialog']);
    expect(topDialog().basic).toMatchObject({ message: 'Condutor não encontrado.', okButtonText: 'Entendi' });
    expect(sent()).toEqual([
      'cons_condutor_cpf_fail',
      [
        ['usuario_logado', NI],
        ['cpf', '12*******09'],
        ['response_statuscode', 404],
      ],
    ]);
  });

  it('an expired session offers "Sair da conta" and logs nothing', async () => {
    answer = () => Promise.reject(new NotAuthorizedException());
    await store.consultarCondutoresPorCpf(ctx, '12345678909');
    expect(topDialog().basic).toMatchObject({ message: 'Por favor, efetue seu login novamente.', okButtonText: 'Sair da conta' });
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(events).toEqual([]);
  });
});

describe('licence validation', () => {
  const valido = () => Promise.resolve(ok({ mensagem: 'Número de segurança CNH válido' }));

  it('from the detail: the CPF digits are sent, the CPF as stored is shown and masked', async () => {
    answer = valido;
    await store.validarCnhPorNumeroDeSeguranca(ctx, '12345678901', '01234567890', '123.456.789-09');

    expect(fakeApi.consultarValidadeNumeroSegurancaCnh).toHaveBeenCalledWith('SESSION-ID=tok', '12345678909', '01234567890', '12345678901');
    expect(routeNames()).toEqual(['mainScreen', 'condutorDetalheValidarCnhResultado']);
    const validade = topPage().argument as ValidadeCnh;
    expect([validade.cpf, validade.numeroRegistro, validade.numeroSeguranca, validade.isValida]).toEqual([
      '123.456.789-09',
      '01234567890',
      '12345678901',
      true,
    ]);
    expect(sent()).toEqual([
      'validar_cnh_num_seg_suc',
      [
        ['usuario_logado', NI],
        ['cpf', '12**********09'],
        ['numero_registro', '01*******90'],
        ['numero_seguranca', '12*******01'],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it.each([
    [true, 'validar_cnh_agente'],
    [false, 'validar_cnh_cidadao'],
  ])('typed (agent %s): the CPF goes unchanged and the event names the profile', async (fiscal, base) => {
    sharedData().setIsFiscal(fiscal);
    answer = valido;
    await store.validarCnh(ctx, '123.456.789-09', '01234567890', '12345678901');
    expect(fakeApi.consultarValidadeNumeroSegurancaCnh).toHaveBeenCalledWith('SESSION-ID=tok', '123.456.789-09', '01234567890', '12345678901');
    expect(events.map((e) => e.name)).toEqual([`${base}_suc`]);

    answer = () => Promise.resolve(fail(422, '{"mensagem":"CPF inválido"}'));
    await store.validarCnh(ctx, '123', '456', '789');
    expect(events.map((e) => e.name)).toEqual([`${base}_suc`, `${base}_fail`]);
  });

  it('an answer without a verdict is an unexpected error, not a valid licence', async () => {
    answer = () => Promise.resolve(ok({}));
    await store.validarCnh(ctx, '12345678909', '01234567890', '12345678901');
    expect(topDialog().basic?.message).toBe(MENSAGEM_ERRO_INESPERADO);
    expect(events.map((e) => e.name)).toEqual(['validar_cnh_agente_error']);
  });
});
