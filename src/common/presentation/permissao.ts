import { platform, type PermissionStatus } from '@/platform';
import type { UiContext } from '@/navigation/ui_context';
import { exibirMensagemAviso } from './dialogos';

/** A facility whose use asks for the user's permission (the camera, the location). */
export interface ComPermissao {
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
}

interface Recusa {
  /** What the dialog says when the permission is not there. */
  mensagem: string;
  /**
   * When the way to the app's settings is offered: whenever it was refused (the camera), or only
   * when the system will not ask again (the location; refused but askable, a plain warning).
   */
  configuracoes: 'sempre' | 'quandoNegadaDeVez';
}

/**
 * Whether the facility may be used: granted, or granted now at the system's prompt. Otherwise the
 * dialog says why, and (as `recusa` asks) leads to the app's page in the system settings.
 */
export async function pedirPermissao(ctx: UiContext, facilidade: ComPermissao, recusa: Recusa): Promise<boolean> {
  let status = await facilidade.checkPermission();
  if (status === 'denied') status = await facilidade.requestPermission();
  if (status === 'granted') return true;
  if (status === 'deniedForever' || recusa.configuracoes === 'sempre') {
    exibirMensagemAviso(recusa.mensagem, ctx, {
      okButtonText: recusa.configuracoes === 'sempre' ? 'Abrir Configurações' : 'Acessar configurações',
      cancelButtonText: 'Voltar',
      okFunction: () => void platform().systemSettings.openAppSettings(),
    });
  } else {
    exibirMensagemAviso(recusa.mensagem, ctx);
  }
  return false;
}
