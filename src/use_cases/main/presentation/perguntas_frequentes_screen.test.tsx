/*
 * Checks how the FAQ page recovers when the system ends its web view. A fake web view records the
 * loaded addresses and hands its handlers to the test, which then plays the system's part.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, type WebViewHandlers } from '@/platform';
import { pressDialogButton } from '@/common/presentation/dialogos';
import type { DialogEntry } from '@/navigation/navigator';
import { renderWithContext } from '@/test/render';
import { PerguntasFrequentesScreen } from './perguntas_frequentes_screen';

describe('the help page', () => {
  it('a page the system ended is said, and "Tentar novamente" loads it again', () => {
    let handlers: WebViewHandlers | null = null;
    const carregadas: string[] = [];
    installPlatform({
      webView: {
        // Keeps the handlers the screen passes in, so the test can fire the event later.
        create: (_host, h) => {
          handlers = h;
          return { loadUrl: (u) => void carregadas.push(u), reload: () => undefined, dispose: () => undefined };
        },
        clearCookies: () => Promise.resolve(),
      },
    });
    const { ctx } = renderWithContext(<PerguntasFrequentesScreen />);
    // Mounting alone loads the page once.
    expect(carregadas).toHaveLength(1);
    handlers!.onRenderProcessGone?.(carregadas[0]);
    const dialogo = ctx.navigator.top as DialogEntry;
    expect(dialogo.basic?.message).toBe('A página de perguntas frequentes parou de funcionar. Toque em "Tentar novamente" para abri-la de novo.');
    pressDialogButton(ctx, dialogo, 'ok');
    // The retry adds a second load of the same address, not of a different page.
    expect(carregadas).toEqual([carregadas[0], carregadas[0]]);
  });
});
