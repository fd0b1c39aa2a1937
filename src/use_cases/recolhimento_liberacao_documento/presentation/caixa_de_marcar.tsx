import c from './caixa_de_marcar.module.css';

// Material's "check box" and "check box outline blank" icons.
const MARCADA = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const VAZIA = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/**
 * A checkbox with its label, without MUI's machinery: a native input (its role, name and keys are
 * the browser's), over the icon of its state.
 */
export function CaixaDeMarcar({ texto, marcada, aoAlternar }: { texto: string; marcada: boolean; aoAlternar: () => void }) {
  return (
    <label className={c.rotulo}>
      <span className={c.caixa}>
        <input type="checkbox" className={c.entrada} checked={marcada} onChange={aoAlternar} />
        <svg className={c.icone} viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={marcada ? MARCADA : VAZIA} />
        </svg>
      </span>
      <span className={c.texto}>{texto}</span>
    </label>
  );
}
