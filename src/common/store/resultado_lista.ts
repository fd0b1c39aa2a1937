import { exibirMensagemAviso } from '@/common/presentation/basic_dialog';
import type { UiContext } from '@/navigation/ui_context';
import type { RouteArguments, RouteName } from '@/navigation/routes';

/**
 * How every list query ends: one record opens its detail, several the list, none a warning
 * (the backend should answer "not found" with an error status, but an empty list must not
 * leave the screen silent).
 */
export function abrirResultadoDeLista<D extends RouteName, L extends RouteName>(
  ctx: UiContext,
  itens: readonly RouteArguments[D][],
  rotas: { detalhe: D; lista: L; listaArgumento: RouteArguments[L]; mensagemVazia: string },
): void {
  // The two names and their argument types were checked above; the push only forwards them.
  const push = ctx.navigator.pushNamed as (name: RouteName, argument?: unknown) => Promise<unknown>;
  if (itens.length === 0) exibirMensagemAviso(rotas.mensagemVazia, ctx);
  else if (itens.length === 1) void push.call(ctx.navigator, rotas.detalhe, itens[0]);
  else void push.call(ctx.navigator, rotas.lista, rotas.listaArgumento);
}
