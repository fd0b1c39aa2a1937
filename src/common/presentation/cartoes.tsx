import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { COLORS } from '@/styles/app_theme';
import { AppTextView, TEXT_STYLES } from '@/styles/app_text';

/** Flat card with the thin grey border the query screens use. */
export function CartaoBorda({ children, padding = '8px' }: { children: ReactNode; padding?: string }) {
  return (
    <Card variant="outlined" sx={{ borderColor: COLORS.cardBorder, borderRadius: '4px', p: padding }}>
      {children}
    </Card>
  );
}

export function Divisor() {
  return <Divider sx={{ borderColor: COLORS.listDivider, my: '4px' }} />;
}

/** The small grey label of list items, for rows whose value is not a plain text. */
export function Rotulo({ text }: { text: string }) {
  return <AppTextView text={text} style={TEXT_STYLES.listLabel} />;
}

/** The upper-case status texts under the driver data and on verdict cards. */
const STATUS_STYLE = { fontSize: 10, fontWeight: 600, letterSpacing: 2 };

export function StatusText({ text }: { text: string }) {
  return <AppTextView text={text} style={STATUS_STYLE} upperCase />;
}

/** An icon read out by its meaning, in one colour. */
export function StatusIcon({ icon, color, label, size = 20 }: { icon: IconDefinition; color: string; label: string; size?: number }) {
  return (
    <Box
      role="img"
      aria-label={label}
      data-color={color}
      sx={{ color, fontSize: size, width: size, height: size, lineHeight: 1, display: 'inline-flex', flexShrink: 0 }}
    >
      <FontAwesomeIcon icon={icon} aria-hidden />
    </Box>
  );
}

/** The verdict of a check: an icon over its upper-case text, centred in a bordered card. */
export function CartaoVeredito({ icon, color, label, text }: { icon: IconDefinition; color: string; label: string; text: string }) {
  return (
    <CartaoBorda padding="16px">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
        <StatusIcon icon={icon} color={color} label={label} />
        <StatusText text={text} />
      </Box>
    </CartaoBorda>
  );
}
