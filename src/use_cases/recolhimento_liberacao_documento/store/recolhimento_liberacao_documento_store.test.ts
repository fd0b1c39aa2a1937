import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { DadosValidadosRetencaoCnh } from '@/common/model/dados_validados_retencao_cnh';
import { DadosValidadosRetencaoCrlv } from '@/common/model/dados_validados_retencao_crlv';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { LoadingState, ResponseState } from '@/common/presentation/state/screen_state';
import { AppNavigator, type DialogEntry, type PageEntry } from '@/navigation/navigator';
import type { RouteName } from '@/navigation/routes';
import { SnackbarController } from '@/navigation/snackbar';
import { scopedContext, type UiContext } from '@/navigation/ui_context';
import type { SentEvent } from '@/test/analytics';
import { agenteConectado } from '@/test/session';
import { CondutorStore, type CondutorApi } from '@/use_cases/condutor/store/condutor_store';
import { VeiculoStore, type VeiculoApi } from '@/use_cases/veiculo/store/veiculo_store';
import { RecolhimentoLiberacaoDocumentoStore, type RetencaoApi } from './recolhimento_liberacao_documento_store';

const NI = '39053344705';
// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const MENSAGEM_PADRAO_ERRO = 'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.';
const MENSAGEM_CNH_RECOLHIDA = 'CNH-e recolhida com sucesso.';
const MENSAGEM_SEM_OCORRENCIA = 'Não foi possível identificar o recolhimento deste documento. Valide o documento novamente.';
const CPF = '27403158644';
const SEGURANCA = '83492017564';
const ok = (body: unknown, status = 200): ApiResponse => ({ status, headers: {}, body, error: '' });
const fail = (status: number, error: string): ApiResponse => ({ status, headers: {}, body: null, error });
const SEM_CORPO = ok('', 204);
const condutor = { nome: 'ANA', cpf: CPF, possuiRetencaoAdministrativa: true, bloqueios: [], cursosEspeciais: [] };

let events: SentEvent[];
let navigator: AppNavigator;
let ctx: UiContext;
let api: { [K in keyof RetencaoApi]: ReturnType<typeof vi.fn> };
let consultaCpf: ReturnType<typeof vi.fn>;
let consultaPlaca: ReturnType<typeof vi.fn>;
let store: RecolhimentoLiberacaoDocumentoStore;

/** The screens a retention confirmation sits on; the context is the confirmation's own. */
function naTela(...rotas: RouteName[]): UiContext {
  const push = navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>;
  for (const r of rotas) void push.call(navigator, r, {});
  const base = { navigator, snackbar: new SnackbarController() };
  return scopedContext(base, navigator.topPage?.id ?? -1);
}

beforeEach(async () => {
  events = await agenteConectado(NI);
  navigator = new AppNavigator('mainScreen');
  ctx = naTela('recolhimentoLiberacaoDocumento', 'informarDadosCondutor', 'recolherDocumentoCondutor', 'confirmarRecolhimentoDocumentoCondutor');
  api = {
    validarDadosCnh: vi.fn(() => Promise.resolve(ok({ nome: 'ANA', cnhRetida: false, numeroRegistro: '05839264170' }))),
    reterCnh: vi.fn(() => Promise.resolve(SEM_CORPO)),
    liberarCnh: vi.fn(() => Promise.resolve(SEM_CORPO)),
    validarDadosCrlv: vi.fn(() => Promise.resolve(ok({ crlvRetida: true, idOcorrencia: '7004001', idRestricaoRenavam: '375610001' }))),
    reterCrlv: vi.fn(() => Promise.resolve(SEM_CORPO)),
    liberarCrlv: vi.fn(() => Promise.resolve(SEM_CORPO)),
  };
  consultaCpf = vi.fn(() => Promise.resolve(ok([condutor])));
  consultaPlaca = vi.fn(() => Promise.resolve(ok([{ placa: 'RIO2A18' }])));
  store = new RecolhimentoLiberacaoDocumentoStore({
    service: api as unknown as RetencaoApi,
    condutorStore: new CondutorStore({ consultarCondutoresPorCpf: consultaCpf } as unknown as CondutorApi),
    veiculoStore: new VeiculoStore({ consultarVeiculosPorPlaca: consultaPlaca } as unknown as VeiculoApi),
  });
});

const nomes = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const topo = () => navigator.top;
const mensagem = (e = topo()) => (e as DialogEntry | undefined)?.basic?.message;
const evento = (i = 0) => [events[i].name, Object.entries(events[i].params)];

describe('validations', () => {
  it.each([
    [true, 'liberarDocumentoCondutor'],
    [false, 'recolherDocumentoCondutor'],
    [null, 'recolherDocumentoCondutor'],
    [undefined, 'recolherDocumentoCondutor'],
  ])('a licence with cnhRetida %s opens %s, carrying what was validated', async (cnhRetida, rota) => {
    api.validarDadosCnh.mockResolvedValue(ok({ nome: 'ANA', cnhRetida, podeLiberar: false, numeroRegistro: '05839264170' }));
    await store.validarDadosCnh(ctx, CPF, '83492017564');
    expect(api.validarDadosCnh).toHaveBeenCalledWith('SESSION-ID=tok', CPF, '83492017564');
    const pagina = topo() as PageEntry;
    expect(pagina.name).toBe(rota);
    const dados = pagina.argument as DadosValidadosRetencaoCnh;
    expect(dados).toBeInstanceOf(DadosValidadosRetencaoCnh);
    expect([dados.cpf, dados.numeroSeguranca]).toEqual([CPF, '83492017564']);
  });

  it('the licence events: the registration number from the answer in its place on success', async () => {
    await store.validarDadosCnh(ctx, CPF, '83492017564');
    api.validarDadosCnh.mockResolvedValue(fail(404, '{"mensagem":"Nenhuma CNH-e encontrada."}'));
    await store.validarDadosCnh(ctx, CPF, '83492017564');
    expect(evento(0)).toEqual([
      'validar_dados_suc',
      [
        ['usuario_logado', NI],
        ['cpf', '27*******44'],
        ['numero_registro', '05*******70'],
        ['numero_seguranca', '83*******64'],
        ['response_statuscode', 200],
      ],
    ]);
    expect(evento(1)).toEqual([
      'validar_dados_fail',
      [
        ['usuario_logado', NI],
        ['cpf', '27*******44'],
        ['numero_seguranca', '83*******64'],
        ['response_statuscode', 404],
      ],
    ]);
    expect(mensagem()).toBe('Nenhuma CNH-e encontrada.');
  });

  it('a vehicle document opens the release when retained, with the plate and RENAVAM validated', async () => {
    await store.validarDadosCrlv(ctx, 'rio2a18', '12840375610');
    const dados = (topo() as PageEntry).argument as DadosValidadosRetencaoCrlv;
    expect((topo() as PageEntry).name).toBe('liberarDocumentoVeiculo');
    expect([dados.placa, dados.renavam, dados.idOcorrencia]).toEqual(['rio2a18', '12840375610', '7004001']);
    expect(evento()).toEqual([
      'validar_dados_crlv_suc',
      [
        ['usuario_logado', NI],
        ['placa', 'ri***18'],
        ['renavam', '12*******10'],
        ['response_statuscode', 200],
      ],
    ]);
  });

  it.each([
    ['not an object', ok('texto')],
    ['empty', ok(null)],
    ['wrongly typed', ok({ cnhRetida: 'sim' })],
  ])('an answer %s opens nothing and shows the unexpected error', async (_caso, resposta) => {
    api.validarDadosCnh.mockResolvedValue(resposta);
    await store.validarDadosCnh(ctx, CPF, '83492017564');
    expect(mensagem()).toBe(MENSAGEM_ERRO_INESPERADO);
    expect(events[0].name).toBe('validar_dados_error');
  });
});

describe('retention and release', () => {
  it('a retention sends its body, keeps the overlay during the refreshed search and leaves only the home below the driver', async () => {
    let durante: unknown;
    consultaCpf.mockImplementation(() => {
      durante = store.state;
      return Promise.resolve(ok([condutor]));
    });
    await store.reterCnh(ctx, CPF, '05839264170', 'CASSADA');

    expect(api.reterCnh).toHaveBeenCalledWith('SESSION-ID=tok', { cpf: CPF, descricao: 'CASSADA', numeroDocumento: '05839264170' });
    expect(Object.keys(api.reterCnh.mock.calls[0][1] as object)).toEqual(['cpf', 'descricao', 'numeroDocumento']);
    expect(durante).toBeInstanceOf(LoadingState);
    expect(store.state).toBeInstanceOf(ResponseState);
    expect(consultaCpf).toHaveBeenCalledWith('SESSION-ID=tok', CPF);
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab']);
    expect(evento(0)).toEqual([
      'reter_cnh_suc',
      [
        ['usuario_logado', NI],
        ['cpf', '27*******44'],
        ['descricao', 'CASSADA'],
        ['numero_documento', '05*******70'],
        ['response_statuscode', 204],
      ],
    ]);
  });

  it('without a registration number the retention sends null for it', async () => {
    await store.reterCnh(ctx, CPF, null, 'SUSPENSA');
    expect(api.reterCnh).toHaveBeenCalledWith('SESSION-ID=tok', { cpf: CPF, descricao: 'SUSPENSA', numeroDocumento: null });
  });

  it('activations while one runs, and any after a success, send nothing', async () => {
    const corridas = [store.reterCnh(ctx, CPF, '1', 'CASSADA'), store.reterCnh(ctx, CPF, '1', 'CASSADA'), store.reterCnh(ctx, CPF, '1', 'CASSADA')];
    await Promise.all(corridas);
    await store.reterCnh(ctx, CPF, '1', 'CASSADA');
    expect(api.reterCnh).toHaveBeenCalledTimes(1);
    expect(consultaCpf).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve(fail(422, '{"mensagem":"A CNH-e informada já está recolhida."}')),
      'A CNH-e informada já está recolhida.',
      ['reter_cnh_fail', 'validar_dados_suc'],
    ],
    ['no connection', () => Promise.reject(new NoConnectionAvailableException()), 'Verifique se possui conexão ativa (dados ou wifi)', []],
    ['an expired session', () => Promise.reject(new NotAuthorizedException()), 'Por favor, efetue seu login novamente.', []],
  ])('%s leaves the confirmation in place for another try', async (_caso, resposta, texto, nomesEventos) => {
    api.reterCnh.mockImplementationOnce(resposta);
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(mensagem()).toBe(texto);
    expect(nomes().slice(-2)).toEqual(['confirmarRecolhimentoDocumentoCondutor', 'dialog']);
    expect(consultaCpf).not.toHaveBeenCalled();
    expect(events.map((e) => e.name)).toEqual(nomesEventos);

    navigator.pop();
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(api.reterCnh).toHaveBeenCalledTimes(2);
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab']);
  });

  // Outcomes that do not say whether the backend retained the licence: it is asked before anything else.
  const incertos = [
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), MENSAGEM_ERRO_INESPERADO, 'reter_cnh_error'],
    ['a time-out', () => Promise.reject(new Error('request timed out after 60000 ms')), MENSAGEM_ERRO_INESPERADO, 'reter_cnh_error'],
    ['a 2xx body that is not JSON', () => Promise.resolve(ok('<html>ok</html>')), MENSAGEM_ERRO_INESPERADO, 'reter_cnh_error'],
    ['a 503', () => Promise.resolve(fail(503, '<html>Service Unavailable</html>')), MENSAGEM_PADRAO_ERRO, 'reter_cnh_fail'],
  ] as const;

  it.each(incertos)(
    'after %s the licence found not retained: the agent is told the app checked, and may confirm again',
    async (_caso, resposta, texto, nome) => {
      api.reterCnh.mockImplementationOnce(resposta);
      await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
      expect(mensagem()).toBe(`${texto}\n\nO app conferiu: a CNH-e não foi recolhida.`);
      expect(api.validarDadosCnh).toHaveBeenCalledWith('SESSION-ID=tok', CPF, SEGURANCA);
      expect(events.map((e) => e.name)).toEqual([nome, 'validar_dados_suc']);
      expect(nomes().slice(-2)).toEqual(['confirmarRecolhimentoDocumentoCondutor', 'dialog']);
      navigator.pop();
      await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
      expect(api.reterCnh).toHaveBeenCalledTimes(2);
      expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab']);
    },
  );

  it.each(incertos)('after %s the licence found retained: the refreshed driver, and how the app knew', async (_caso, resposta) => {
    api.reterCnh.mockImplementationOnce(resposta);
    api.validarDadosCnh.mockResolvedValue(ok({ nome: 'ANA', cnhRetida: true, numeroRegistro: '1' }));
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab', 'dialog']);
    expect(mensagem()).toBe('O servidor não confirmou a operação, mas o app conferiu: CNH-e recolhida com sucesso.');
    expect(api.reterCnh).toHaveBeenCalledTimes(1);
  });

  it('when the check itself fails, nothing is sent again until the backend has been asked', async () => {
    api.reterCnh.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    api.validarDadosCnh.mockResolvedValueOnce(fail(503, ''));
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(mensagem()).toBe(
      `${MENSAGEM_ERRO_INESPERADO}\n\nNão foi possível conferir se a CNH-e foi recolhida. Antes de um novo envio, o app confere de novo.`,
    );
    navigator.pop();

    // Still no answer: nothing goes out.
    api.validarDadosCnh.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(mensagem()).toBe('Não foi possível conferir se a CNH-e foi recolhida. Verifique sua conexão e tente novamente.');
    navigator.pop();
    expect(api.reterCnh).toHaveBeenCalledTimes(1);

    // The backend answers: the first retention had gone through.
    api.validarDadosCnh.mockResolvedValue(ok({ nome: 'ANA', cnhRetida: true, numeroRegistro: '1' }));
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(api.reterCnh).toHaveBeenCalledTimes(1);
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab', 'dialog']);
    expect(mensagem()).toBe('Antes de enviar de novo, o app conferiu: CNH-e recolhida com sucesso.');
  });

  it('a refusal because the licence is already retained shows the retained licence, not a dead end', async () => {
    api.reterCnh.mockResolvedValueOnce(fail(422, '{"mensagem":"A CNH-e informada já está recolhida."}'));
    api.validarDadosCnh.mockResolvedValue(ok({ nome: 'ANA', cnhRetida: true, numeroRegistro: '1' }));
    await store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab', 'dialog']);
    expect(mensagem()).toBe('A CNH-e informada já está recolhida.');
  });

  it('holds its screen while it runs, and one write per licence runs app-wide', async () => {
    const avisos: string[] = [];
    navigator.onHeld = (m) => avisos.push(m);
    let responder: (r: ApiResponse) => void = () => undefined;
    api.reterCnh.mockImplementation(() => new Promise((r) => (responder = r)));
    const corrida = store.reterCnh(ctx, CPF, '1', 'CASSADA', SEGURANCA);
    await vi.waitFor(() => expect(api.reterCnh).toHaveBeenCalled());

    navigator.back();
    expect(avisos).toEqual(['Aguarde a conclusão da operação.']);
    expect(nomes().at(-1)).toBe('confirmarRecolhimentoDocumentoCondutor');

    // Another confirmation of the same licence (a corrected reason) sends nothing meanwhile.
    const outra = new RecolhimentoLiberacaoDocumentoStore({ service: api as unknown as RetencaoApi });
    await outra.reterCnh(ctx, CPF, '1', 'SUSPENSA', SEGURANCA);
    expect(mensagem()).toBe('Já há uma operação em andamento para este documento. Aguarde a conclusão.');
    navigator.pop();
    expect(api.reterCnh).toHaveBeenCalledTimes(1);

    responder(SEM_CORPO);
    await corrida;
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab']);
    navigator.back();
    expect(nomes()).toEqual(['mainScreen']);
  });

  it('when the refreshed record cannot be fetched, the home is left with the success said above the failure', async () => {
    consultaCpf.mockResolvedValue(fail(503, '{"mensagem":"Consulta indisponível."}'));
    await store.reterCnh(ctx, CPF, '1', 'CASSADA');
    expect(nomes()).toEqual(['mainScreen', 'dialog', 'dialog']);
    const [, falha, sucesso] = navigator.stack;
    expect([mensagem(sucesso), mensagem(falha)]).toEqual([MENSAGEM_CNH_RECOLHIDA, 'Consulta indisponível.']);
    expect(store.state).toBeInstanceOf(ResponseState);
  });

  it('the retention is shown even when its screen was left while it ran', async () => {
    let responder: (r: ApiResponse) => void = () => undefined;
    api.reterCnh.mockImplementation(() => new Promise((r) => (responder = r)));
    const corrida = store.reterCnh(ctx, CPF, '1', 'CASSADA');
    await vi.waitFor(() => expect(api.reterCnh).toHaveBeenCalled());
    navigator.pop();
    responder(SEM_CORPO);
    await corrida;
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab']);
  });

  it('a licence release sends the CPF and the description', async () => {
    await store.liberarCnh(ctx, CPF, '');
    expect(api.liberarCnh).toHaveBeenCalledWith('SESSION-ID=tok', { cpf: CPF, descricao: '' });
    expect(evento()).toEqual([
      'liberar_cnh_suc',
      [
        ['usuario_logado', NI],
        ['cpf', '27*******44'],
        ['descricao', ''],
        ['response_statuscode', 204],
      ],
    ]);
    expect(nomes()).toEqual(['mainScreen', 'condutorDetalheTab']);
  });

  it('a vehicle retention and release refresh the vehicle; the release sends the occurrence unlogged', async () => {
    await store.reterCrlv(ctx, 'RIO2A18', 'PNEUS');
    expect(api.reterCrlv).toHaveBeenCalledWith('SESSION-ID=tok', { placa: 'RIO2A18', descricao: 'PNEUS' });
    expect(consultaPlaca).toHaveBeenCalledWith('SESSION-ID=tok', 'RIO2A18');
    expect(nomes()).toEqual(['mainScreen', 'veiculoDetalheTab']);

    const outra = new RecolhimentoLiberacaoDocumentoStore({
      service: api as unknown as RetencaoApi,
      veiculoStore: new VeiculoStore({ consultarVeiculosPorPlaca: consultaPlaca } as unknown as VeiculoApi),
    });
    const tela = naTela('liberarDocumentoVeiculo', 'confirmarLiberarDocumentoVeiculo');
    await outra.liberarCrlv(tela, 'RIO2A18', '', '7004001', '375610001');
    expect(api.liberarCrlv).toHaveBeenCalledWith('SESSION-ID=tok', {
      placa: 'RIO2A18',
      descricao: '',
      idOcorrencia: '7004001',
      idRestricaoRenavam: '375610001',
    });
    expect(events.map((e) => e.name)).toEqual(['reter_crlv_suc', 'cons_veiculo_placa_suc', 'liberar_crlv_suc', 'cons_veiculo_placa_suc']);
    expect(Object.keys(events[2].params)).toEqual(['usuario_logado', 'placa', 'descricao', 'response_statuscode']);
  });

  it.each([
    [null, '375610001'],
    ['7004001', ''],
  ])('a release without its occurrence (%s, %s) is not sent', async (idOcorrencia, idRestricao) => {
    await store.liberarCrlv(ctx, 'RIO2A18', '', idOcorrencia, idRestricao);
    expect(mensagem()).toBe(MENSAGEM_SEM_OCORRENCIA);
    expect(api.liberarCrlv).not.toHaveBeenCalled();
  });
});
