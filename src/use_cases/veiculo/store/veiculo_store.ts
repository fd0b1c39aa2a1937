import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiResponse, FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { CrvCompleto } from '@/common/model/crv_completo';
import { MultaRetorno } from '@/common/model/multa_retorno';
import { Proprietario } from '@/common/model/proprietario';
import { RenajudRetorno } from '@/common/model/renajud';
import { RouboFurto } from '@/common/model/roubo_furto';
import { Veiculo } from '@/common/model/veiculo';
import { Veiculos } from '@/common/model/veiculos';
import { exibirMensagemErro } from '@/common/presentation/dialogos';
import { ResponseState, type ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, isRunning, required, runAction } from '@/common/store/base_store';
import { abrirResultadoDeLista } from '@/common/store/resultado_lista';
import { StringUtils } from '@/flavor/string_utils';
import { api, sharedData } from '@/locator';
import type { RouteArguments, RouteName } from '@/navigation/routes';
import type { UiContext } from '@/navigation/ui_context';
import type { AnalyticsParams } from '@/platform';

export type VeiculoApi = Pick<
  FiscalizacaoApiService,
  | 'consultarVeiculosPorPlaca'
  | 'consultarVeiculosPorChassi'
  | 'consultarVeiculosPorNumeroMotor'
  | 'consultarVeiculosPorSerial'
  | 'consultarMultas'
  | 'consultarRestricoesJudiciais'
  | 'consultarRouboFurto'
  | 'consultarProprietarioPorCpf'
  | 'consultarProprietarioPorCnpj'
  | 'validarCrv'
>;

export const TITULO_PESQUISA_PLACA = 'Veículo (pesquisa por placa)';
export const TITULO_PESQUISA_CHASSI = 'Veículo (pesquisa por chassi)';
export const TITULO_PESQUISA_MOTOR = 'Veículo (pesquisa por motor)';
export const TITULO_PESQUISA_SERIAL = 'Veículo (pesquisa por serial)';
export const MENSAGEM_NENHUM_VEICULO = 'Nenhum veículo encontrado para os dados informados.';
export const MENSAGEM_SERVICO_NAO_ACIONADO = 'Não foi possível acionar o serviço. Tente novamente mais tarde.';

const camuflar = StringUtils.camuflar;
type ListaPorPlaca = 'veiculoDetalheInfracoesExigiveis' | 'veiculoDetalheRestricoesJudiciais';

const preenchido = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

interface Pesquisa {
  event: string;
  params: AnalyticsParams;
  titulo: string;
  call: (authorization: string) => Promise<ApiResponse>;
  /** Names the value searched on the result, for the list screen. */
  marcar: (resultado: Veiculos) => void;
  substituirTelasAnteriores?: boolean;
}

/**
 * Every vehicle query: the searches, the drill-downs of the situation tab, the ownership check
 * and the CRV check. Each screen that queries keeps its own instance.
 */
export class VeiculoStore extends BaseStore {
  state: ScreenState | undefined = undefined;

  constructor(private readonly service?: VeiculoApi) {
    super();
    makeObservable(
      this,
      {
        state: observable,
        consultarPlaca: action,
        consultarChassi: action,
        consultarNumeroMotor: action,
        consultarPorSerial: action,
        detalharInfracoesExigiveis: action,
        detalharRestricaoJudicial: action,
        detalharRouboFurto: action,
        verificarPropriedade: action,
        validarCrv: action,
      },
      { name: '_VeiculoStore' },
    );
  }

  private get servico(): VeiculoApi {
    return this.service ?? api();
  }

  /** With `substituirTelasAnteriores` the result opens right above the home (after a retention). */
  async consultarPlaca(
    ctx: UiContext,
    placa: string,
    { substituirTelasAnteriores = false }: { substituirTelasAnteriores?: boolean } = {},
  ): Promise<void> {
    await this.pesquisar(ctx, {
      event: 'cons_veiculo_placa',
      params: { placa: camuflar(placa) },
      titulo: TITULO_PESQUISA_PLACA,
      call: (authorization) => this.servico.consultarVeiculosPorPlaca(authorization, placa),
      marcar: (r) => {
        r.placa = placa;
      },
      substituirTelasAnteriores,
    });
  }

  /** The plate search under the name the QR and retention features call it by. */
  consultarVeiculosPorPlaca(ctx: UiContext, placa: string, opcoes: { substituirTelasAnteriores?: boolean } = {}): Promise<void> {
    return this.consultarPlaca(ctx, placa, opcoes);
  }

  async consultarChassi(ctx: UiContext, chassi: string): Promise<void> {
    await this.pesquisar(ctx, {
      event: 'cons_veiculo_chassi',
      params: { chassi: camuflar(chassi) },
      titulo: TITULO_PESQUISA_CHASSI,
      call: (authorization) => this.servico.consultarVeiculosPorChassi(authorization, chassi),
      marcar: (r) => {
        r.chassi = chassi;
      },
    });
  }

  async consultarNumeroMotor(ctx: UiContext, numeroMotor: string): Promise<void> {
    await this.pesquisar(ctx, {
      event: 'cons_veiculo_motor',
      params: { numero_motor: camuflar(numeroMotor) },
      titulo: TITULO_PESQUISA_MOTOR,
      call: (authorization) => this.servico.consultarVeiculosPorNumeroMotor(authorization, numeroMotor),
      marcar: (r) => {
        r.numeroMotor = numeroMotor;
      },
    });
  }

  /** The plate serial read from a QR code: one vehicle, straight to its detail. */
  async consultarPorSerial(ctx: UiContext, serial: string): Promise<void> {
    if (!preenchido(serial)) return this.naoAcionado(ctx);
    await runAction(this, ctx, {
      event: 'cons_veiculo_serial',
      params: { serial: camuflar(serial) },
      call: (authorization) => this.servico.consultarVeiculosPorSerial(authorization, serial),
      decode: (body) => required(Veiculo.fromJson(body), 'Veiculo'),
      onSuccess: (veiculo) => {
        veiculo.tituloPesquisa = TITULO_PESQUISA_SERIAL;
        void ctx.navigator.pushNamed('veiculoDetalheTab', veiculo);
      },
    });
  }

  async detalharInfracoesExigiveis(ctx: UiContext, veiculo: Veiculo): Promise<void> {
    await this.detalharPorPlaca(ctx, veiculo, {
      event: 'cons_inf_exig',
      rota: 'veiculoDetalheInfracoesExigiveis',
      call: (authorization, placa) => this.servico.consultarMultas(authorization, placa),
      lista: (body) => required(MultaRetorno.fromJson(body), 'MultaRetorno').multas,
    });
  }

  async detalharRestricaoJudicial(ctx: UiContext, veiculo: Veiculo): Promise<void> {
    await this.detalharPorPlaca(ctx, veiculo, {
      event: 'cons_rest_jud',
      rota: 'veiculoDetalheRestricoesJudiciais',
      call: (authorization, placa) => this.servico.consultarRestricoesJudiciais(authorization, placa),
      lista: (body) => required(RenajudRetorno.fromJson(body), 'RenajudRetorno').restricoesJudiciais,
    });
  }

  async detalharRouboFurto(ctx: UiContext, veiculo: Veiculo): Promise<void> {
    const { chassi, placa } = veiculo;
    if (!preenchido(chassi) || !preenchido(placa)) return this.naoAcionado(ctx);
    await runAction(this, ctx, {
      event: 'cons_roubo_furto_agente',
      params: { placa: camuflar(placa), chassi: camuflar(chassi) },
      call: (authorization) => this.servico.consultarRouboFurto(authorization, chassi, placa),
      decode: (body) => required(RouboFurto.fromJson(body), 'RouboFurto'),
      // The report's own count, not a number of elements.
      successParams: (r): AnalyticsParams => (r.quantidade === null ? {} : { quantidade: r.quantidade }),
      onSuccess: (r) => {
        r.placa = placa;
        void ctx.navigator.pushNamed('veiculoDetalheOcorrenciaRouboFurto', r);
      },
    });
  }

  /**
   * Confirms an owner by CPF or, when no CPF is given, by CNPJ. The CNPJ call never offers to
   * sign out: an expired session there is reported as an unexpected error.
   */
  async verificarPropriedade(
    ctx: UiContext,
    cpf: string,
    cnpj: string,
    chassi: string | null,
    renavam: string | null,
    marcaModelo: string | null,
    placa: string | null,
  ): Promise<void> {
    const porCpf = cpf !== '';
    if (!porCpf && cnpj === '') return this.naoAcionado(ctx);
    if (!preenchido(chassi) || !preenchido(renavam)) return this.naoAcionado(ctx);
    await runAction(this, ctx, {
      event: 'verificar_prop',
      params: { chassi: camuflar(chassi), renavam: camuflar(renavam), cpf: camuflar(cpf), cnpj: camuflar(cnpj) },
      offerSignOut: porCpf,
      call: (authorization) =>
        porCpf
          ? this.servico.consultarProprietarioPorCpf(authorization, chassi, renavam, cpf)
          : this.servico.consultarProprietarioPorCnpj(authorization, chassi, renavam, cnpj),
      decode: (body) => required(Proprietario.fromJson(body), 'Proprietario'),
      onSuccess: (proprietario) => {
        proprietario.marcaModelo = marcaModelo;
        proprietario.placa = placa;
        void ctx.navigator.pushNamed('veiculoDetalheVerificarPropriedadeResultado', proprietario);
      },
    });
  }

  /** The CRV check of both profiles; the event names the profile of the user who checks. */
  async validarCrv(ctx: UiContext, ni: string, placa: string, renavam: string, codigoSeguranca: string): Promise<void> {
    await runAction(this, ctx, {
      event: async () => `validar_crv_${(await sharedData().isFiscal()) ? 'agente' : 'cidadao'}`,
      params: {
        placa: camuflar(placa),
        renavam: camuflar(renavam),
        numero_seguranca: camuflar(codigoSeguranca),
        ni: camuflar(ni),
      },
      call: (authorization) => this.servico.validarCrv(authorization, ni, placa, renavam, codigoSeguranca),
      decode: (body) => required(CrvCompleto.fromJson(body), 'CrvCompleto'),
      onSuccess: (crv) => {
        crv.placa = placa;
        void ctx.navigator.pushNamed('validarCrvDetalhe', crv);
      },
    });
  }

  /** A drill-down by the vehicle's plate whose answer is a list, counted in the success event. */
  private async detalharPorPlaca<N extends ListaPorPlaca>(
    ctx: UiContext,
    veiculo: Veiculo,
    d: { event: string; rota: N; call: (authorization: string, placa: string) => Promise<ApiResponse>; lista: (body: unknown) => RouteArguments[N] },
  ): Promise<void> {
    const placa = veiculo.placa;
    if (!preenchido(placa)) return this.naoAcionado(ctx);
    // The route and its argument type were checked above; the push only forwards them.
    const push = ctx.navigator.pushNamed as (name: RouteName, argument: unknown) => Promise<unknown>;
    await runAction(this, ctx, {
      event: d.event,
      params: { placa: camuflar(placa) },
      call: (authorization) => d.call(authorization, placa),
      decode: d.lista,
      successParams: (itens) => ({ quantidade: itens.length }),
      onSuccess: (itens) => void push.call(ctx.navigator, d.rota, itens),
    });
  }

  private pesquisar(ctx: UiContext, p: Pesquisa): Promise<boolean> {
    return runAction(this, ctx, {
      event: p.event,
      params: p.params,
      call: p.call,
      decode: (body) => required(Veiculos.fromJson(body), 'Veiculos'),
      successParams: (r) => ({ quantidade: r.veiculos.length }),
      onSuccess: (resultado) => {
        p.marcar(resultado);
        for (const veiculo of resultado.veiculos) veiculo.tituloPesquisa = p.titulo;
        abrirResultadoDeLista(ctx, resultado.veiculos, {
          detalhe: 'veiculoDetalheTab',
          lista: 'veiculoLista',
          listaArgumento: resultado,
          mensagemVazia: MENSAGEM_NENHUM_VEICULO,
          substituirTelasAnteriores: p.substituirTelasAnteriores,
        });
      },
    });
  }

  /**
   * Nothing to send: no CPF nor CNPJ, or a path value the vehicle lacks (an unplated vehicle, a
   * record without chassis or RENAVAM), which would ask for another resource. No request, no
   * event; the overlay is not left up.
   */
  private naoAcionado(ctx: UiContext): void {
    // Another action of this store is running: like any second call, this one does nothing.
    if (isRunning(this)) return;
    runInAction(() => {
      this.state = new ResponseState();
    });
    exibirMensagemErro(MENSAGEM_SERVICO_NAO_ACIONADO, ctx);
  }
}
