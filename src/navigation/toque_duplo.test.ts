/*
 * Dispatches synthetic taps and key presses at a button that pushes a page, and checks which of
 * them still reach its handlers once the screen has changed. Time is the variable `agora`,
 * returned by the mocked `performance.now`; `tocar` and `tecla` advance it before dispatching, so
 * nothing really waits. `toques` logs each handler run with the stack length it found: `clique 1`
 * followed by `clique 2` means both taps acted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { filtrarRepeticoesAposMudanca, REPETICAO_MS } from './toque_duplo';

/**
 * Not reset between tests: it only grows, and the cases depend on differences.
 */
let agora = 1000;
let nav: AppNavigator;
let parar: () => void;
let botao: HTMLButtonElement;
const toques: string[] = [];

beforeEach(() => {
  vi.spyOn(performance, 'now').mockImplementation(() => agora);
  nav = new AppNavigator('mainScreen');
  parar = filtrarRepeticoesAposMudanca(nav);
  botao = document.createElement('button');
  document.body.append(botao);
  toques.length = 0;
  // The button opens the next page, as "Novo registro" opens the editor.
  botao.addEventListener('click', () => {
    toques.push(`clique ${nav.stack.length}`);
    void nav.pushNamed('condutorTab');
  });
  botao.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      toques.push(`enter ${nav.stack.length}`);
      void nav.pushNamed('condutorTab');
    }
  });
});

afterEach(() => {
  // Each test installs its own filter, so the previous one must be removed first.
  parar();
  botao.remove();
  vi.restoreAllMocks();
});

/**
 * The clock moves once, so the five events of a tap share one instant. Only the pointer events
 * carry `pointerType`; the click is a plain mouse event.
 */
function tocar(x: number, y: number, depoisMs: number, pointerType = 'touch'): void {
  agora += depoisMs;
  for (const tipo of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
    const e = tipo.startsWith('pointer')
      ? new PointerEvent(tipo, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType })
      : new MouseEvent(tipo, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    botao.dispatchEvent(e);
  }
}

/**
 * A synthetic Enter does not make the browser click the button, so only `enter` entries are
 * logged.
 */
function tecla(key: string, depoisMs: number, repeat = false): void {
  agora += depoisMs;
  botao.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }));
  botao.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
}

describe('input that repeats the gesture which changed the screen', () => {
  it.each([
    ['the second tap of a double tap, 80 ms later', () => tocar(101, 99, 80), ['clique 1']],
    ['a third tap as well', () => (tocar(100, 100, 80), tocar(100, 100, 80)), ['clique 1']],
    ['a tap elsewhere on the new page', () => tocar(100, 300, 80), ['clique 1', 'clique 2']],
    ['a tap at the same place after a pause', () => tocar(100, 100, REPETICAO_MS + 10), ['clique 1', 'clique 2']],
    ['a mouse double click', () => tocar(100, 100, 80, 'mouse'), ['clique 1', 'clique 2']],
  ])('%s', (_caso, depois, esperado) => {
    tocar(100, 100, 0);
    depois();
    expect(toques).toEqual(esperado);
  });

  it('a tap repeated without any change of screen goes through', () => {
    const outro = document.createElement('button');
    document.body.append(outro);
    let n = 0;
    outro.addEventListener('click', () => n++);
    // Same place, 80 ms apart, but this button pushes nothing, so both clicks count.
    for (const d of [0, 80]) {
      agora += d;
      for (const tipo of ['pointerdown', 'click'])
        outro.dispatchEvent(new PointerEvent(tipo, { bubbles: true, clientX: 5, clientY: 5, pointerType: 'touch' }));
    }
    expect(n).toBe(2);
    outro.remove();
  });

  it('Enter pressed twice, or held, acts once; Enter after a pause acts again', () => {
    tecla('Enter', 0);
    tecla('Enter', 90);
    tecla('Enter', 30, true);
    expect(toques).toEqual(['enter 1']);
    // The earlier presses fall at 0, 90 and 120 ms; this pause is counted from the last of them.
    tecla('Enter', REPETICAO_MS + 10);
    expect(toques).toEqual(['enter 1', 'enter 2']);
  });
});
