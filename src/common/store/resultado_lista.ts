import { exibirMensagemAviso } from '@/common/presentation/dialogos';
import { appContext, isLive, type UiContext } from '@/navigation/ui_context';
import type { RouteArguments, RouteName } from '@/navigation/routes';

/**
 * How every list query ends: one record opens its detail, several the list, none a warning
 * (the backend should answer "not found" with an error status, but an empty list must not
 * leave the screen silent).
 */
export function abrirResultadoDeLista<D extends RouteName, L extends RouteName>(
  ctx: UiContext,
  itens: readonly RouteArguments[D][],
  rotas: {
    detalhe: D;
    lista: L;
    listaArgumento: RouteArguments[L];
    mensagemVazia: string;
    /** The result opens right above the home, every screen between them closed (after a retention). */
    substituirTelasAnteriores?: boolean;
  },
): void {
  let destino = ctx;
  if (rotas.substituirTelasAnteriores) {
    // A screen that was left opens nothing; one that is still there is closed by the pop, so
    // what opens above the home belongs to the app, not to it.
    if (!isLive(ctx)) return;
    ctx.navigator.popUntilFirst();
    destino = appContext(ctx);
  }
  // The two names and their argument types were checked above; the push only forwards them.
  const push = destino.navigator.pushNamed as (name: RouteName, argument?: unknown) => Promise<unknown>;
  if (itens.length === 0) exibirMensagemAviso(rotas.mensagemVazia, destino);
  else if (itens.length === 1) void push.call(destino.navigator, rotas.detalhe, itens[0]);
  else void push.call(destino.navigator, rotas.lista, rotas.listaArgumento);
}
