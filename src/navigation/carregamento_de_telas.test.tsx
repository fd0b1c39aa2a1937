/*
 * Checks how screen code is fetched on demand, fetched ahead and kept out of the user's way. The
 * first group mounts loadable screens and settles their fetches by hand to see the spinner, the
 * screen and the retry. The other two replace the browser's idle callback with a queue, so the
 * test decides when background work runs. Stubbed globals, fake timers and the current rehearsal
 * outlive a test body, which is why those tests clean up in `finally`.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { locator, sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { CITIZEN_COLOR } from '@/styles/app_theme';
import { renderWithContext } from '@/test/render';
import { carregamentoDeTelas, loadable, quandoCalmo, type TabelaDeTelas } from './carregamento_de_telas';
import { encerrarEnsaio, ensaioAtual } from './ensaio';
import { AppNavigator } from './navigator';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_FALHA_TELA = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

beforeEach(() => locator.reset());

function Tela() {
  return <p>Tela carregada</p>;
}

/** A code fetch the test settles by hand. */
function fetchManual() {
  // One entry is added per load() call, so the length counts the fetches and the index picks which
  // one to settle.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Tela>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Tela), reject });
    });
  return { load, calls };
}

describe('screens fetched on demand', () => {
  it('a screen fetched ahead renders in its first frame, with no spinner', async () => {
    const Screen = loadable(() => Promise.resolve(Tela));
    // Preloading has to finish before the mount; otherwise the first render would find the code
    // still pending and show the spinner.
    await Screen.preload();
    renderWithContext(<Screen />);
    // No waiting: the first commit already holds the screen.
    expect(screen.getByText('Tela carregada')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('while the code loads the page shows a spinner in the role colour, then the screen; the code is fetched once', async () => {
    // The role is stored before init() runs, and the spinner is then expected in the citizen's
    // colour.
    sharedData().setIsFiscal(false);
    await mainStore().init();
    const fetch = fetchManual();
    const Screen = loadable(fetch.load);
    renderWithContext(<Screen />);
    const spinner = screen.getByRole('progressbar', { name: 'Carregando' });
    expect(spinner).toHaveStyle({ color: CITIZEN_COLOR });
    // Asking again while the first fetch is pending must join it, so the count stays at one.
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
    // The fetch must have started before it can be rejected; until then there is no calls[0].
    await waitFor(() => expect(fetch.calls).toHaveLength(1));
    fetch.calls[0].reject(new Error('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('alert')).toHaveTextContent(MENSAGEM_FALHA_TELA);

    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The retry has to call the loader again. Reusing the rejected promise would leave the count
    // at one and the screen in its error state for good.
    await waitFor(() => expect(fetch.calls).toHaveLength(2));
    fetch.calls[1].resolve();
    expect(await screen.findByText('Tela carregada')).toBeInTheDocument();
  });
});

describe('warming', () => {
  it('fetches, at the idle moment after a search opens, the screens its answers open, and rehearses the one with a sample', async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are only queued here; nothing runs until the test takes one out. Animation
    // frames, by contrast, run at once inside the call.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (frame(0), 0));
    const fetched: string[] = [];
    const tela = (nome: string) =>
      loadable(() => {
        fetched.push(nome);
        return Promise.resolve(Tela);
      });
    const telas = {
      mainScreen: tela('mainScreen'),
      condutorTab: tela('condutorTab'),
      condutorLista: tela('condutorLista'),
      condutorDetalheTab: tela('condutorDetalheTab'),
      veiculoLista: tela('veiculoLista'),
    } as unknown as TabelaDeTelas;
    const amostra = { nome: 'AMOSTRA' } as never;
    // `apos` names the routes whose opening triggers the fetch. veiculoLista waits for a different
    // route, so it serves as the control that must not be fetched. `ensaio` resolves to a function
    // that returns the sample argument.
    const carregamento = carregamentoDeTelas(telas, {
      condutorLista: { apos: ['condutorTab'] },
      condutorDetalheTab: { apos: ['condutorTab'], ensaio: () => Promise.resolve(() => amostra) },
      veiculoLista: { apos: ['veiculoTab'] },
    });
    const navigator = new AppNavigator('mainScreen');
    const parar = carregamento.aquecerAoAbrir(navigator);
    try {
      // The home leads to nothing warmed here.
      expect(idle).toHaveLength(0);
      void navigator.pushNamed('condutorTab');
      // Not at once: the search draws first.
      expect(fetched).toEqual([]);
      act(() => idle.shift()!());
      // One idle moment fetches both screens, in table order; mainScreen, condutorTab and
      // veiculoLista stay out.
      expect(fetched).toEqual(['condutorLista', 'condutorDetalheTab']);
      // The rehearsal takes an idle moment of its own.
      await waitFor(() => expect(idle).toHaveLength(1));
      act(() => idle.shift()!());
      expect(ensaioAtual()).toMatchObject({ name: 'condutorDetalheTab', argument: amostra });
      // The current rehearsal is shared by the module, so it is ended before the navigator moves
      // on.
      encerrarEnsaio();

      // Back on the home and into the search again: nothing new to fetch, nothing rehearsed again.
      navigator.pop();
      void navigator.pushNamed('condutorTab');
      // Drains whatever was queued, if anything. The limit of five keeps a task that queues itself
      // again from looping forever.
      for (let vez = 0; vez < 5 && idle.length > 0; vez++) act(() => idle.shift()!());
      expect(fetched).toEqual(['condutorLista', 'condutorDetalheTab']);
    } finally {
      // Runs even when an expectation fails, so neither the navigator subscription nor the stubs
      // reach the next test.
      parar();
      encerrarEnsaio();
      vi.unstubAllGlobals();
    }
  });
});

describe('background work at calm moments', () => {
  it('waits for an idle moment a while after the last key or tap, however often they come', () => {
    // Both clocks are faked together with the timeouts, so elapsed time read from either follows
    // advanceTimersByTime. Idle callbacks and animation frames are left out of the list because
    // they are stubbed by hand.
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
      // The key came at 0 ms and the tap at 1000, so this reaches 2400: long after the key but
      // only 1400 after the tap, and nothing may be queued yet. The next 200 ms bring it to 1600
      // after the tap, which is enough.
      vi.advanceTimersByTime(1400);
      expect(idle).toHaveLength(0);
      vi.advanceTimersByTime(200);
      expect(idle).toHaveLength(1);
      // A tap between the request for an idle moment and the moment itself puts it off again.
      fireEvent.pointerDown(document.body);
      // The moment granted before the new tap arrives too late: the work must not run, and the
      // wait starts over.
      idle[0]();
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1500);
      // Entries are not removed from the queue in this test, so index 1 is the second request,
      // made within 1500 ms of the last tap.
      idle[1]();
      expect(ran).toEqual(['x']);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
