import { StringUtils } from '@/flavor/string_utils';
import { COLORS, MIN_TARGET } from '@/styles/app_theme';
import { TEXT_STYLES, textoCss } from '@/styles/app_text';
import { folha } from '@/styles/folha';
import { Toque } from './toque';
import { platform } from '@/platform';
import { useUiContext, type UiContext } from '@/navigation/ui_context';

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
  color?: string;
  noDivider?: boolean;
  shareable?: boolean;
  /** Only the value copies (the label and the rest of a card that opens something stay the card's). */
  valueOnly?: boolean;
}

// Detail screens draw dozens of rows at every query: their styles are fixed classes.
const c = folha('linha', {
  corpo: 'display:flex;flex-direction:column;align-items:flex-start;width:100%;padding:4px 0',
  rotulo: textoCss(TEXT_STYLES.listLabel),
  // A number or a plate breaks only where it cannot fit a line of its own.
  valor: `${textoCss(TEXT_STYLES.body1)};text-align:start;overflow-wrap:break-word;min-width:0`,
  divisor: `height:1px;background-color:${COLORS.listDivider};margin:4px 0`,
  botao: `width:100%;min-height:${MIN_TARGET}px;justify-content:flex-start`,
  botaoValor: `min-height:${MIN_TARGET}px;min-width:${MIN_TARGET}px;max-width:100%;justify-content:flex-start;border-radius:4px`,
});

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
export function ListItem({ label, value, color = '#000000', noDivider = false, shareable = true, valueOnly = false }: ListItemProps) {
  const ctx = useUiContext();
  const shown = StringUtils.defaultValueOr(value);
  const copiar = () => void copiarValor(ctx, label, value);
  if (valueOnly && shareable) {
    return (
      <div>
        <span className={c.corpo}>
          <span ref={alvoDeToqueProprio} className={c.rotulo}>
            {label}
          </span>
          <Toque className={c.botaoValor} onClick={copiar} aria-label={`${label}: ${shown}`}>
            <span className={c.valor} style={{ color }}>
              {shown}
            </span>
          </Toque>
        </span>
        {noDivider ? null : <div className={c.divisor} role="separator" />}
      </div>
    );
  }
  const body = (
    <span className={c.corpo}>
      <span className={c.rotulo}>{label}</span>
      <span className={c.valor} style={{ color }}>
        {shown}
      </span>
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

export function ListItemNoDivider(props: Omit<ListItemProps, 'noDivider' | 'color'>) {
  return <ListItem {...props} noDivider />;
}
