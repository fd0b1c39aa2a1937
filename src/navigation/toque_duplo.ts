import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

/** How soon after the gesture before it a tap or key counts as its repetition. */
export const REPETICAO_MS = 450;
/** How far from the tap before it (px) a tap may land and still be its second half. */
export const DISTANCIA_REPETICAO = 64;

// A gesture begins with its pointerdown (mouse or touch) and ends with its click.
const PONTEIRO = ['pointerdown', 'touchstart', 'mousedown', 'pointerup', 'touchend', 'mouseup', 'click'] as const;
const TECLAS_DE_ACAO = new Set(['Enter', 'NumpadEnter', ' ', 'Spacebar']);

/**
 * A tap or an activation key that repeats the gesture which changed the screen (the second tap of a
 * double tap, a key pressed twice or held) reaches nothing on the page or dialog that has just
 * opened: a double tap does what one tap does. A tap elsewhere, or one after a pause, goes through;
 * so does a mouse's click (the browser build on a desktop).
 * Answers the function that removes the filter.
 */
export function filtrarRepeticoesAposMudanca(navigator: AppNavigator, alvo: Window = window): () => void {
  let mudouEm = Number.NEGATIVE_INFINITY;
  let toque: { t: number; x: number; y: number } | null = null;
  let tecla: number | null = null;
  // The events of a tap (or key) being dropped, until it ends.
  let descartandoToque = false;
  let descartandoTecla = false;

  const pararDeObservar = reaction(
    () => navigator.top?.id,
    () => {
      mudouEm = performance.now();
    },
  );

  const engolir = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const repete = (desde: number | undefined, agora: number) => desde !== undefined && mudouEm >= desde && agora - desde < REPETICAO_MS;

  const aoPonteiro = (e: Event) => {
    // A finger's double tap is the accident; a mouse's double click is a deliberate gesture.
    if (e.type === 'pointerdown' && (e as PointerEvent).pointerType !== 'mouse') {
      const agora = performance.now();
      const ponto = pontoDo(e);
      const perto = toque !== null && ponto !== null && Math.hypot(ponto.x - toque.x, ponto.y - toque.y) <= DISTANCIA_REPETICAO;
      descartandoToque = perto && repete(toque?.t, agora);
      if (!descartandoToque && ponto) toque = { t: agora, ...ponto };
    } else if (e.type === 'pointerdown') descartandoToque = false;
    if (!descartandoToque) return;
    engolir(e);
    if (e.type === 'click') descartandoToque = false;
  };

  const aoTeclado = (e: Event) => {
    const k = e as KeyboardEvent;
    if (!TECLAS_DE_ACAO.has(k.key)) return;
    const agora = performance.now();
    if (e.type === 'keydown') {
      descartandoTecla = repete(tecla ?? undefined, agora) || (k.repeat && tecla !== null && mudouEm >= tecla);
      if (!descartandoTecla && !k.repeat) tecla = agora;
    }
    if (descartandoTecla) {
      engolir(e);
      if (e.type === 'keyup') descartandoTecla = false;
    }
  };

  for (const tipo of PONTEIRO) alvo.addEventListener(tipo, aoPonteiro, { capture: true, passive: false });
  for (const tipo of ['keydown', 'keypress', 'keyup']) alvo.addEventListener(tipo, aoTeclado, { capture: true });
  return () => {
    pararDeObservar();
    for (const tipo of PONTEIRO) alvo.removeEventListener(tipo, aoPonteiro, { capture: true });
    for (const tipo of ['keydown', 'keypress', 'keyup']) alvo.removeEventListener(tipo, aoTeclado, { capture: true });
  };
}

function pontoDo(e: Event): { x: number; y: number } | null {
  return 'clientX' in e ? { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY } : null;
}
