import { sharedData } from '@/locator';
import { checkIfIsUsuarioLogado } from '@/common/infrastructure/shared_data';
import type { UiContext } from '@/navigation/ui_context';

/** Leaves the onboarding for good, on top of it, to where start-up would have gone. */
export async function _sairDoOnboarding(ctx: UiContext): Promise<void> {
  const data = sharedData();
  data.setShowOnboarding();
  const termosAceitos = await data.getTermosAceitos();
  const logado = await checkIfIsUsuarioLogado(data);
  const rota = termosAceitos && logado ? 'mainScreen' : termosAceitos ? 'login' : 'aceiteTermo';
  void ctx.navigator.pushNamed(rota);
}
