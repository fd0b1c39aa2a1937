import Box from '@mui/material/Box';
import { BaseWidget } from '@/common/presentation/page_frames';
import { AppText } from '@/styles/app_text';

export const MENSAGEM_EM_BREVE = 'Esta função estará disponível em breve.';

/** Stands in for a screen that is not built yet: its title, a back arrow and a line saying so. */
export function EmptyPage({ title }: { title: string }) {
  return (
    <BaseWidget showAppBar title={title}>
      <Box sx={{ p: 2 }}>{AppText.body1(MENSAGEM_EM_BREVE)}</Box>
    </BaseWidget>
  );
}
