import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { initPlatform, platform } from '@/platform';
import { sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { registerCommonServices } from '@/services';
import { setupRootLogging } from '@/common/infrastructure/logger';
import { checkIfIsUsuarioLogado } from '@/common/infrastructure/shared_data';
import type { RouteName } from '@/navigation/routes';
import { carregamento, FiscalizacaoApp } from '@/fiscalizacao_app';

function _injetarDependenciasComuns(): void {
  registerCommonServices();
}

function _setupLogging(): void {
  setupRootLogging();
}

/** The first route, by the first matching row of the start-up rule. */
export function escolherRotaInicial(v: { showOnboarding: boolean; termosAceitos: boolean; logado: boolean }): RouteName {
  if (v.showOnboarding) return 'onboarding';
  if (!v.termosAceitos) return 'aceiteTermo';
  return v.logado ? 'mainScreen' : 'login';
}

/** Reads the session values in turn and, when signed in, loads the profile before the first frame. */
export async function prepararInicio(): Promise<RouteName> {
  const data = sharedData();
  const termosAceitos = await data.getTermosAceitos();
  const logado = await checkIfIsUsuarioLogado(data);
  const showOnboarding = await data.showOnboarding();
  if (logado) await mainStore().init();
  return escolherRotaInicial({ showOnboarding, termosAceitos, logado });
}

export async function iniciarApp(): Promise<void> {
  await initPlatform();
  _injetarDependenciasComuns();
  _setupLogging();
  await platform().analytics.init();
  const initialRoute = await prepararInicio();
  // The first screen's code before the first frame: no spinner, no second wait. A failure here
  // is shown by the page itself, which fetches again.
  await carregamento.carregarTela(initialRoute).catch(() => undefined);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(createElement(FiscalizacaoApp, { initialRoute }));
  void carregamento.carregarTelasNoOcio();
}
