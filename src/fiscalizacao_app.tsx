import { runInAction } from 'mobx';
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/pt-br';
import { AppTheme } from '@/styles/app_theme';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { NavigatorHost, type RouteTable } from '@/navigation/navigator_host';
import { setRoutePreloader, type RouteName } from '@/navigation/routes';
import type { UiContext } from '@/navigation/ui_context';
import { configuration, api } from '@/locator';
import { platform, type KeyValueStore } from '@/platform';

const loaders = new Map<unknown, () => Promise<unknown>>();

/** Loads a screen when its route is first opened, or earlier when asked to (`preloadRoutes`). */
function screen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string) {
  let loading: Promise<M> | null = null;
  const once = () => (loading ??= load());
  const component = lazy(async () => ({ default: (await once())[exportName] as ComponentType }));
  loaders.set(component, once);
  return component;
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

setRoutePreloader((name) => {
  // A failed early load is retried when the route opens; nothing to report here.
  void loaders.get(routes[name])?.().catch(() => undefined);
});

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
    void _carregarVersionNumber();
    // Closing the root closes the API client's connections.
    return () => api().close();
  }, []);

  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="pt-br">
        <Box sx={{ height: '100dvh', maxWidth: 600, mx: 'auto', position: 'relative', backgroundColor: '#FFFFFF' }}>
          <NavigatorHost ctx={ctx} routes={routes} />
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
