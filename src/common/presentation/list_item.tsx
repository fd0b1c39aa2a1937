import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { StringUtils } from '@/flavor/string_utils';
import { COLORS, MIN_TARGET } from '@/styles/app_theme';
import { TEXT_STYLES } from '@/styles/app_text';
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

// Styles made once: detail screens draw dozens of rows, and per-render style objects (sx) are
// serialised again on every row of every render.
const Corpo = styled('span')({ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', padding: '4px 0' });
const Rotulo = styled('span')({ ...TEXT_STYLES.listLabel, letterSpacing: '0.4px' });
const Valor = styled('span')({ ...TEXT_STYLES.body1, letterSpacing: '0.5px', textAlign: 'start', wordBreak: 'break-word' });
const Divisor = styled('div')({ height: '1px', backgroundColor: COLORS.listDivider, margin: '4px 0' });
const Botao = styled(ButtonBase)({ width: '100%', minHeight: MIN_TARGET, justifyContent: 'flex-start', fontFamily: 'inherit' });

/** A label over its value ("-" when missing); a tap copies the value. */
export function ListItem({ label, value, color = '#000000', noDivider = false, shareable = true }: ListItemProps) {
  const ctx = useUiContext();
  const shown = StringUtils.defaultValueOr(value);
  const body = (
    <Corpo>
      <Rotulo>{label}</Rotulo>
      <Valor style={{ color }}>{shown}</Valor>
    </Corpo>
  );
  return (
    <div>
      {shareable ? (
        <Botao onClick={() => void copiarValor(ctx, label, value)} aria-label={`${label}: ${shown}`}>
          {body}
        </Botao>
      ) : (
        body
      )}
      {noDivider ? null : <Divisor role="separator" />}
    </div>
  );
}

export function ListItemNoDivider(props: Omit<ListItemProps, 'noDivider' | 'color'>) {
  return <ListItem {...props} noDivider />;
}
