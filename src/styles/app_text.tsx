/*
 * Holds the app's typography and turns it into output in two ways: as React elements through
 * `AppTextView`, and as a CSS string through `textoCss` for sheets that bypass MUI styling. Both
 * read the same style shape, so a size changed in the table reaches each of them. The `AppText`
 * helpers are plain functions that fix a style and pass the caller's options on.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface AppTextStyle {
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  color?: string;
}

/**
 * `satisfies` checks each entry against `AppTextStyle` yet keeps the exact keys, so a misspelt
 * style name fails to compile.
 */
export const TEXT_STYLES = {
  body1: { fontSize: 14, fontWeight: 500, letterSpacing: 0.5 },
  h6: { fontSize: 18, fontWeight: 600, letterSpacing: 0.25 },
  h5: { fontSize: 20, fontWeight: 500, letterSpacing: 0 },
  h4: { fontSize: 28, fontWeight: 400, letterSpacing: 0.25 },
  h3: { fontSize: 45, fontWeight: 700, letterSpacing: 0 },
  appBarTitle: { fontSize: 16, fontWeight: 600, letterSpacing: 0.15, color: '#FFFFFF' },
  appBarSubtitle: { fontSize: 12, fontWeight: 600, letterSpacing: 0.4, color: '#FFFFFF' },
  versionLabel: { fontSize: 10, fontWeight: 600, letterSpacing: 2.0 },
  listLabel: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, color: '#676363' },
  button: { fontSize: 14, fontWeight: 600, letterSpacing: 1.25, color: '#FFFFFF' },
} satisfies Record<string, AppTextStyle>;

/** A text style as CSS declarations, for the fixed classes of `folha()`. */
export function textoCss(style: AppTextStyle): string {
  // Without a colour the declaration is left out and the element inherits one. `versionLabel`
  // gives `font-size:10px;font-weight:600;letter-spacing:2px`, while `listLabel` ends in
  // `;color:#676363`.
  const cor = style.color === undefined ? '' : `;color:${style.color}`;
  return `font-size:${style.fontSize}px;font-weight:${style.fontWeight};letter-spacing:${style.letterSpacing}px${cor}`;
}

/**
 * The non-breaking space keeps the one-letter first word on the same line as the next.
 */
const CONSENT_SENTENCE =
  'O\u00a0uso deste aplicativo implica consentimento sobre a coleta, uso, armazenamento e tratamento de dados pessoais do usuário.';

type Align = CSSProperties['textAlign'];

interface Props {
  text: ReactNode;
  style: AppTextStyle;
  /**
   * Wins over the style's own colour; with neither set the text is black, not inherited.
   */
  color?: string;
  fontWeight?: number;
  textAlign?: Align;
  upperCase?: boolean;
  underline?: boolean;
  component?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3';
}

/** A text in one of the app's styles; `upperCase` shows it in capitals. */
export function AppTextView({ text, style, color, fontWeight, textAlign, upperCase, underline, component = 'div' }: Props) {
  const Tag = component;
  return (
    <Tag
      style={{
        margin: 0,
        fontSize: style.fontSize,
        fontWeight: fontWeight ?? style.fontWeight,
        letterSpacing: style.letterSpacing,
        color: color ?? style.color ?? '#000000',
        textAlign: textAlign ?? 'start',
        textTransform: upperCase ? 'uppercase' : undefined,
        textDecoration: underline ? 'underline' : undefined,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Tag>
  );
}

interface Opts {
  color?: string;
  textAlign?: Align;
}

/**
 * Options are spread last, so they override the preset props. An undefined colour still falls back
 * to the style's.
 */
export const AppText = {
  body1: (text: ReactNode, o: Opts = {}) => <AppTextView text={text} style={TEXT_STYLES.body1} {...o} />,
  h6: (text: ReactNode, o: Opts & { fontWeight?: number } = {}) => (
    <AppTextView text={text} style={TEXT_STYLES.h6} {...o} />
  ),
  h5: (text: ReactNode, o: Opts = {}) => <AppTextView text={text} style={TEXT_STYLES.h5} {...o} />,
  h4: (o: { color?: string } = {}) => (
    <AppTextView text="FISCALIZAÇÃO" style={TEXT_STYLES.h4} textAlign="center" component="h1" {...o} />
  ),
  h3: (o: { color?: string } = {}) => (
    <AppTextView text="VELMORA" style={TEXT_STYLES.h3} textAlign="center" component="h2" {...o} />
  ),
  body1Underline: () => <AppTextView text={CONSENT_SENTENCE} style={TEXT_STYLES.body1} underline />,
};
