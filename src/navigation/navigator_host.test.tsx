import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { exibirMensagemAviso } from '@/common/presentation/dialogos';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { SnackbarController } from './snackbar';
import type { UiContext } from './ui_context';

function abrir(): UiContext {
  const ctx: UiContext = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
  render(
    <NavigatorHost
      ctx={ctx}
      routes={{
        mainScreen: () => (
          <>
            <h1>Início</h1>
            <input aria-label="Busca" />
            <button onClick={() => void ctx.navigator.pushNamed('condutorTab')}>Condutor</button>
          </>
        ),
        condutorTab: () => <h1>Condutor</h1>,
      }}
    />,
  );
  return ctx;
}

describe('focus after a navigation', () => {
  it('goes to the new page title, and back to the control that opened it', async () => {
    const ctx = abrir();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Início' })).toHaveFocus());

    const abrirCondutor = screen.getByRole('button', { name: 'Condutor' });
    abrirCondutor.focus();
    act(() => abrirCondutor.click());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Condutor' })).toHaveFocus());

    act(() => ctx.navigator.pop());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Condutor' })).toHaveFocus());
  });

  it('does not give a text field the focus back (no keyboard on going back): the title takes it', async () => {
    const ctx = abrir();
    screen.getByRole('textbox', { name: 'Busca' }).focus();
    act(() => void ctx.navigator.pushNamed('condutorTab'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Condutor' })).toHaveFocus());
    act(() => ctx.navigator.pop());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Início' })).toHaveFocus());
  });

  it('a dialog that closes gives the focus back to the control that had it, though the wait had taken it away', async () => {
    const ctx = abrir();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Início' })).toHaveFocus());
    const condutor = screen.getByRole('button', { name: 'Condutor' });
    condutor.focus();
    // The button has lost the focus before the dialog opens (the agent touched the page's blank part).
    act(() => condutor.blur());
    act(() => exibirMensagemAviso('Registro não localizado.', ctx));
    await screen.findByRole('dialog', { name: 'Registro não localizado.' });
    act(() => ctx.navigator.pop());
    await waitFor(() => expect(condutor).toHaveFocus());
  });
});

describe('dialog names', () => {
  it('a standard dialog is named by its message, another dialog by its heading', async () => {
    const ctx = abrir();
    act(() => exibirMensagemAviso('Confirma a exclusão da imagem?', ctx));
    expect(await screen.findByRole('dialog', { name: 'Confirma a exclusão da imagem?' })).toBeInTheDocument();
    act(() => ctx.navigator.pop());

    act(() => {
      ctx.navigator.showDialog({
        render: () => (
          <>
            <h2 id="titulo-proprio">Acesso revogado</h2>
            <p>Procure o gestor do seu órgão.</p>
          </>
        ),
      });
    });
    expect(await screen.findByRole('dialog', { name: 'Acesso revogado' })).toBeInTheDocument();
  });
});

describe('NavigatorHost', () => {
  it('covering a page and coming back to it does not draw that page again', async () => {
    let renders = 0;
    function Busca() {
      renders++;
      return <p>Busca</p>;
    }
    const Detalhe = () => <p>Detalhe</p>;
    const ctx = { navigator: new AppNavigator('login'), snackbar: new SnackbarController() };
    render(<NavigatorHost ctx={ctx} routes={{ login: Busca, onboarding: Detalhe }} />);
    expect(renders).toBe(1);

    await act(async () => {
      void ctx.navigator.pushNamed('onboarding');
    });
    expect(screen.getByText('Detalhe')).toBeVisible();
    expect(screen.getByText('Busca')).not.toBeVisible();
    await act(async () => {
      ctx.navigator.pop();
    });
    expect(screen.getByText('Busca')).toBeVisible();
    expect(screen.queryByText('Detalhe')).toBeNull();
    expect(renders).toBe(1);
  });
});

describe('rehearsal of a screen', () => {
  it('draws it out of reach at idle moments, a few times, ignoring what it opens, then takes it away', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const { ensaiarTela } = await import('./ensaio');
      const { useUiContext } = await import('./ui_context');
      const { useRouteArgument } = await import('./route_context');
      const drawn: unknown[] = [];
      function Detalhe() {
        const argument = useRouteArgument('condutorDetalheTab');
        const ctx = useUiContext();
        drawn.push(argument);
        return <button onClick={() => void ctx.navigator.pushNamed('condutorTab')}>Abrir</button>;
      }
      const ctx: UiContext = { navigator: new AppNavigator('mainScreen'), snackbar: new SnackbarController() };
      const { container } = render(<NavigatorHost ctx={ctx} routes={{ mainScreen: () => <h1>Início</h1>, condutorDetalheTab: Detalhe }} />);
      const amostra = { nome: 'AMOSTRA' } as never;
      ensaiarTela('condutorDetalheTab', () => amostra);
      ensaiarTela('condutorDetalheTab', () => amostra);
      expect(idle).toHaveLength(1);
      act(() => idle[0]());

      const ensaio = container.querySelector('[data-ensaio]');
      expect(ensaio).toHaveAttribute('aria-hidden', 'true');
      expect(ensaio).toHaveAttribute('inert');
      expect(drawn).toEqual([amostra]);
      expect(screen.queryByRole('button', { name: 'Abrir' })).toBeNull();
      act(() => (ensaio!.querySelector('button') as HTMLButtonElement).click());
      expect(ctx.navigator.stack).toHaveLength(1);

      await waitFor(() => expect(container.querySelector('[data-ensaio]')).toBeNull());
      expect(ctx.navigator.currentRouteName).toBe('mainScreen');

      // The next drawings wait for idle moments of their own, and then there are no more.
      for (const vez of [2, 3]) {
        expect(idle).toHaveLength(vez);
        act(() => idle[vez - 1]());
        expect(drawn).toHaveLength(vez);
        await waitFor(() => expect(container.querySelector('[data-ensaio]')).toBeNull());
      }
      expect(idle).toHaveLength(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
