import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { COLORS } from '@/styles/app_theme';
import { AppTextView, TEXT_STYLES } from '@/styles/app_text';
import { folha } from '@/styles/folha';

// Drawn on every query's result: fixed classes rather than per-render styles.
const c = folha('cartao', {
  borda: `background-color:#FFFFFF;color:rgba(0,0,0,0.87);border:1px solid ${COLORS.cardBorder};border-radius:4px;overflow:hidden`,
  icone: 'line-height:1;display:inline-flex;flex-shrink:0',
  veredito: 'display:flex;flex-direction:column;align-items:center;gap:8px;text-align:center',
});

/** Flat card with the thin grey border the query screens use. */
export function CartaoBorda({ children, padding = '8px' }: { children: ReactNode; padding?: string }) {
  return (
    <div className={c.borda} data-cartao="" style={{ padding }}>
      {children}
    </div>
  );
}

export function Divisor() {
  return <Divider sx={{ borderColor: COLORS.listDivider, my: '4px' }} />;
}

/** The small grey label of list items, for rows whose value is not a plain text. */
export function Rotulo({ text }: { text: string }) {
  return <AppTextView text={text} style={TEXT_STYLES.listLabel} />;
}

/** The status texts under the driver data (upper case) and on verdict cards (as written). */
const STATUS_STYLE = { fontSize: 10, fontWeight: 600, letterSpacing: 2 };

export function StatusText({ text }: { text: string }) {
  return <AppTextView text={text} style={STATUS_STYLE} upperCase />;
}

/** An icon read out by its meaning, in one colour. */
export function StatusIcon({ icon, color, label, size = 20 }: { icon: IconDefinition; color: string; label: string; size?: number }) {
  return (
    <span role="img" aria-label={label} data-color={color} className={c.icone} style={{ color, fontSize: size, width: '1em', height: '1em' }}>
      <FontAwesomeIcon icon={icon} aria-hidden />
    </span>
  );
}

/** The verdict of a check: an icon over its text, as written ("Verificado"), centred in a bordered card. */
export function CartaoVeredito({ icon, color, label, text }: { icon: IconDefinition; color: string; label: string; text: string }) {
  return (
    <CartaoBorda padding="16px">
      <div className={c.veredito}>
        <StatusIcon icon={icon} color={color} label={label} />
        <AppTextView text={text} style={STATUS_STYLE} />
      </div>
    </CartaoBorda>
  );
}
