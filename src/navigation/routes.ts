// The argument and result type of every named route. The route table in `fiscalizacao_app.tsx`
// must name exactly these routes; screens read their argument with `useRouteArgument(name)`.
// Type-only imports: the navigator stays free of the records' code.
import type { Condutor } from '@/common/model/condutor';
import type { Condutores } from '@/common/model/condutores';
import type { CursoEspecial } from '@/common/model/curso_especial';
import type { Multa } from '@/common/model/multa';
import type { ValidadeCnh } from '@/common/model/validade_cnh';
import type { Acidente } from '@/use_cases/registro_acidentes/model/acidente';
import type { ArgumentoEditor } from '@/use_cases/registro_acidentes/state/retomada';

/** `undefined` means the route takes no argument; a union with `undefined`, an optional one. */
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
  veiculoLista: unknown;
  veiculoDetalheTab: unknown;
  veiculoDetalheOcorrenciaRouboFurto: unknown;
  veiculoDetalheRestricoesJudiciais: unknown;
  veiculoDetalheInfracoesExigiveis: Multa[];
  veiculoDetalheVerificarPropriedadeResultado: unknown;
  recall: undefined;
  recallDetalhe: unknown;
  validarCnh: undefined;
  validarCrv: undefined;
  validarCrvDetalhe: unknown;
  rouboFurtoCidadao: undefined;
  leituraLumoCnh: unknown;
  leituraLumoCrlv: unknown;
  recolhimentoLiberacaoDocumento: undefined;
  informarDadosCondutor: undefined;
  liberarDocumentoCondutor: unknown;
  recolherDocumentoCondutor: unknown;
  confirmarRecolhimentoDocumentoCondutor: unknown;
  confirmarLiberarDocumentoCondutor: unknown;
  condutorCursosEspeciais: CursoEspecial[];
  veiculoDetalheObservacoes: unknown;
  liberarDocumentoVeiculo: unknown;
  informarDadosVeiculo: undefined;
  recolherDocumentoVeiculo: unknown;
  confirmarRecolhimentoDocumentoVeiculo: unknown;
  confirmarLiberarDocumentoVeiculo: unknown;
  leituraLumoCredencialEstacionamento: unknown;
  registroAcidentesLocalizacao: ArgumentoEditor;
  registroAcidentesList: undefined;
}

/** What a route hands back when it closes; routes not listed answer nothing in particular. */
export interface RouteResults {
  ludraWebView: string;
  /** Present only when the editor saved or finalised. */
  registroAcidentesLocalizacao: { acidente: Acidente };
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

let preloader: (name: RouteName) => void = () => undefined;

/** The route table registers how a route's screen code is fetched ahead of its opening. */
export function setRoutePreloader(load: (name: RouteName) => void): void {
  preloader = load;
}

/**
 * Starts fetching the screens of these routes, so a result screen is ready when its answer
 * lands (a query preloads its detail and list while the request runs).
 */
export function preloadRoutes(names: readonly RouteName[]): void {
  for (const name of names) preloader(name);
}
