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
}

// Detail screens draw dozens of rows at every query: their styles are fixed classes.
const c = folha('linha', {
  corpo: 'display:flex;flex-direction:column;align-items:flex-start;width:100%;padding:4px 0',
  rotulo: textoCss(TEXT_STYLES.listLabel),
  valor: `${textoCss(TEXT_STYLES.body1)};text-align:start;word-break:break-word`,
  divisor: `height:1px;background-color:${COLORS.listDivider};margin:4px 0`,
  botao: `width:100%;min-height:${MIN_TARGET}px;justify-content:flex-start`,
});

/** A label over its value ("-" when missing); a tap copies the value. */
export function ListItem({ label, value, color = '#000000', noDivider = false, shareable = true }: ListItemProps) {
  const ctx = useUiContext();
  const shown = StringUtils.defaultValueOr(value);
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
        <Toque className={c.botao} onClick={() => void copiarValor(ctx, label, value)} aria-label={`${label}: ${shown}`}>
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
