import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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

/** A label over its value ("-" when missing); a tap copies the value. */
export function ListItem({ label, value, color = '#000000', noDivider = false, shareable = true }: ListItemProps) {
  const ctx = useUiContext();
  const shown = StringUtils.defaultValueOr(value);
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', py: '4px' }}>
      <Box component="span" sx={{ ...TEXT_STYLES.listLabel, letterSpacing: '0.4px' }}>
        {label}
      </Box>
      <Box component="span" sx={{ ...TEXT_STYLES.body1, letterSpacing: '0.5px', color, textAlign: 'start', wordBreak: 'break-word' }}>
        {shown}
      </Box>
    </Box>
  );
  return (
    <Box>
      {shareable ? (
        <ButtonBase
          onClick={() => void copiarValor(ctx, label, value)}
          aria-label={`${label}: ${shown}`}
          sx={{ width: '100%', minHeight: MIN_TARGET, justifyContent: 'flex-start', fontFamily: 'inherit' }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      {noDivider ? null : <Box role="separator" sx={{ height: '1px', backgroundColor: COLORS.listDivider, my: '4px' }} />}
    </Box>
  );
}

export function ListItemNoDivider(props: Omit<ListItemProps, 'noDivider' | 'color'>) {
  return <ListItem {...props} noDivider />;
}
