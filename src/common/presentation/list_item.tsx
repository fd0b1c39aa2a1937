import { StringUtils } from '@/flavor/string_utils';
import { classeDoTexto } from '@/styles/app_text';
import { cx } from '@/styles/classes';
import { Toque } from './toque';
import { platform } from '@/platform';
import { useUiContext, type UiContext } from '@/navigation/ui_context';
import c from './list_item.module.css';

/** Copies a datum and says so; an absent value is neither copied nor announced. */
async function copiarValor(ctx: UiContext, label: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined || value === '') return;
  await platform().clipboard.write(value);
  ctx.snackbar.clear();
  ctx.snackbar.show(`${label} copiada(o)`);
}

export interface ListItemProps {
  label: string;
  value: string | null | undefined;
  /** The value in red: something the agent must notice (an expired date). */
  alerta?: boolean;
  noDivider?: boolean;
  shareable?: boolean;
  /** Only the value copies (the label and the rest of a card that opens something stay the card's). */
  valueOnly?: boolean;
}

const rotulo = classeDoTexto('listLabel');
const nada = () => undefined;

/**
 * Gives the element a click listener of its own. A browser moves a finger's tap that lands near a
 * small button onto it unless what was touched takes taps itself: a label so marked keeps its tap,
 * which then goes on to the card around it instead of copying the value under it.
 */
function alvoDeToqueProprio(el: HTMLElement | null): (() => void) | void {
  if (!el) return;
  el.addEventListener('click', nada);
  return () => el.removeEventListener('click', nada);
}

/** A label over its value ("-" when missing); a tap copies the value. */
export function ListItem({ label, value, alerta = false, noDivider = false, shareable = true, valueOnly = false }: ListItemProps) {
  const ctx = useUiContext();
  const shown = StringUtils.defaultValueOr(value);
  const copiar = () => void copiarValor(ctx, label, value);
  const valor = cx(classeDoTexto('body1'), c.valor, alerta && c.valorAlerta);
  if (valueOnly && shareable) {
    return (
      <div>
        <span className={c.corpo}>
          <span ref={alvoDeToqueProprio} className={rotulo}>
            {label}
          </span>
          <Toque className={c.botaoValor} onClick={copiar} aria-label={`${label}: ${shown}`}>
            <span className={valor}>{shown}</span>
          </Toque>
        </span>
        {noDivider ? null : <div className={c.divisor} role="separator" />}
      </div>
    );
  }
  const body = (
    <span className={c.corpo}>
      <span className={rotulo}>{label}</span>
      <span className={valor}>{shown}</span>
    </span>
  );
  return (
    <div>
      {shareable ? (
        <Toque className={c.botao} onClick={copiar} aria-label={`${label}: ${shown}`}>
          {body}
        </Toque>
      ) : (
        body
      )}
      {noDivider ? null : <div className={c.divisor} role="separator" />}
    </div>
  );
}

export function ListItemNoDivider(props: Omit<ListItemProps, 'noDivider' | 'alerta'>) {
  return <ListItem {...props} noDivider />;
}
