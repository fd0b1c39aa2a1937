import Box from '@mui/material/Box';
import { ListItemNoDivider } from '@/common/presentation/list_item';
import { COLORS } from '@/styles/app_theme';

interface Item {
  label: string;
  value: string | null | undefined;
  shareable?: boolean;
}

/**
 * Two copyable items side by side in equal halves, then a divider. A half narrower than nine
 * characters of the text (a large text size) puts them one over the other: a RENAVAM or a chassis
 * is never cut in two.
 */
export function ParDeItens({ esquerda, direita }: { esquerda: Item; direita: Item }) {
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 9em), 1fr))', columnGap: 1 }}>
        <ListItemNoDivider {...esquerda} />
        <ListItemNoDivider {...direita} />
      </Box>
      <Box role="separator" sx={{ height: '1px', backgroundColor: COLORS.listDivider, my: '4px' }} />
    </Box>
  );
}
