import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { cx } from '@/styles/classes';
import c from './icone.module.css';

/**
 * An icon's path drawn as it is: the icon library's component converts each icon anew on every
 * render, which a page of cards or tiles pays for many times within one tap.
 */
export function Icone({ icon, className }: { icon: IconDefinition; className?: string }) {
  const [largura, altura, , , caminho] = icon.icon;
  return (
    <svg viewBox={`0 0 ${largura} ${altura}`} className={cx(c.icone, className)} aria-hidden focusable="false">
      <path fill="currentColor" d={Array.isArray(caminho) ? caminho.join(' ') : caminho} />
    </svg>
  );
}
