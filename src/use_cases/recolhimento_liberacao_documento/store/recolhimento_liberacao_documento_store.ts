import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiResponse, FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { DadosValidadosRetencaoCnh } from '@/common/model/dados_validados_retencao_cnh';
import { DadosValidadosRetencaoCrlv } from '@/common/model/dados_validados_retencao_crlv';
import { exibirMensagemAviso } from '@/common/presentation/dialogos';
import { LoadingState, ResponseState, type ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, errorMessage, noBodyOrJson, request, required, runAction, runWrite } from '@/common/store/base_store';
import { StringUtils } from '@/flavor/string_utils';
import { api } from '@/locator';
import { appContext, type UiContext } from '@/navigation/ui_context';
import type { AnalyticsParams } from '@/platform';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';
import { VeiculoStore } from '@/use_cases/veiculo/store/veiculo_store';

export type RetencaoApi = Pick<
  FiscalizacaoApiService,
  'validarDadosCnh' | 'reterCnh' | 'liberarCnh' | 'validarDadosCrlv' | 'reterCrlv' | 'liberarCrlv'
>;

/** The driver search that shows the licence's new situation. */
export interface ConsultaCondutorPorCpf {
  consultarCondutoresPorCpf(ctx: UiContext, cpf: string, opcoes: { substituirTelasAnteriores?: boolean }): Promise<void>;
}

/** The vehicle search that shows the document's new situation. */
export interface ConsultaVeiculoPorPlaca {
  consultarPlaca(ctx: UiContext, placa: string, opcoes: { substituirTelasAnteriores?: boolean }): Promise<void>;
}

export const MENSAGEM_CNH_RECOLHIDA = 'CNH-e recolhida com sucesso.';
export const MENSAGEM_CNH_LIBERADA = 'CNH-e liberada com sucesso.';
export const MENSAGEM_CRLV_RECOLHIDO = 'CRLV-e recolhido com sucesso.';
export const MENSAGEM_CRLV_LIBERADO = 'CRLV-e liberado com sucesso.';
export const MENSAGEM_SEM_OCORRENCIA = 'Não foi possível identificar o recolhimento deste documento. Valide o documento novamente.';

const camuflar = StringUtils.camuflar;

interface Documento {
  chave: string;
  /** "a CNH-e", "o CRLV-e" */
  nome: string;
  recolhido: string;
  liberado: string;
}

const CNH: Documento = { chave: 'cnh', nome: 'a CNH-e', recolhido: 'recolhida', liberado: 'liberada' };
const CRLV: Documento = { chave: 'crlv', nome: 'o CRLV-e', recolhido: 'recolhido', liberado: 'liberado' };

/** The lock of one document, and what the agent is told when its outcome had to be checked. */
function conferencia(doc: Documento, id: string, retido: boolean, retidoAgora: () => Promise<boolean>) {
  const feito = retido ? doc.recolhido : doc.liberado;
  return { documento: `${doc.chave}:${id}`, retido, retidoAgora, naoFeito: `${doc.nome} não foi ${feito}.`, se: `se ${doc.nome} foi ${feito}` };
}

interface Operacao {
  event: string;
  params: AnalyticsParams;
  call: (authorization: string) => Promise<ApiResponse>;
  /** The follow-up search on the app's context, and what to say when it cannot show the record. */
  atualizar: (app: UiContext) => Promise<void>;
  mensagem: string;
  /** The document, for the one-write-at-a-time lock ("cnh:<cpf>", "crlv:<placa>"). */
  documento: string;
  /** Whether the document is retained now, asked of the backend; throws when it cannot tell. */
  retidoAgora: () => Promise<boolean>;
  /** What the operation leaves the document as: retained (a retention) or not (a release). */
  retido: boolean;
  /** "a CNH-e não foi recolhida.", "se a CNH-e foi recolhida" */
  naoFeito: string;
  se: string;
}

/**
 * Validation, retention and release of digital licences and vehicle documents. Each screen keeps
 * its own instance; a confirmation's instance sends at most one successful operation.
 */
export class RecolhimentoLiberacaoDocumentoStore extends BaseStore {
  state: ScreenState | undefined = undefined;
  waitMessage: string | null = null;
  /** Set once the backend accepted a retention or release: the screen never sends it again. */
  private concluida = false;
  private readonly service?: RetencaoApi;
  private readonly condutorStore: ConsultaCondutorPorCpf;
  private readonly veiculoStore: ConsultaVeiculoPorPlaca;

  constructor(deps: { service?: RetencaoApi; condutorStore?: ConsultaCondutorPorCpf; veiculoStore?: ConsultaVeiculoPorPlaca } = {}) {
    super();
    this.service = deps.service;
    this.condutorStore = deps.condutorStore ?? new CondutorStore();
    this.veiculoStore = deps.veiculoStore ?? new VeiculoStore();
    makeObservable<RecolhimentoLiberacaoDocumentoStore>(
      this,
      {
        state: observable,
        waitMessage: observable,
        validarDadosCnh: action,
        reterCnh: action,
        liberarCnh: action,
        validarDadosCrlv: action,
        reterCrlv: action,
        liberarCrlv: action,
      },
      { name: '_RecolhimentoLiberacaoDocumentoStore' },
    );
  }

  private get servico(): RetencaoApi {
    return this.service ?? api();
  }

  async validarDadosCnh(ctx: UiContext, cpf: string, numeroSeguranca: string): Promise<void> {
    await runAction<DadosValidadosRetencaoCnh>(this, ctx, {
      event: 'validar_dados',
      params: { cpf: camuflar(cpf), numero_seguranca: camuflar(numeroSeguranca) },
      successOwnParams: (dados) => ({
        cpf: camuflar(cpf),
        numero_registro: camuflar(dados.numeroRegistro),
        numero_seguranca: camuflar(numeroSeguranca),
      }),
      call: (authorization) => this.servico.validarDadosCnh(authorization, cpf, numeroSeguranca),
      decode: (body) => required(DadosValidadosRetencaoCnh.fromJson(body), 'DadosValidadosRetencaoCnh'),
      onSuccess: (dados) => {
        dados.cpf = cpf;
        dados.numeroSeguranca = numeroSeguranca;
        void ctx.navigator.pushNamed(dados.cnhRetida === true ? 'liberarDocumentoCondutor' : 'recolherDocumentoCondutor', dados);
      },
    });
  }

  async validarDadosCrlv(ctx: UiContext, placa: string, renavam: string): Promise<void> {
    await runAction(this, ctx, {
      event: 'validar_dados_crlv',
      params: { placa: camuflar(placa), renavam: camuflar(renavam) },
      call: (authorization) => this.servico.validarDadosCrlv(authorization, placa, renavam),
      decode: (body) => required(DadosValidadosRetencaoCrlv.fromJson(body), 'DadosValidadosRetencaoCrlv'),
      onSuccess: (dados) => {
        dados.placa = placa;
        dados.renavam = renavam;
        void ctx.navigator.pushNamed(dados.crlvRetida === true ? 'liberarDocumentoVeiculo' : 'recolherDocumentoVeiculo', dados);
      },
    });
  }

  /**
   * `numeroRegistro` may be absent from the validation: the backend then finds the licence by CPF.
   * The security number validated lets the app ask whether a retention whose answer was lost went
   * through.
   */
  async reterCnh(
    ctx: UiContext,
    cpf: string,
    numeroRegistro: string | null,
    descricao: string,
    numeroSeguranca: string | null = null,
  ): Promise<void> {
    await this.operar(ctx, {
      event: 'reter_cnh',
      params: { cpf: camuflar(cpf), descricao, numero_documento: camuflar(numeroRegistro) },
      call: (authorization) => this.servico.reterCnh(authorization, { cpf, descricao, numeroDocumento: numeroRegistro }),
      atualizar: (app) => this.condutorStore.consultarCondutoresPorCpf(app, cpf, { substituirTelasAnteriores: true }),
      mensagem: MENSAGEM_CNH_RECOLHIDA,
      ...this.cnh(cpf, numeroSeguranca, true),
    });
  }

  async liberarCnh(ctx: UiContext, cpf: string, descricao: string, numeroSeguranca: string | null = null): Promise<void> {
    await this.operar(ctx, {
      event: 'liberar_cnh',
      params: { cpf: camuflar(cpf), descricao },
      call: (authorization) => this.servico.liberarCnh(authorization, { cpf, descricao }),
      atualizar: (app) => this.condutorStore.consultarCondutoresPorCpf(app, cpf, { substituirTelasAnteriores: true }),
      mensagem: MENSAGEM_CNH_LIBERADA,
      ...this.cnh(cpf, numeroSeguranca, false),
    });
  }

  async reterCrlv(ctx: UiContext, placa: string, descricao: string, renavam: string | null = null): Promise<void> {
    await this.operar(ctx, {
      event: 'reter_crlv',
      params: { placa: camuflar(placa), descricao },
      call: (authorization) => this.servico.reterCrlv(authorization, { placa, descricao }),
      atualizar: (app) => this.veiculoStore.consultarPlaca(app, placa, { substituirTelasAnteriores: true }),
      mensagem: MENSAGEM_CRLV_RECOLHIDO,
      ...this.crlv(placa, renavam, true),
    });
  }

  /** The occurrence identifiers go back exactly as the validation gave them; they are not logged. */
  async liberarCrlv(
    ctx: UiContext,
    placa: string,
    descricao: string,
    idOcorrencia: string | null,
    idRestricaoRenavam: string | null,
    renavam: string | null = null,
  ): Promise<void> {
    // The backend cannot release without them; a request sure to be refused is not sent.
    if (!idOcorrencia || !idRestricaoRenavam) {
      exibirMensagemAviso(MENSAGEM_SEM_OCORRENCIA, ctx);
      return;
    }
    await this.operar(ctx, {
      event: 'liberar_crlv',
      params: { placa: camuflar(placa), descricao },
      call: (authorization) => this.servico.liberarCrlv(authorization, { placa, descricao, idOcorrencia, idRestricaoRenavam }),
      atualizar: (app) => this.veiculoStore.consultarPlaca(app, placa, { substituirTelasAnteriores: true }),
      mensagem: MENSAGEM_CRLV_LIBERADO,
      ...this.crlv(placa, renavam, false),
    });
  }

  /** A licence's lock and check: the validation answers whether it is retained now. */
  private cnh(cpf: string, numeroSeguranca: string | null, retido: boolean) {
    return conferencia(CNH, cpf, retido, () =>
      this.conferir('validar_dados', { cpf: camuflar(cpf), numero_seguranca: camuflar(numeroSeguranca) }, numeroSeguranca, (a) =>
        this.servico.validarDadosCnh(a, cpf, numeroSeguranca ?? ''),
      ).then((body) => required(DadosValidadosRetencaoCnh.fromJson(body), 'DadosValidadosRetencaoCnh').cnhRetida === true),
    );
  }

  private crlv(placa: string, renavam: string | null, retido: boolean) {
    return conferencia(CRLV, placa.toUpperCase(), retido, () =>
      this.conferir('validar_dados_crlv', { placa: camuflar(placa), renavam: camuflar(renavam) }, renavam, (a) =>
        this.servico.validarDadosCrlv(a, placa, renavam ?? ''),
      ).then((body) => required(DadosValidadosRetencaoCrlv.fromJson(body), 'DadosValidadosRetencaoCrlv').crlvRetida === true),
    );
  }

  /** The validation asked again, without dialogs; throws when it gives no readable answer. */
  private async conferir(event: string, params: AnalyticsParams, chave: string | null, call: (a: string) => Promise<ApiResponse>): Promise<unknown> {
    if (!chave) throw new Error('the validated data is not known: the document cannot be checked');
    const r = await request(null, { event, params, call, decode: (body) => body });
    if (r.kind !== 'ok') throw new Error(`check failed: ${r.kind === 'status' ? r.response.status : errorMessage(r.error)}`);
    return r.result;
  }

  private async operar(ctx: UiContext, op: Operacao): Promise<void> {
    if (this.concluida) return;
    await runWrite(this, ctx, {
      event: op.event,
      params: op.params,
      call: op.call,
      // A retention or release answers without a body (204).
      decode: noBodyOrJson,
      write: {
        key: op.documento,
        done: op.mensagem,
        notDone: op.naoFeito,
        whether: op.se,
        verify: async () => (await op.retidoAgora()) === op.retido,
        verifyRefusal: true,
      },
      onSuccess: async (_r, _response, nota) => {
        this.concluida = true;
        await this.mostrarRegistroAtualizado(ctx, op, nota);
      },
    });
  }

  /**
   * Runs the follow-up search with the overlay still up, so the confirmation cannot be sent
   * again meanwhile. It goes through the app's context: it replaces the screens this one belongs
   * to, and the retention must be shown even if the agent left them while it ran.
   */
  private async mostrarRegistroAtualizado(ctx: UiContext, op: Operacao, nota: string | null): Promise<void> {
    const app = appContext(ctx);
    const navigator = app.navigator;
    const antes = new Set(navigator.stack.map((e) => e.id));
    runInAction(() => {
      this.state = new LoadingState();
    });
    try {
      await op.atualizar(app);
    } finally {
      runInAction(() => {
        this.state = new ResponseState();
      });
    }
    if (navigator.stack.some((e) => e.kind === 'page' && !antes.has(e.id))) {
      // Over the refreshed record: how the app learned the operation went through.
      if (nota) exibirMensagemAviso(nota, app);
      return;
    }
    // The record could not be shown, but the operation stands: the agent still lands on the home
    // and learns it happened, above the follow-up's own message.
    const [inicio] = navigator.stack;
    for (const e of [...navigator.stack]) {
      if (e.kind === 'page' && e !== inicio && antes.has(e.id)) navigator.remove(e.id);
    }
    exibirMensagemAviso(nota ?? op.mensagem, app);
  }
}
