import { action, makeObservable, observable } from 'mobx';
import type { ApiResponse, FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { Condutores } from '@/common/model/condutores';
import { ValidadeCnh } from '@/common/model/validade_cnh';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, required, runAction } from '@/common/store/base_store';
import { abrirResultadoDeLista } from '@/common/store/resultado_lista';
import { StringUtils } from '@/flavor/string_utils';
import { api, sharedData } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import type { AnalyticsParams } from '@/platform';

export type CondutorApi = Pick<
  FiscalizacaoApiService,
  | 'consultarCondutoresPorNumeroRegistro'
  | 'consultarCondutoresPorCpf'
  | 'consultarCondutoresPorDadosIdentificatorios'
  | 'consultarValidadeNumeroSegurancaCnh'
>;

const TITULO_PESQUISA_CNH = 'Condutor (pesquisa por CNH)';
const TITULO_PESQUISA_CPF = 'Condutor (pesquisa por CPF)';
const TITULO_PESQUISA_DADOS = 'Condutor (pesquisa por dados pessoais)';
export const MENSAGEM_NENHUM_CONDUTOR = 'Nenhum condutor encontrado para os dados informados.';

const camuflar = StringUtils.camuflar;

interface Consulta {
  event: string;
  params: AnalyticsParams;
  titulo: string;
  call: (authorization: string) => Promise<ApiResponse>;
  numeroRegistro?: string;
  cpf?: string;
  substituirTelasAnteriores?: boolean;
}

/** Driver queries and the licence security-number check; each screen keeps its own instance. */
export class CondutorStore extends BaseStore {
  state: ScreenState | undefined = undefined;

  constructor(private readonly service?: CondutorApi) {
    super();
    makeObservable(
      this,
      {
        state: observable,
        consultarCondutoresPorNumeroRegistro: action,
        consultarCondutoresPorCpf: action,
        consultarCondutoresPorDadosPessoais: action,
        validarCnhPorNumeroDeSeguranca: action,
        validarCnh: action,
      },
      { name: '_CondutorStore' },
    );
  }

  private get servico(): CondutorApi {
    return this.service ?? api();
  }

  async consultarCondutoresPorNumeroRegistro(ctx: UiContext, numeroRegistro: string): Promise<void> {
    await this.consultar(ctx, {
      event: 'cons_condutor_registro',
      params: { numero_registro: camuflar(numeroRegistro) },
      titulo: TITULO_PESQUISA_CNH,
      call: (authorization) => this.servico.consultarCondutoresPorNumeroRegistro(authorization, numeroRegistro),
      numeroRegistro,
    });
  }

  /** With `substituirTelasAnteriores` the result opens right above the home (after a retention). */
  async consultarCondutoresPorCpf(
    ctx: UiContext,
    cpf: string,
    { substituirTelasAnteriores = false }: { substituirTelasAnteriores?: boolean } = {},
  ): Promise<void> {
    await this.consultar(ctx, {
      event: 'cons_condutor_cpf',
      params: { cpf: camuflar(cpf) },
      titulo: TITULO_PESQUISA_CPF,
      call: (authorization) => this.servico.consultarCondutoresPorCpf(authorization, cpf),
      cpf,
      substituirTelasAnteriores,
    });
  }

  /** `dataNascimento` as typed (dd/MM/yyyy); the backend wants yyyy-MM-dd. */
  async consultarCondutoresPorDadosPessoais(ctx: UiContext, nome: string, nomeMae: string, dataNascimento: string): Promise<void> {
    await this.consultar(ctx, {
      event: 'cons_condutor_dados',
      params: { nome: camuflar(nome), nome_mae: camuflar(nomeMae), data_nascimento: camuflar(dataNascimento) },
      titulo: TITULO_PESQUISA_DADOS,
      call: (authorization) =>
        this.servico.consultarCondutoresPorDadosIdentificatorios(authorization, nome, StringUtils.dataBRParaUS(dataNascimento), nomeMae),
    });
  }

  /** From the driver detail: the request carries the CPF digits, the result the CPF as stored. */
  async validarCnhPorNumeroDeSeguranca(ctx: UiContext, numeroSeguranca: string, numeroRegistro: string, cpf: string): Promise<void> {
    await this.validar(ctx, {
      event: 'validar_cnh_num_seg',
      cpf,
      numeroRegistro,
      numeroSeguranca,
      cpfEnviado: cpf.replace(/[.-]/g, ''),
    });
  }

  /** From the typed forms; the event names the profile of the user who checks. */
  async validarCnh(ctx: UiContext, cpf: string, numeroRegistro: string, numeroSeguranca: string): Promise<void> {
    await this.validar(ctx, {
      event: async () => `validar_cnh_${(await sharedData().isFiscal()) ? 'agente' : 'cidadao'}`,
      cpf,
      numeroRegistro,
      numeroSeguranca,
      cpfEnviado: cpf,
    });
  }

  private consultar(ctx: UiContext, consulta: Consulta): Promise<boolean> {
    return runAction(this, ctx, {
      event: consulta.event,
      params: consulta.params,
      call: consulta.call,
      decode: (body) => required(Condutores.fromJson(body), 'Condutores'),
      successParams: (r) => ({ quantidade: r.condutores.length }),
      onSuccess: (resultado) => {
        if (consulta.numeroRegistro !== undefined) resultado.numeroRegistro = consulta.numeroRegistro;
        if (consulta.cpf !== undefined) resultado.cpf = consulta.cpf;
        for (const condutor of resultado.condutores) condutor.tituloPesquisa = consulta.titulo;
        abrirResultadoDeLista(ctx, resultado.condutores, {
          detalhe: 'condutorDetalheTab',
          lista: 'condutorLista',
          listaArgumento: resultado,
          mensagemVazia: MENSAGEM_NENHUM_CONDUTOR,
          substituirTelasAnteriores: consulta.substituirTelasAnteriores,
        });
      },
    });
  }

  private validar(
    ctx: UiContext,
    v: { event: string | (() => Promise<string>); cpf: string; numeroRegistro: string; numeroSeguranca: string; cpfEnviado: string },
  ): Promise<boolean> {
    return runAction(this, ctx, {
      event: v.event,
      params: {
        cpf: camuflar(v.cpf),
        numero_registro: camuflar(v.numeroRegistro),
        numero_seguranca: camuflar(v.numeroSeguranca),
      },
      call: (authorization) => this.servico.consultarValidadeNumeroSegurancaCnh(authorization, v.cpfEnviado, v.numeroRegistro, v.numeroSeguranca),
      decode: (body) => {
        const validade = required(ValidadeCnh.fromJson(body), 'ValidadeCnh');
        // The verdict is all the result screen has to go on; without it nothing was checked.
        if (validade.mensagem === null) throw new TypeError("json key 'mensagem': expected string, got null");
        return validade;
      },
      onSuccess: (validade) => {
        validade.cpf = v.cpf;
        validade.numeroRegistro = v.numeroRegistro;
        validade.numeroSeguranca = v.numeroSeguranca;
        void ctx.navigator.pushNamed('condutorDetalheValidarCnhResultado', validade);
      },
    });
  }
}
