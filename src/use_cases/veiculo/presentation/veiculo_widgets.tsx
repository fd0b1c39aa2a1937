import Box from '@mui/material/Box';
import { ListItemNoDivider } from '@/common/presentation/list_item';
import { COLORS } from '@/styles/app_theme';

interface Item {
  label: string;
  value: string | null | undefined;
  shareable?: boolean;
}

/** Two copyable items side by side in equal halves, then a divider. */
export function ParDeItens({ esquerda, direita }: { esquerda: Item; direita: Item }) {
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <ListItemNoDivider {...esquerda} />
        <ListItemNoDivider {...direita} />
      </Box>
      <Box role="separator" sx={{ height: '1px', backgroundColor: COLORS.listDivider, my: '4px' }} />
    </Box>
  );
}
