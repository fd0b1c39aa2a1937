import { exibirMensagemAviso } from '@/common/presentation/basic_dialog';
import type { UiContext } from '@/navigation/ui_context';

/**
 * How every list query ends: one record opens its detail, several the list, none a warning
 * (the backend should answer "not found" with an error status, but an empty list must not
 * leave the screen silent).
 */
export function abrirResultadoDeLista<T>(
  ctx: UiContext,
  itens: readonly T[],
  rotas: { detalhe: string; lista: string; listaArgumento: unknown; mensagemVazia: string },
): void {
  if (itens.length === 0) exibirMensagemAviso(rotas.mensagemVazia, ctx);
  else if (itens.length === 1) void ctx.navigator.pushNamed(rotas.detalhe, itens[0]);
  else void ctx.navigator.pushNamed(rotas.lista, rotas.listaArgumento);
}
