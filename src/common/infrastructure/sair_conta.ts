import { appContext, type UiContext } from '@/navigation/ui_context';
import { exibirMensagemErro } from '@/common/presentation/dialogos';
import { sharedData } from '@/locator';
import { Logger } from '@/common/infrastructure/logger';
import { platform } from '@/platform';

export const MENSAGEM_SESSAO_NAO_APAGADA =
  'Não foi possível apagar a sessão deste aparelho. Para garantir a saída da conta, limpe os dados do aplicativo nas configurações do aparelho.';

/**
 * Signs out: forgets the session (the profile values stay), clears the sign-on cookies and opens
 * "login" as the only screen. It waits for the stores, so the next start cannot find the session;
 * when a store refuses, the login says so.
 */
export async function sairConta(ctx: UiContext): Promise<void> {
  const forgotten = await sharedData().esquecerSessao();
  try {
    await platform().webViewCookies.clearAll();
  } catch (e) {
    // The session is already gone; a web view that cannot clear its cookies must not keep the user in.
    new Logger('SharedData').severe(`could not clear the sign-on cookies: ${String(e)}`);
  }
  // Whatever screen signed out (a dialog over an expired query, the user page), nothing signed
  // in may stay below the login.
  const app = appContext(ctx);
  void app.navigator.pushNamedAndClear('login');
  if (!forgotten) exibirMensagemErro(MENSAGEM_SESSAO_NAO_APAGADA, app);
}
