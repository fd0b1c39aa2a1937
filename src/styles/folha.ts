/**
 * Fixed class names whose rules are written once, into style elements of our own, when the
 * module that declares them loads. The pieces drawn at every query (app bar, tab row, detail rows,
 * cards, progress overlay) use these instead of `sx`/`styled`: drawing them then costs no style
 * serialisation, hashing or rule insertion, on the first drawing least of all.
 *
 * A rule's text is either declarations (`display:flex;gap:4px`) or whole rules in which `&`
 * stands for the class (`&{…}&:active{…}`).
 */
// One style element per sheet: a sheet added later is parsed alone, and the rules already in
// place are not parsed again. They stay in the order they were declared, ahead of MUI's own.
let ultimo: HTMLStyleElement | null = null;
const escritas = new Set<string>();

export function folha<K extends string>(nome: string, regras: Record<K, string>): Record<K, string> {
  const classes = {} as Record<K, string>;
  let css = '';
  for (const [chave, texto] of Object.entries(regras) as [K, string][]) {
    const classe = `fx-${nome}-${chave}`;
    classes[chave] = classe;
    css += texto.includes('&') ? texto.replaceAll('&', `.${classe}`) : `.${classe}{${texto}}`;
  }
  if (typeof document !== 'undefined' && !escritas.has(nome)) {
    escritas.add(nome);
    const elemento = document.createElement('style');
    elemento.setAttribute('data-folha', nome);
    elemento.textContent = css;
    if (ultimo?.isConnected) ultimo.after(elemento);
    else document.head.prepend(elemento);
    ultimo = elemento;
  }
  return classes;
}

/** Joins class names, leaving out the absent ones. */
export function cx(...classes: (string | false | null | undefined)[]): string {
  return classes.filter(Boolean).join(' ');
}
