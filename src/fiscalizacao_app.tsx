import { runInAction } from 'mobx';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { AppTheme } from '@/styles/app_theme';
import { noOcio } from '@/common/infrastructure/ocio';
import { Logger } from '@/common/infrastructure/logger';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { NavigatorHost, RouteLoadFailed, RouteLoading, type RouteTable } from '@/navigation/navigator_host';
import { setRoutePreloader, type RouteName } from '@/navigation/routes';
import type { UiContext } from '@/navigation/ui_context';
import { configuration, api } from '@/locator';
import { platform, type KeyValueStore } from '@/platform';

/** A route's screen component that can also fetch its code ahead of its opening. */
export interface LoadableScreen {
  (): ReactNode;
  /** Fetches the code now (once; again after a failure); resolves with the screen's component. */
  preload(): Promise<ComponentType>;
}

/**
 * A screen whose code is fetched when its route first opens, or earlier when asked to (a query
 * preloads its result screens, start-up the first route). Code already fetched renders at once.
 * No Suspense: React holds a suspended page back for up to 300 ms after its spinner appeared,
 * which would make every first opening wait that long for code that arrived long before.
 */
export function loadable(load: () => Promise<ComponentType>): LoadableScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Not kept: the next opening (or the retry button) fetches again.
        loading = null;
        throw error;
      },
    ));
  function LoadableScreen() {
    const [Component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return undefined;
      let live = true;
      once().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Component, failed]);
    if (Component) return <Component />;
    return failed ? <RouteLoadFailed onRetry={() => setFailed(false)} /> : <RouteLoading />;
  }
  LoadableScreen.preload = once;
  return LoadableScreen;
}

/** A screen of the route table: the module to fetch and the component it exports. */
function screen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string) {
  return loadable(async () => (await load())[exportName] as ComponentType);
}

/** Every named route of the app. Names are case-sensitive and carry no leading slash. */
const routes = {
  aceiteTermo: screen(() => import('@/use_cases/termos/presentation/aceite_termos_screen'), 'AceiteTermosScreen'),
  compromissoManutencaoSigilo: screen(() => import('@/use_cases/termos/presentation/compromisso_manutencao_sigilo_screen'), 'CompromissoManutencaoSigiloScreen'),
  politicaPrivacidade: screen(() => import('@/use_cases/termos/presentation/politica_privacidade_screen'), 'PoliticaPrivacidadeScreen'),
  termoResponsabilidadeUso: screen(() => import('@/use_cases/termos/presentation/termo_responsabilidade_uso_screen'), 'TermoResponsabilidadeUsoScreen'),
  login: screen(() => import('@/use_cases/login/presentation/login_screen'), 'LoginScreen'),
  ludraWebView: screen(() => import('@/use_cases/login/presentation/ludra_web_view_widget'), 'LudraWebViewWidget'),
  dashboardCidadao: screen(() => import('@/use_cases/main/presentation/dashboard_cidadao_screen'), 'DashboardCidadaoScreen'),
  mainScreen: screen(() => import('@/use_cases/main/presentation/main_screen'), 'MainScreen'),
  perguntasFrequentes: screen(() => import('@/use_cases/main/presentation/perguntas_frequentes_screen'), 'PerguntasFrequentesScreen'),
  maisSolucoes: screen(() => import('@/use_cases/main/presentation/mais_solucoes_screen'), 'MaisSolucoesScreen'),
  onboarding: screen(() => import('@/use_cases/onboarding/presentation/onboarding_screen'), 'OnboardingScreen'),
  condutorTab: screen(() => import('@/use_cases/condutor/presentation/condutor_tab_screen'), 'CondutorTabScreen'),
  condutorLista: screen(() => import('@/use_cases/condutor/presentation/condutor_lista_screen'), 'CondutorListaScreen'),
  condutorDetalheTab: screen(() => import('@/use_cases/condutor/presentation/condutor_detalhe_tab_screen'), 'CondutorDetalheTabScreen'),
  condutorDetalheValidarCnhResultado: screen(() => import('@/use_cases/condutor/presentation/condutor_detalhe_validar_cnh_resultado_screen'), 'CondutorDetalheValidarCnhResultadoScreen'),
  veiculoTab: screen(() => import('@/use_cases/veiculo/presentation/veiculo_tab_screen'), 'VeiculoTabScreen'),
  veiculoLista: screen(() => import('@/use_cases/veiculo/presentation/veiculo_lista_screen'), 'VeiculoListaScreen'),
  veiculoDetalheTab: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_tab_screen'), 'VeiculoDetalheTabScreen'),
  veiculoDetalheOcorrenciaRouboFurto: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_ocorrencia_roubo_furto_screen'), 'VeiculoDetalheOcorrenciaRouboFurtoScreen'),
  veiculoDetalheRestricoesJudiciais: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_restricoes_judiciais_screen'), 'VeiculoDetalheRestricoesJudiciaisScreen'),
  veiculoDetalheInfracoesExigiveis: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_infracoes_exigiveis_screen'), 'VeiculoDetalheInfracoesExigiveisScreen'),
  veiculoDetalheVerificarPropriedadeResultado: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_verificar_propriedade_resultado_screen'), 'VeiculoDetalheVerificarPropriedadeResultadoScreen'),
  recall: screen(() => import('@/use_cases/consulta_recall/presentation/consulta_recall_screen'), 'ConsultaRecallScreen'),
  recallDetalhe: screen(() => import('@/use_cases/consulta_recall/presentation/consulta_recall_detalhe_screen'), 'ConsultaRecallDetalheScreen'),
  validarCnh: screen(() => import('@/use_cases/validar_cnh/presentation/validar_cnh_screen'), 'ValidarCnhScreen'),
  validarCrv: screen(() => import('@/use_cases/validar_crv/presentation/validar_crv_screen'), 'ValidarCrvScreen'),
  validarCrvDetalhe: screen(() => import('@/use_cases/validar_crv/presentation/validar_crv_detalhe_screen'), 'ValidarCrvDetalheScreen'),
  rouboFurtoCidadao: screen(() => import('@/use_cases/roubo_furto/presentation/roubo_furto_screen'), 'RouboFurtoScreen'),
  leituraLumoCnh: screen(() => import('@/use_cases/leitura_lumo/presentation/leitura_lumo_cnh_screen'), 'LeituraLumoCnhScreen'),
  leituraLumoCrlv: screen(() => import('@/use_cases/leitura_lumo/presentation/leitura_lumo_crlv_screen'), 'LeituraLumoCrlvScreen'),
  recolhimentoLiberacaoDocumento: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/recolhimento_liberacao_documento_screen'), 'RecolhimentoLiberacaoDocumentoScreen'),
  informarDadosCondutor: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/informar_dados_condutor_screen'), 'InformarDadosCondutorScreen'),
  liberarDocumentoCondutor: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/liberar_documento_condutor_screen'), 'LiberarDocumentoCondutorScreen'),
  recolherDocumentoCondutor: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/recolher_documento_condutor_screen'), 'RecolherDocumentoCondutorScreen'),
  confirmarRecolhimentoDocumentoCondutor: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_recolhimento_documento_condutor_screen'), 'ConfirmarRecolhimentoDocumentoCondutorScreen'),
  confirmarLiberarDocumentoCondutor: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_liberacao_documento_condutor_screen'), 'ConfirmarLiberacaoDocumentoCondutorScreen'),
  condutorCursosEspeciais: screen(() => import('@/use_cases/condutor/presentation/condutor_cursos_especiais_screen'), 'CondutorCursosEspeciaisScreen'),
  veiculoDetalheObservacoes: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_observacoes_screen'), 'VeiculoDetalheObservacoesScreen'),
  liberarDocumentoVeiculo: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/liberar_documento_veiculo_screen'), 'LiberarDocumentoVeiculoScreen'),
  informarDadosVeiculo: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/informar_dados_veiculo_screen'), 'InformarDadosVeiculoScreen'),
  recolherDocumentoVeiculo: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/recolher_documento_veiculo_screen'), 'RecolherDocumentoVeiculoScreen'),
  confirmarRecolhimentoDocumentoVeiculo: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_recolhimento_documento_veiculo_screen'), 'ConfirmarRecolhimentoDocumentoVeiculoScreen'),
  confirmarLiberarDocumentoVeiculo: screen(() => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_liberacao_documento_veiculo_screen'), 'ConfirmarLiberacaoDocumentoVeiculoScreen'),
  leituraLumoCredencialEstacionamento: screen(() => import('@/use_cases/leitura_lumo/presentation/leitura_lumo_credencial_estacionamento_screen'), 'LeituraLumoCredencialEstacionamentoScreen'),
  registroAcidentesLocalizacao: screen(() => import('@/use_cases/registro_acidentes/presentation/registro_acidente_screen'), 'RegistroAcidenteScreen'),
  registroAcidentesList: screen(() => import('@/use_cases/registro_acidentes/presentation/registro_acidentes_list_screen'), 'RegistroAcidentesListScreen'),
} satisfies Required<RouteTable>;

/** Fetches the code of a route's screen; start-up awaits the first route's before the first frame. */
export async function carregarTela(name: RouteName): Promise<void> {
  await routes[name].preload();
}

setRoutePreloader((name) => {
  // A failed early load is retried when the route opens; nothing to report here.
  carregarTela(name).catch(() => undefined);
});

// Compiling a screen's code holds the page for tens of milliseconds on a phone: while the agent
// taps, types or scrolls, and for a moment after, none is loaded, so it never delays a keystroke
// or the query just asked for (whose result screens that query loads itself).
const CALMA_MS = 1500;
let ultimaAcao = Number.NEGATIVE_INFINITY;
if (typeof addEventListener === 'function') {
  for (const tipo of ['pointerdown', 'keydown', 'scroll']) {
    addEventListener(tipo, () => (ultimaAcao = performance.now()), { capture: true, passive: true });
  }
}

/** Runs `run` at an idle moment at least `CALMA_MS` after the last tap, key or scroll. */
export function quandoCalmo(run: () => void): void {
  const espera = ultimaAcao + CALMA_MS - performance.now();
  if (espera > 0) {
    setTimeout(() => quandoCalmo(run), espera);
    return;
  }
  noOcio(() => {
    if (performance.now() - ultimaAcao < CALMA_MS) quandoCalmo(run);
    else run();
  }, 2000);
}

/**
 * Once the first screen is up, fetches every other screen's code, one per idle moment while the
 * agent does nothing, so no first opening (a query's result above all) waits for code and its
 * compilation. A screen that fails here is fetched again when its route opens.
 */
export function carregarTelasNoOcio(names: readonly RouteName[] = Object.keys(routes) as RouteName[]): Promise<void> {
  return names.reduce(
    (previous, name) =>
      previous.then(
        () =>
          new Promise<void>((resolve) => {
            quandoCalmo(() => void carregarTela(name).catch(() => undefined).finally(resolve));
          }),
      ),
    Promise.resolve(),
  );
}

/**
 * Puts MUI's own texts (pagination, autocomplete, alerts…) in Portuguese in the root theme. Its
 * locale module builds a number formatter as it loads, and a process's first Intl use costs about
 * 90 ms on a phone: the texts join the theme just after the first frame, as none of the components
 * that show them is on a first screen. Components read their default props at each render.
 */
export async function carregarTextosMui(theme: Theme = AppTheme.lightTheme): Promise<void> {
  const { ptBR } = await import('@mui/material/locale');
  const components = (theme.components ??= {}) as Record<string, { defaultProps?: object } | undefined>;
  for (const [name, texts] of Object.entries(ptBR.components ?? {}) as [string, { defaultProps?: object }][]) {
    const own = components[name];
    components[name] = { ...own, defaultProps: { ...texts.defaultProps, ...own?.defaultProps } };
  }
}

/** Stores "version(build)" for the user page; an unknown version keeps the earlier text. */
export async function _carregarVersionNumber(): Promise<void> {
  const info = await platform().appInfo.getInfo();
  if (!info) return;
  runInAction(() => {
    configuration().versionNumber = `${info.version}(${info.build})`;
  });
}

export function FiscalizacaoApp({ initialRoute }: { initialRoute: RouteName }) {
  const [ctx] = useState<UiContext>(() => ({
    navigator: new AppNavigator(initialRoute, { onExit: () => platform().app.exit(0) }),
    snackbar: new SnackbarController(),
  }));

  useEffect(() => {
    // Demo build only: lets browser tests drive the navigator and the encrypted store as the app does.
    if (__DEV_TOOLS__) {
      const w = window as unknown as { __fiscaNavigator?: AppNavigator; __fiscaSecureStorage?: KeyValueStore };
      w.__fiscaNavigator = ctx.navigator;
      w.__fiscaSecureStorage = platform().secureStorage;
    }
  }, [ctx]);

  useEffect(() => {
    // The accident registrations waiting on the device go by themselves; the sender's code loads
    // once the first screen is up, not with it.
    let parar: () => void = () => undefined;
    let ativo = true;
    noOcio(() => {
      import('@/use_cases/registro_acidentes/envio/envio_automatico')
        .then(({ envioAutomatico }) => {
          if (ativo) parar = envioAutomatico.iniciar(ctx);
        })
        .catch((e: unknown) => new Logger('FiscalizacaoApp').warning(`envio automático indisponível: ${String(e)}`));
    }, 3000);
    return () => {
      ativo = false;
      parar();
    };
  }, [ctx]);

  useEffect(() => {
    // Without the Portuguese texts MUI falls back to its English ones; nothing else depends on them.
    carregarTextosMui().catch(() => undefined);
    void _carregarVersionNumber();
    // Closing the root closes the API client's connections.
    return () => api().close();
  }, []);

  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <Box sx={{ height: '100dvh', maxWidth: 600, mx: 'auto', position: 'relative', backgroundColor: '#FFFFFF' }}>
        <NavigatorHost ctx={ctx} routes={routes} />
      </Box>
    </ThemeProvider>
  );
}
