import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { COLORS } from '@/styles/app_theme';
import { AppTextView } from '@/styles/app_text';
import { cx, valorCss } from '@/styles/classes';
import c from './cartoes.module.css';

/** Flat card with the thin grey border the query screens use; `largo` doubles its inner margin. */
export function CartaoBorda({ children, largo = false }: { children: ReactNode; largo?: boolean }) {
  return (
    <div className={cx(c.borda, largo && c.bordaLarga)} data-cartao="">
      {children}
    </div>
  );
}

export function Divisor() {
  return <Divider sx={{ borderColor: COLORS.listDivider, my: '4px' }} />;
}

/** The small grey label of list items, for rows whose value is not a plain text. */
export function Rotulo({ text }: { text: string }) {
  return <AppTextView text={text} estilo="listLabel" />;
}

/** The status texts under the driver data (upper case) and on verdict cards (as written). */
export function StatusText({ text }: { text: string }) {
  return <AppTextView text={text} estilo="status" upperCase />;
}

/** An icon read out by its meaning, in one colour. */
export function StatusIcon({ icon, color, label }: { icon: IconDefinition; color: string; label: string }) {
  return (
    <span role="img" aria-label={label} data-color={color} className={c.icone} style={valorCss('--cor-icone', color)}>
      <FontAwesomeIcon icon={icon} aria-hidden />
    </span>
  );
}

/** The verdict of a check: an icon over its text, as written ("Verificado"), centred in a bordered card. */
export function CartaoVeredito({ icon, color, label, text }: { icon: IconDefinition; color: string; label: string; text: string }) {
  return (
    <CartaoBorda largo>
      <div className={c.veredito}>
        <StatusIcon icon={icon} color={color} label={label} />
        <AppTextView text={text} estilo="status" />
      </div>
    </CartaoBorda>
  );
}
