// The argument and result type of every named route. The route table in `fiscalizacao_app.tsx`
// must name exactly these routes; screens read their argument with `useRouteArgument(name)`.
// Type-only imports: the navigator stays free of the records' code.
import type { Condutor } from '@/common/model/condutor';
import type { Condutores } from '@/common/model/condutores';
import type { CursoEspecial } from '@/common/model/curso_especial';
import type { DadosValidadosLiberacaoCnh } from '@/common/model/dados_validados_liberacao_cnh';
import type { DadosValidadosLiberacaoCrlv } from '@/common/model/dados_validados_liberacao_crlv';
import type { DadosValidadosRetencaoCnh } from '@/common/model/dados_validados_retencao_cnh';
import type { DadosValidadosRetencaoCrlv } from '@/common/model/dados_validados_retencao_crlv';
import type { LeituraLumo } from '@/common/model/leitura_lumo';
import type { Multa } from '@/common/model/multa';
import type { ValidadeCnh } from '@/common/model/validade_cnh';
import type { CrvCompleto } from '@/common/model/crv_completo';
import type { Proprietario } from '@/common/model/proprietario';
import type { OcorrenciaRecall } from '@/common/model/recall';
import type { Renajud } from '@/common/model/renajud';
import type { RouboFurto } from '@/common/model/roubo_furto';
import type { Veiculo } from '@/common/model/veiculo';
import type { Veiculos } from '@/common/model/veiculos';

/**
 * `undefined` means the route takes no argument; a union with `undefined`, an optional one. A
 * route whose argument is a feature's own type is added by that feature (declaration merging:
 * `declare module '@/navigation/routes'`), so the navigator imports no feature.
 */
export interface RouteArguments {
  aceiteTermo: undefined;
  compromissoManutencaoSigilo: undefined;
  politicaPrivacidade: undefined;
  termoResponsabilidadeUso: undefined;
  login: undefined;
  ludraWebView: undefined;
  dashboardCidadao: undefined;
  mainScreen: undefined;
  perguntasFrequentes: undefined;
  maisSolucoes: undefined;
  onboarding: undefined;
  condutorTab: undefined;
  condutorLista: Condutores;
  condutorDetalheTab: Condutor;
  condutorDetalheValidarCnhResultado: ValidadeCnh;
  veiculoTab: undefined;
  veiculoLista: Veiculos;
  veiculoDetalheTab: Veiculo;
  veiculoDetalheOcorrenciaRouboFurto: RouboFurto;
  veiculoDetalheRestricoesJudiciais: Renajud[];
  veiculoDetalheInfracoesExigiveis: Multa[];
  veiculoDetalheVerificarPropriedadeResultado: Proprietario;
  recall: undefined;
  recallDetalhe: OcorrenciaRecall[];
  validarCnh: undefined;
  validarCrv: undefined;
  validarCrvDetalhe: CrvCompleto;
  rouboFurtoCidadao: undefined;
  leituraLumoCnh: LeituraLumo;
  leituraLumoCrlv: LeituraLumo;
  recolhimentoLiberacaoDocumento: undefined;
  informarDadosCondutor: undefined;
  liberarDocumentoCondutor: DadosValidadosRetencaoCnh;
  recolherDocumentoCondutor: DadosValidadosRetencaoCnh;
  confirmarRecolhimentoDocumentoCondutor: DadosValidadosRetencaoCnh;
  confirmarLiberarDocumentoCondutor: DadosValidadosLiberacaoCnh;
  condutorCursosEspeciais: CursoEspecial[];
  veiculoDetalheObservacoes: Veiculo;
  liberarDocumentoVeiculo: DadosValidadosRetencaoCrlv;
  informarDadosVeiculo: undefined;
  recolherDocumentoVeiculo: DadosValidadosRetencaoCrlv;
  confirmarRecolhimentoDocumentoVeiculo: DadosValidadosRetencaoCrlv;
  confirmarLiberarDocumentoVeiculo: DadosValidadosLiberacaoCrlv;
  leituraLumoCredencialEstacionamento: LeituraLumo;
  registroAcidentesList: undefined;
}

/** What a route hands back when it closes; routes not listed answer nothing in particular. */
export interface RouteResults {
  ludraWebView: string;
}

export type RouteName = keyof RouteArguments;

/** The rest parameters of a push: none, an optional argument, or a required one. */
export type RouteArgs<N extends RouteName> = [RouteArguments[N]] extends [undefined]
  ? []
  : undefined extends RouteArguments[N]
    ? [argument?: RouteArguments[N]]
    : [argument: RouteArguments[N]];

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The routes opened without an argument (dashboard cards, help rows). */
export type RouteWithoutArgument = { [N in RouteName]: RouteArgs<N> extends [] ? N : never }[RouteName];
