import type { ReactNode } from 'react';
import { cx, valorCss } from './classes';
import t from './app_text.module.css';

/** The app's text styles, each a class of `app_text.module.css`. */
export type EstiloTexto =
  | 'body1'
  | 'h6'
  | 'h6Regular'
  | 'h4'
  | 'h3'
  | 'versionLabel'
  | 'listLabel'
  | 'rotuloCampo'
  | 'legenda'
  | 'legendaOpcao'
  | 'status'
  | 'atencao'
  | 'pequenoForte'
  | 'medioForte';

/** The class of a text style, for an element that is not an `AppTextView`. */
export function classeDoTexto(estilo: EstiloTexto): string {
  return t[estilo];
}

/**
 * The non-breaking space keeps the one-letter first word on the same line as the next.
 */
const CONSENT_SENTENCE =
  'O\u00a0uso deste aplicativo implica consentimento sobre a coleta, uso, armazenamento e tratamento de dados pessoais do usuário.';

type Align = 'start' | 'center' | 'justify';

interface Props {
  text: ReactNode;
  estilo: EstiloTexto;
  /** Replaces the style's own colour (black unless the style has one). */
  color?: string;
  textAlign?: Align;
  upperCase?: boolean;
  underline?: boolean;
  component?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3';
}

/** A text in one of the app's styles; `upperCase` shows it in capitals. */
export function AppTextView({ text, estilo, color, textAlign = 'start', upperCase, underline, component = 'div' }: Props) {
  const Tag = component;
  return (
    <Tag
      className={cx(
        t.texto,
        t[estilo],
        textAlign === 'center' && t.centro,
        textAlign === 'justify' && t.justificado,
        upperCase && t.maiusculas,
        underline && t.sublinhado,
        color !== undefined && t.cor,
      )}
      style={valorCss('--cor-texto', color)}
    >
      {text}
    </Tag>
  );
}

interface Opts {
  color?: string;
  textAlign?: Align;
}

export const AppText = {
  body1: (text: ReactNode, o: Opts = {}) => <AppTextView text={text} estilo="body1" {...o} />,
  h6: (text: ReactNode, o: Opts = {}) => <AppTextView text={text} estilo="h6" {...o} />,
  h4: (o: { color?: string } = {}) => <AppTextView text="FISCALIZAÇÃO" estilo="h4" textAlign="center" component="h1" {...o} />,
  h3: (o: { color?: string } = {}) => <AppTextView text="VELMORA" estilo="h3" textAlign="center" component="h2" {...o} />,
  body1Underline: () => <AppTextView text={CONSENT_SENTENCE} estilo="body1" underline />,
};
