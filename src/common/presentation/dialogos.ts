// The standard dialogs as data on the navigator: what stores and the session open, without their view.
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { Erro } from '@/common/model/erro';
import { MENSAGEM_PADRAO_ERRO } from '@/common/model/erro';
import type { DialogEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';

export const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
export const MENSAGEM_TEMPO_ESGOTADO = 'O servidor demorou para responder. Verifique sua conexão e tente novamente.';

interface MensagemOpts {
  okButtonText?: string;
  okFunction?: () => void;
}

interface AvisoOpts extends MensagemOpts {
  cancelButtonText?: string;
  neverButtonText?: string;
  neverFunction?: () => void;
}

/** One-button dialog; returns at once, the dialog closes itself before its callback. */
export function exibirMensagemErro(message: string, ctx: UiContext, opts: MensagemOpts = {}): void {
  ctx.navigator.showDialog({
    basic: { message, okButtonText: opts.okButtonText ?? 'Entendi', okFunction: opts.okFunction },
  });
}

/** Dialog with up to three buttons. */
export function exibirMensagemAviso(message: string, ctx: UiContext, opts: AvisoOpts = {}): void {
  ctx.navigator.showDialog({
    basic: {
      message,
      okButtonText: opts.okButtonText ?? 'Entendi',
      okFunction: opts.okFunction,
      cancelButtonText: opts.cancelButtonText,
      neverButtonText: opts.neverButtonText,
      neverFunction: opts.neverFunction,
    },
  });
}

/** The backend's `mensagem` of a failed answer; null when it carries none. */
function mensagemDoBackend(response: ApiResponse): string | null {
  try {
    return Erro.fromJsonString(response.error)?.mensagem || null;
  } catch {
    // Not JSON, empty, or JSON that is not an object: no message of its own.
    return null;
  }
}

/** What `exibirAvisoOuErro` shows for that answer. */
export function textoDaFalha(response: ApiResponse): string {
  return mensagemDoBackend(response) ?? MENSAGEM_PADRAO_ERRO;
}

/** Shows the backend's `mensagem` of a failed answer, or the generic text. */
export function exibirAvisoOuErro(response: ApiResponse, ctx: UiContext): void {
  const mensagem = mensagemDoBackend(response);
  if (mensagem) exibirMensagemAviso(mensagem, ctx);
  else exibirMensagemErro(MENSAGEM_PADRAO_ERRO, ctx);
}

/**
 * Several input problems in one warning: `heading` (its colon added when missing) over one line
 * per problem, each beginning with "- ". Shows nothing for no problem; answers whether it showed.
 */
export function exibirAvisos(ctx: UiContext, heading: string, lines: readonly string[]): boolean {
  if (lines.length === 0) return false;
  const titulo = heading.replace(/:\s*$/, '');
  const itens = lines.map((l) => (l.startsWith('- ') ? l : `- ${l}`));
  exibirMensagemAviso(`${titulo}:\n\n${itens.join('\n')}`, ctx);
  return true;
}

interface ConfirmarOpts {
  message: string;
  okButtonText?: string;
  cancelButtonText?: string;
}

/**
 * Asks before a removal. True only for the confirming button; cancel, tapping outside, the
 * back action or the dialog being cleared away (sign-out) answer false.
 */
export function confirmar(ctx: UiContext, { message, okButtonText = 'Excluir', cancelButtonText = 'Cancelar' }: ConfirmarOpts): Promise<boolean> {
  return new Promise((resolve) => {
    const id = ctx.navigator.showDialog(
      { basic: { message, okButtonText, cancelButtonText, okFunction: () => resolve(true) } },
      // The entry leaves the stack before the confirming callback runs (the dialog closes
      // first): answering false one microtask later lets that callback's true win.
      { onClose: () => queueMicrotask(() => resolve(false)) },
    );
    // A screen that has left the stack opens no dialog: nothing was confirmed.
    if (id < 0) resolve(false);
  });
}

/**
 * Presses a button of a standard dialog: close first, then its callback. A dialog already
 * closed (a second tap before it is gone from the screen) runs nothing.
 */
export function pressDialogButton(ctx: UiContext, entry: DialogEntry, button: 'ok' | 'cancel' | 'never'): void {
  const data = entry.basic;
  if (!ctx.navigator.stack.some((e) => e.id === entry.id)) return;
  ctx.navigator.remove(entry.id);
  if (!data) return;
  if (button === 'ok') data.okFunction?.();
  if (button === 'never') data.neverFunction?.();
}
