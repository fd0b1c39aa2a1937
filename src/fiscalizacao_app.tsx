import { runInAction } from 'mobx';
import { useEffect, useState, type ComponentType } from 'react';
import type { Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { usarTextosMui, juntarTextosMui } from '@/styles/app_theme';
import { TemaDoPerfil } from '@/styles/tema_do_perfil';
import { noOcio } from '@/common/infrastructure/ocio';
import { OndulacaoEnsaiada } from '@/common/presentation/ondulacao_ensaiada';
import { Logger } from '@/common/infrastructure/logger';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { NavigatorHost } from '@/navigation/navigator_host';
import { carregamentoDeTelas, loadable, type TabelaDeAquecimento, type TabelaDeTelas } from '@/navigation/carregamento_de_telas';
import type { RouteName } from '@/navigation/routes';
import type { UiContext } from '@/navigation/ui_context';
import { configuration, api } from '@/locator';
import { platform, type KeyValueStore } from '@/platform';

/** A screen of the route table: the module to fetch and the component it exports. */
function screen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string) {
  return loadable(async () => (await load())[exportName] as ComponentType);
}

/** Every named route of the app. Names are case-sensitive and carry no leading slash. */
const routes = {
  aceiteTermo: screen(() => import('@/use_cases/termos/presentation/aceite_termos_screen'), 'AceiteTermosScreen'),
  compromissoManutencaoSigilo: screen(
    () => import('@/use_cases/termos/presentation/compromisso_manutencao_sigilo_screen'),
    'CompromissoManutencaoSigiloScreen',
  ),
  politicaPrivacidade: screen(() => import('@/use_cases/termos/presentation/politica_privacidade_screen'), 'PoliticaPrivacidadeScreen'),
  termoResponsabilidadeUso: screen(
    () => import('@/use_cases/termos/presentation/termo_responsabilidade_uso_screen'),
    'TermoResponsabilidadeUsoScreen',
  ),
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
  condutorDetalheValidarCnhResultado: screen(
    () => import('@/use_cases/condutor/presentation/condutor_detalhe_validar_cnh_resultado_screen'),
    'CondutorDetalheValidarCnhResultadoScreen',
  ),
  veiculoTab: screen(() => import('@/use_cases/veiculo/presentation/veiculo_tab_screen'), 'VeiculoTabScreen'),
  veiculoLista: screen(() => import('@/use_cases/veiculo/presentation/veiculo_lista_screen'), 'VeiculoListaScreen'),
  veiculoDetalheTab: screen(() => import('@/use_cases/veiculo/presentation/veiculo_detalhe_tab_screen'), 'VeiculoDetalheTabScreen'),
  veiculoDetalheOcorrenciaRouboFurto: screen(
    () => import('@/use_cases/veiculo/presentation/veiculo_detalhe_ocorrencia_roubo_furto_screen'),
    'VeiculoDetalheOcorrenciaRouboFurtoScreen',
  ),
  veiculoDetalheRestricoesJudiciais: screen(
    () => import('@/use_cases/veiculo/presentation/veiculo_detalhe_restricoes_judiciais_screen'),
    'VeiculoDetalheRestricoesJudiciaisScreen',
  ),
  veiculoDetalheInfracoesExigiveis: screen(
    () => import('@/use_cases/veiculo/presentation/veiculo_detalhe_infracoes_exigiveis_screen'),
    'VeiculoDetalheInfracoesExigiveisScreen',
  ),
  veiculoDetalheVerificarPropriedadeResultado: screen(
    () => import('@/use_cases/veiculo/presentation/veiculo_detalhe_verificar_propriedade_resultado_screen'),
    'VeiculoDetalheVerificarPropriedadeResultadoScreen',
  ),
  recall: screen(() => import('@/use_cases/consulta_recall/presentation/consulta_recall_screen'), 'ConsultaRecallScreen'),
  recallDetalhe: screen(() => import('@/use_cases/consulta_recall/presentation/consulta_recall_detalhe_screen'), 'ConsultaRecallDetalheScreen'),
  validarCnh: screen(() => import('@/use_cases/validar_cnh/presentation/validar_cnh_screen'), 'ValidarCnhScreen'),
  validarCrv: screen(() => import('@/use_cases/validar_crv/presentation/validar_crv_screen'), 'ValidarCrvScreen'),
  validarCrvDetalhe: screen(() => import('@/use_cases/validar_crv/presentation/validar_crv_detalhe_screen'), 'ValidarCrvDetalheScreen'),
  rouboFurtoCidadao: screen(() => import('@/use_cases/roubo_furto/presentation/roubo_furto_screen'), 'RouboFurtoScreen'),
  leituraLumoCnh: screen(() => import('@/use_cases/leitura_lumo/presentation/leitura_lumo_cnh_screen'), 'LeituraLumoCnhScreen'),
  leituraLumoCrlv: screen(() => import('@/use_cases/leitura_lumo/presentation/leitura_lumo_crlv_screen'), 'LeituraLumoCrlvScreen'),
  recolhimentoLiberacaoDocumento: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/recolhimento_liberacao_documento_screen'),
    'RecolhimentoLiberacaoDocumentoScreen',
  ),
  informarDadosCondutor: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/informar_dados_condutor_screen'),
    'InformarDadosCondutorScreen',
  ),
  liberarDocumentoCondutor: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/liberar_documento_condutor_screen'),
    'LiberarDocumentoCondutorScreen',
  ),
  recolherDocumentoCondutor: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/recolher_documento_condutor_screen'),
    'RecolherDocumentoCondutorScreen',
  ),
  confirmarRecolhimentoDocumentoCondutor: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_recolhimento_documento_condutor_screen'),
    'ConfirmarRecolhimentoDocumentoCondutorScreen',
  ),
  confirmarLiberarDocumentoCondutor: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_liberacao_documento_condutor_screen'),
    'ConfirmarLiberacaoDocumentoCondutorScreen',
  ),
  condutorCursosEspeciais: screen(
    () => import('@/use_cases/condutor/presentation/condutor_cursos_especiais_screen'),
    'CondutorCursosEspeciaisScreen',
  ),
  veiculoDetalheObservacoes: screen(
    () => import('@/use_cases/veiculo/presentation/veiculo_detalhe_observacoes_screen'),
    'VeiculoDetalheObservacoesScreen',
  ),
  liberarDocumentoVeiculo: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/liberar_documento_veiculo_screen'),
    'LiberarDocumentoVeiculoScreen',
  ),
  informarDadosVeiculo: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/informar_dados_veiculo_screen'),
    'InformarDadosVeiculoScreen',
  ),
  recolherDocumentoVeiculo: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/recolher_documento_veiculo_screen'),
    'RecolherDocumentoVeiculoScreen',
  ),
  confirmarRecolhimentoDocumentoVeiculo: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_recolhimento_documento_veiculo_screen'),
    'ConfirmarRecolhimentoDocumentoVeiculoScreen',
  ),
  confirmarLiberarDocumentoVeiculo: screen(
    () => import('@/use_cases/recolhimento_liberacao_documento/presentation/confirmar_liberacao_documento_veiculo_screen'),
    'ConfirmarLiberacaoDocumentoVeiculoScreen',
  ),
  leituraLumoCredencialEstacionamento: screen(
    () => import('@/use_cases/leitura_lumo/presentation/leitura_lumo_credencial_estacionamento_screen'),
    'LeituraLumoCredencialEstacionamentoScreen',
  ),
  registroAcidentesLocalizacao: screen(
    () => import('@/use_cases/registro_acidentes/presentation/registro_acidente_screen'),
    'RegistroAcidenteScreen',
  ),
  registroAcidentesList: screen(
    () => import('@/use_cases/registro_acidentes/presentation/registro_acidentes_list_screen'),
    'RegistroAcidentesListScreen',
  ),
} satisfies TabelaDeTelas;

/** The routes worth warming, and the routes that lead to each: see `carregamento_de_telas.tsx`. */
const aquecimento: TabelaDeAquecimento = {
  // A search's results, while its form is filled in; the first query's detail is also rehearsed.
  condutorDetalheTab: {
    apos: ['condutorTab', 'leituraLumoCnh', 'confirmarRecolhimentoDocumentoCondutor', 'confirmarLiberarDocumentoCondutor'],
    ensaio: async () => (await import('@/use_cases/condutor/presentation/condutor_de_ensaio')).condutorDeEnsaio,
  },
  condutorLista: { apos: ['condutorTab', 'leituraLumoCnh', 'confirmarRecolhimentoDocumentoCondutor', 'confirmarLiberarDocumentoCondutor'] },
  condutorDetalheValidarCnhResultado: { apos: ['condutorTab', 'condutorDetalheTab', 'validarCnh'] },
  veiculoDetalheTab: {
    apos: ['veiculoTab', 'leituraLumoCrlv', 'mainScreen', 'confirmarRecolhimentoDocumentoVeiculo', 'confirmarLiberarDocumentoVeiculo'],
  },
  veiculoLista: { apos: ['veiculoTab', 'leituraLumoCrlv', 'confirmarRecolhimentoDocumentoVeiculo', 'confirmarLiberarDocumentoVeiculo'] },
  // The vehicle's drill-downs and its ownership check.
  veiculoDetalheOcorrenciaRouboFurto: { apos: ['veiculoDetalheTab', 'rouboFurtoCidadao'] },
  veiculoDetalheRestricoesJudiciais: { apos: ['veiculoDetalheTab'] },
  veiculoDetalheInfracoesExigiveis: { apos: ['veiculoDetalheTab'] },
  veiculoDetalheVerificarPropriedadeResultado: { apos: ['veiculoDetalheTab'] },
  validarCrvDetalhe: { apos: ['validarCrv'] },
  recallDetalhe: { apos: ['recall'] },
  // The retention and release forms, after the document's check (typed or read by the companion reader).
  liberarDocumentoCondutor: { apos: ['informarDadosCondutor', 'recolhimentoLiberacaoDocumento'] },
  // The reasons screen is rehearsed too: its checkboxes made "Prosseguir" a long task.
  recolherDocumentoCondutor: {
    apos: ['informarDadosCondutor', 'recolhimentoLiberacaoDocumento'],
    ensaio: async () => (await import('@/use_cases/recolhimento_liberacao_documento/presentation/dados_de_ensaio')).dadosDeEnsaio,
  },
  liberarDocumentoVeiculo: { apos: ['informarDadosVeiculo', 'recolhimentoLiberacaoDocumento'] },
  recolherDocumentoVeiculo: { apos: ['informarDadosVeiculo', 'recolhimentoLiberacaoDocumento'] },
  // The accident list from the home's card (rehearsed too: its screen draws sample cards and asks
  // nothing then), and the editor from the list.
  registroAcidentesList: { apos: ['mainScreen'], ensaio: () => Promise.resolve(() => undefined) },
  registroAcidentesLocalizacao: { apos: ['registroAcidentesList'] },
};

/** When each screen's code is fetched: start-up, the idle moments after it, and warming. */
export const carregamento = carregamentoDeTelas(routes, aquecimento);

/**
 * Puts MUI's own texts (pagination, autocomplete, alerts…) in Portuguese in the app's themes (or
 * in `theme`). Its locale module builds a number formatter as it loads, and a process's first Intl
 * use costs about 90 ms on a phone: the texts join the themes just after the first frame, as none
 * of the components that show them is on a first screen. Components read their default props at
 * each render.
 */
export async function carregarTextosMui(theme?: Theme): Promise<void> {
  const { ptBR } = await import('@mui/material/locale');
  const textos = (ptBR.components ?? {}) as Parameters<typeof usarTextosMui>[0];
  if (theme) juntarTextosMui(theme, textos);
  else usarTextosMui(textos);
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

  // The screens the one on top leads to are warmed while it is open.
  useEffect(() => carregamento.aquecerAoAbrir(ctx.navigator), [ctx]);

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
    <TemaDoPerfil>
      <Box sx={{ height: '100dvh', maxWidth: 600, mx: 'auto', position: 'relative', backgroundColor: '#FFFFFF' }}>
        <NavigatorHost ctx={ctx} routes={routes} />
      </Box>
      <OndulacaoEnsaiada />
    </TemaDoPerfil>
  );
}
