/*
 * Checks that rehearsing the accident list off screen shows sample cards without calling the
 * backend, and that opening it for real does call it. Both stages run in one host with one spy, so
 * a request from the rehearsal would still be on record when it is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { api } from '@/locator';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorHost } from '@/navigation/navigator_host';
import { SnackbarController } from '@/navigation/snackbar';
import type { UiContext } from '@/navigation/ui_context';
import { agenteConectado } from '@/test/session';
import { ensaiarTela } from '@/navigation/ensaio';
import { RegistroAcidentesListScreen } from '@/use_cases/registro_acidentes/presentation/registro_acidentes_list_screen';

describe('accident list drawn out of sight', () => {
  it('draws a page of sample cards and asks the backend nothing; opened for real, it asks for page 1', async () => {
    const idle: (() => void)[] = [];
    // Idle work is collected instead of run, so the test itself decides when the rehearsal begins.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const eventos = await agenteConectado('39053344705');
      const pagina = vi
        .spyOn(api(), 'consultarRegistrosAcidentePorCpf')
        .mockResolvedValue({ status: 200, headers: {}, body: { acidentes: [], quantidadeTotal: 0, paginaAtual: 1, totalPaginas: 1 }, error: '' });
      const ctx: UiContext = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
      const { container } = render(
        <NavigatorHost ctx={ctx} routes={{ mainScreen: () => <h1>Início</h1>, registroAcidentesList: RegistroAcidentesListScreen }} />,
      );
      ensaiarTela('registroAcidentesList', () => undefined);
      // Runs the queued rehearsal inside act, so that React applies the resulting updates.
      act(() => idle[0]());
      await waitFor(() => expect(container.querySelectorAll('[data-ensaio] [role="listitem"]')).toHaveLength(10));
      // Waits for the rehearsal to be taken down before looking at the spy; checking earlier could
      // miss a late request.
      await waitFor(() => expect(container.querySelector('[data-ensaio]')).toBeNull());
      expect(pagina).not.toHaveBeenCalled();
      expect(eventos).toEqual([]);

      act(() => void ctx.navigator.pushNamed('registroAcidentesList'));
      await waitFor(() => expect(pagina).toHaveBeenCalledWith('SESSION-ID=tok', 1));
      // The mocked page has no accidents, so the real screen ends on its empty notice and not on
      // sample cards.
      await waitFor(() =>
        expect(container.querySelector('section[data-route="registroAcidentesList"]')).toHaveTextContent('Nenhum registro encontrado'),
      );
    } finally {
      // Undone even when an expectation fails, or later tests would inherit an idle callback that
      // never runs.
      vi.unstubAllGlobals();
    }
  });
});
