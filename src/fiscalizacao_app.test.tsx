import { describe, expect, it, beforeEach, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TablePagination from '@mui/material/TablePagination';
import { locator, sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { CITIZEN_COLOR } from '@/styles/role_color';
import { renderWithContext } from '@/test/render';
import { carregarTextosMui, loadable, quandoCalmo } from './fiscalizacao_app';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_FALHA_TELA = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

function Tela() {
  return <p>Tela carregada</p>;
}

/** A code fetch the test settles by hand. */
function fetchManual() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Tela>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Tela), reject });
    });
  return { load, calls };
}

beforeEach(() => locator.reset());

describe('screens fetched on demand', () => {
  it('a screen fetched ahead renders in its first frame, with no spinner', async () => {
    const Screen = loadable(() => Promise.resolve(Tela));
    await Screen.preload();
    renderWithContext(<Screen />);
    // No waiting: the first commit already holds the screen.
    expect(screen.getByText('Tela carregada')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('while the code loads the page shows a spinner in the role colour, then the screen; the code is fetched once', async () => {
    sharedData().setIsFiscal(false);
    await mainStore().init();
    const fetch = fetchManual();
    const Screen = loadable(fetch.load);
    renderWithContext(<Screen />);
    const spinner = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(spinner).toHaveStyle({ color: CITIZEN_COLOR });
    void Screen.preload();
    expect(fetch.calls).toHaveLength(1);
    fetch.calls[0].resolve();
    expect(await screen.findByText('Tela carregada')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('code that cannot be fetched says so instead of a blank page; "Tentar novamente" fetches again', async () => {
    const fetch = fetchManual();
    const Screen = loadable(fetch.load);
    renderWithContext(<Screen />);
    await waitFor(() => expect(fetch.calls).toHaveLength(1));
    fetch.calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('alert')).toHaveTextContent(MENSAGEM_FALHA_TELA);

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(fetch.calls).toHaveLength(2));
    fetch.calls[1].resolve();
    expect(await screen.findByText('Tela carregada')).toBeInTheDocument();
  });
});

describe("MUI's own texts", () => {
  it('are in Portuguese once loaded, and a default the app set itself is kept', async () => {
    const theme = createTheme({ components: { MuiTablePagination: { defaultProps: { labelRowsPerPage: 'Por página:' } } } });
    await carregarTextosMui(theme);
    render(
      <ThemeProvider theme={theme}>
        <TablePagination component="div" count={30} page={0} rowsPerPage={10} onPageChange={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Por página:')).toBeInTheDocument();
    expect(screen.getByText('1–10 de 30')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ir para a próxima página' })).toBeInTheDocument();
  });
});

describe('background work at calm moments', () => {
  it('waits for an idle moment a while after the last key or tap, however often they come', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (frame(0), 0));
    try {
      const ran: string[] = [];
      fireEvent.keyDown(document.body, { key: '1' });
      quandoCalmo(() => ran.push('x'));
      vi.advanceTimersByTime(1000);
      fireEvent.pointerDown(document.body);
      vi.advanceTimersByTime(1400);
      expect(idle).toHaveLength(0);
      vi.advanceTimersByTime(200);
      expect(idle).toHaveLength(1);
      // A tap between the request for an idle moment and the moment itself puts it off again.
      fireEvent.pointerDown(document.body);
      idle[0]();
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1500);
      idle[1]();
      expect(ran).toEqual(['x']);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
