import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

// The control that last had the focus on each page. A dialog that a request's answer opens takes
// the focus from the button that sent it, and gives it back to nothing as it closes: once the wait
// and the dialog are over, the focus returns to that control.
const ultimo = new Map<number, HTMLElement>();

function perdido(section: HTMLElement): boolean {
  const ativo = document.activeElement;
  return ativo === null || ativo === document.body || ativo === section || !ativo.isConnected || ativo.closest('[inert]') !== null;
}

/**
 * Puts the focus back on the control of that page that had it last, when the focus is lost (on
 * the document or the page itself) and the page is on top with nothing over it. From the frame
 * after next: a closing dialog hands the focus back (to nothing) as it goes.
 */
export function devolverFoco(navigator: AppNavigator, entryId: number): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (navigator.top?.id !== entryId) return;
      const section = document.querySelector<HTMLElement>(`section[data-entry="${entryId}"]`);
      const alvo = ultimo.get(entryId);
      if (!section || !alvo?.isConnected || !section.contains(alvo) || !perdido(section)) return;
      if (alvo.closest('[hidden], [inert], [aria-hidden="true"]')) return;
      alvo.focus({ preventScroll: true });
    }),
  );
}

/** Remembers where the focus is on each page, and gives it back when an overlay over the page closes. */
export function vigiarFoco(navigator: AppNavigator): () => void {
  const aoFocar = (e: FocusEvent) => {
    const alvo = e.target;
    if (!(alvo instanceof HTMLElement)) return;
    const section = alvo.closest<HTMLElement>('section[data-entry]');
    if (section && alvo !== section) ultimo.set(Number(section.dataset.entry), alvo);
  };
  document.addEventListener('focusin', aoFocar);
  const parar = reaction(
    () => navigator.top,
    (top, antes) => {
      for (const id of ultimo.keys()) if (!navigator.contains(id)) ultimo.delete(id);
      // An overlay closed over the same page: its focus comes back to the page.
      if (top?.kind === 'page' && antes !== undefined && antes.kind !== 'page' && navigator.topPage === top) devolverFoco(navigator, top.id);
    },
  );
  return () => {
    document.removeEventListener('focusin', aoFocar);
    parar();
  };
}
