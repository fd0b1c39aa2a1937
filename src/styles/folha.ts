/**
 * Fixed class names whose rules are written once, into a style element of our own, when the
 * module that declares them loads. The pieces drawn at every query (app bar, tab row, detail rows,
 * cards, progress overlay) use these instead of `sx`/`styled`: drawing them then costs no style
 * serialisation, hashing or rule insertion, on the first drawing least of all.
 *
 * A rule's text is either declarations (`display:flex;gap:4px`) or whole rules in which `&`
 * stands for the class (`&{…}&:active{…}`).
 */
let elemento: HTMLStyleElement | null = null;
const folhas = new Map<string, string>();

export function folha<K extends string>(nome: string, regras: Record<K, string>): Record<K, string> {
  const classes = {} as Record<K, string>;
  let css = '';
  for (const [chave, texto] of Object.entries(regras) as [K, string][]) {
    const classe = `fx-${nome}-${chave}`;
    classes[chave] = classe;
    css += texto.includes('&') ? texto.replaceAll('&', `.${classe}`) : `.${classe}{${texto}}`;
  }
  folhas.set(nome, css);
  if (typeof document !== 'undefined') {
    if (!elemento || !elemento.isConnected) {
      elemento = document.createElement('style');
      elemento.setAttribute('data-folha', '');
      // First in the head: MUI's own rules, and any sx beside a class, come later and win.
      document.head.prepend(elemento);
    }
    elemento.textContent = [...folhas.values()].join('\n');
  }
  return classes;
}

/** Joins class names, leaving out the absent ones. */
export function cx(...classes: (string | false | null | undefined)[]): string {
  return classes.filter(Boolean).join(' ');
}
