import type { ButtonHTMLAttributes, Ref } from 'react';
import { cx } from '@/styles/classes';
import c from './toque.module.css';

export type ToqueProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  ref?: Ref<HTMLButtonElement>;
  /** On a dark background: a light tint when pressed. */
  claro?: boolean;
};

/** A button without MUI's machinery, for the controls drawn at every query. */
export function Toque({ className, type = 'button', claro = false, ...props }: ToqueProps) {
  return <button type={type} className={cx(c.base, claro && c.claro, className)} {...props} />;
}
