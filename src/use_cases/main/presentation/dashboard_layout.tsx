import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTextView } from '@/styles/app_text';
import { COLORS } from '@/styles/app_theme';
import { DashboardButton } from '@/common/presentation/dashboard_button';
import type { UiContext } from '@/navigation/ui_context';
import type { MainStore } from '@/use_cases/main/store/main_store';

export interface Card {
  title: string;
  subtitle: string;
  image: string;
  onPressed: () => void;
}

/** The heading over the profile's cards, on the dashboards' background. */
export function DashboardLayout({ cards }: { cards: Card[] }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: COLORS.dashboardBackground }}>
      <Box sx={{ m: '16px' }}>
        <AppTextView text="Acesse os serviços disponíveis para o seu perfil" estilo="h6" color={COLORS.darkText} component="h2" />
      </Box>
      <Box component="nav" aria-label="Serviços" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '8px' }}>
        {cards.map((c) => (
          <DashboardButton key={c.title} {...c} />
        ))}
      </Box>
    </Box>
  );
}

/** The manual card of both dashboards, run on the page's own store. */
export function manualCard(store: MainStore, ctx: UiContext): Card {
  return {
    title: 'Manual Brasileiro de Fiscalização de Trânsito',
    subtitle: 'Baixe e consulte o documento oficial',
    image: 'images/ic_manual.png',
    onPressed: () => void store.obterManualCtb(ctx),
  };
}
