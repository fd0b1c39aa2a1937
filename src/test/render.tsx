import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { TemaDoPerfil } from '@/styles/tema_do_perfil';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { UiContextReact, type UiContext } from '@/navigation/ui_context';
import type { RouteArguments, RouteName } from '@/navigation/routes';
import type { PageEntry } from '@/navigation/navigator';
import { RouteEntryContext } from '@/navigation/route_context';

export function fakeContext(initialRoute: RouteName = 'mainScreen'): UiContext {
  return { navigator: new AppNavigator(initialRoute), snackbar: new SnackbarController() };
}

/** Renders a component with the profile's theme, as the app's root does, and a UiContext the test can inspect. */
export function renderWithContext(ui: ReactElement, ctx: UiContext = fakeContext()) {
  const result = render(
    <TemaDoPerfil>
      <UiContextReact.Provider value={ctx}>{ui}</UiContextReact.Provider>
    </TemaDoPerfil>,
  );
  return { ...result, ctx };
}

/** Renders a screen as the route `name` opened with `argument`, the way the navigator draws it. */
export function renderRoute<N extends RouteName>(name: N, argument: RouteArguments[N], ui: ReactElement) {
  const ctx = fakeContext();
  // The cast drops the link between a route name and its argument type, which the generic
  // signature has already checked for the caller.
  const push = ctx.navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>;
  // Taken off its object, the method has lost `this`, so it is passed back explicitly. The push
  // must come before `topPage` is read.
  void push.call(ctx.navigator, name, argument);
  const entry = ctx.navigator.topPage as PageEntry;
  return renderWithContext(<RouteEntryContext.Provider value={entry}>{ui}</RouteEntryContext.Provider>, ctx);
}

/** `var(--nome, reserva)` replaced by the custom property's value on `estilo` (or the fallback), as a browser does. */
function substituirVariaveis(valor: string, estilo: CSSStyleDeclaration): string {
  const inicio = valor.indexOf('var(');
  if (inicio < 0) return valor;
  let fim = inicio + 4;
  for (let nivel = 1; nivel > 0; fim++) {
    if (valor[fim] === '(') nivel++;
    else if (valor[fim] === ')') nivel--;
  }
  const dentro = valor.slice(inicio + 4, fim - 1);
  const virgula = dentro.indexOf(',');
  const nome = (virgula < 0 ? dentro : dentro.slice(0, virgula)).trim();
  const proprio = estilo.getPropertyValue(nome).trim();
  const usado = proprio !== '' ? proprio : virgula < 0 ? '' : dentro.slice(virgula + 1).trim();
  return substituirVariaveis(valor.slice(0, inicio) + substituirVariaveis(usado, estilo) + valor.slice(fim), estilo);
}

/**
 * A property's value as the browser draws it. jsdom keeps `var(…)` in computed values: here it
 * is replaced by the element's custom property (the profile's colour the theme sets on the root,
 * a colour a component hands its class), and a colour reads as rgb().
 */
export function valorDesenhado(el: Element, propriedade: string): string {
  const estilo = getComputedStyle(el);
  const valor = substituirVariaveis(estilo.getPropertyValue(propriedade), estilo);
  const normal = document.createElement('div').style;
  normal.setProperty(propriedade, valor);
  return normal.getPropertyValue(propriedade) || valor;
}
