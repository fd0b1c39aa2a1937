import { pedirPermissao } from '@/common/presentation/permissao';
import { sharedData } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import { platform } from '@/platform';
import { rascunhos } from '@/use_cases/registro_acidentes/store/rascunho';

export const MENSAGEM_PERMISSAO_LOCALIZACAO =
  'Para acessar a funcionalidade de registro de sinistro é necessário a permissão de localização habilitada.';

/**
 * The dashboard card's gate: the list opens only with the location permission, asked for when
 * the system still may ask; refused for good, the dialog leads to the app's settings page.
 */
export async function _registroSinistrosAction(ctx: UiContext): Promise<void> {
  if (!(await pedirPermissao(ctx, platform().geolocation, { mensagem: MENSAGEM_PERMISSAO_LOCALIZACAO, configuracoes: 'quandoNegadaDeVez' }))) return;
  await ctx.navigator.pushNamed('registroAcidentesList');
}

/** After a reload or the app being ended mid-registration, the agent goes back to it. */
export async function retomarRegistroGuardado(ctx: UiContext): Promise<void> {
  const ni = await sharedData().getNi();
  if (!ni || !(await rascunhos.ler(ni))) return;
  await _registroSinistrosAction(ctx);
}
