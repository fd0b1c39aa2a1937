import type { ButtonHTMLAttributes, Ref } from 'react';
import { cx, folha } from '@/styles/folha';

// A plain button: the press shows as a tint while the finger is down (no ripple to draw), and the
// keyboard focus ring is the app-wide one.
const c = folha('toque', {
  base:
    '&{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;' +
    'margin:0;padding:0;border:0;border-radius:0;background-color:transparent;color:inherit;font:inherit;' +
    'letter-spacing:inherit;text-align:inherit;text-decoration:none;vertical-align:middle;cursor:pointer;' +
    'user-select:none;-webkit-tap-highlight-color:transparent;appearance:none;outline:0}' +
    '&:active:not(:disabled){background-image:linear-gradient(var(--toque-tinta,rgba(0,0,0,0.1)),var(--toque-tinta,rgba(0,0,0,0.1)))}' +
    '&:disabled{cursor:default;pointer-events:none}',
  claro: '--toque-tinta:rgba(255,255,255,0.24)',
});

export type ToqueProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  ref?: Ref<HTMLButtonElement>;
  /** On a dark background: a light tint when pressed. */
  claro?: boolean;
};

/** A button without MUI's machinery, for the controls drawn at every query. */
export function Toque({ className, type = 'button', claro = false, ...props }: ToqueProps) {
  return <button type={type} className={cx(c.base, claro && c.claro, className)} {...props} />;
}
