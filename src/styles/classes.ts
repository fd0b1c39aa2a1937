import type { CSSProperties } from 'react';

/** Joins class names, leaving out the absent ones. */
export function cx(...classes: (string | false | null | undefined)[]): string {
  return classes.filter(Boolean).join(' ');
}

/**
 * The one inline style there is: a value known only at run time (a record's colour, a colour the
 * caller picks), handed to the module's rule that reads it as a custom property. Nothing when absent.
 */
export function valorCss(nome: `--${string}`, valor: string | undefined): CSSProperties | undefined {
  return valor === undefined ? undefined : ({ [nome]: valor } as CSSProperties);
}
