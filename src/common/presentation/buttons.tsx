import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
// The "ludra" word of the sign-in button is Poppins at 900; the other weights load at start-up.
import '@fontsource/poppins/900.css';
import { roleColor } from '@/styles/role_color';
import { COLORS, MIN_TARGET } from '@/styles/app_theme';
import { TEXT_STYLES, textoCss } from '@/styles/app_text';
import { cx, folha } from '@/styles/folha';
import { Toque } from './toque';

interface ButtonProps {
  text: string;
  /** Null shows the button disabled. */
  onPressed: (() => void) | null;
  fullWidth?: boolean;
}

const ELEVACAO_2 = '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)';
const ELEVACAO_8 = '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)';

// The raised button starts most requests: a plain button with fixed classes, so the tap reaches
// the request without a ripple or style work to draw first.
const c = folha('botao', {
  margem: 'margin-bottom:8px',
  largo: 'width:100%',
  elevado:
    `&{min-width:64px;min-height:${MIN_TARGET}px;padding:12px 16px;border-radius:30px;box-shadow:${ELEVACAO_2};` +
    `${textoCss(TEXT_STYLES.button)};line-height:1.2;text-transform:uppercase}` +
    `&:active:not(:disabled){box-shadow:${ELEVACAO_8}}` +
    '&:disabled{color:rgba(0,0,0,0.26);background-color:rgba(0,0,0,0.12)!important;box-shadow:none}',
});

function RaisedButton({ text, onPressed, fullWidth = true, background }: ButtonProps & { background: string }) {
  return (
    <div className={cx(c.margem, fullWidth && c.largo)}>
      <Toque
        disabled={onPressed === null}
        onClick={onPressed ?? undefined}
        className={cx(c.elevado, fullWidth && c.largo)}
        style={{ backgroundColor: background }}
        claro
      >
        {text}
      </Toque>
    </div>
  );
}

export const PrimaryButton = observer(function PrimaryButton(props: ButtonProps) {
  return <RaisedButton {...props} background={roleColor()} />;
});

export function SecondaryButton(props: ButtonProps) {
  return <RaisedButton {...props} background={COLORS.secondaryButton} />;
}

interface FlatProps {
  text: string;
  onPressed: () => void;
  underline?: boolean;
  centered?: boolean;
  color?: string;
}

// A text button, on start-up screens among others: fixed classes, no ripple.
const plano = folha('botao-plano', {
  base:
    `padding:8px;margin:0 0 8px;min-height:${MIN_TARGET}px;font-family:inherit;font-size:18px;font-weight:600;` +
    'text-decoration:none;justify-content:flex-start;text-align:start;border-radius:4px',
  sublinhado: 'text-decoration:underline',
  centrado: 'justify-content:center;text-align:center',
});

/** A tappable text in navy whatever the profile. */
export function AppFlatButton({ text, onPressed, underline = false, centered = false, color = COLORS.textButton }: FlatProps) {
  return (
    <Toque onClick={onPressed} className={cx(plano.base, underline && plano.sublinhado, centered && plano.centrado)} style={{ color }}>
      {text}
    </Toque>
  );
}

export function EntrarComLudraButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      aria-label="Entrar com ludra"
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '30px',
        py: '12px',
        '&:hover': { backgroundColor: '#FFFFFF' },
        // A white button on the dark login picture: the app-wide ring (navy, white inside) would
        // vanish on both. A white ring outside it and a navy one inside show on each.
        '&&.Mui-focusVisible': { outline: '3px solid #FFFFFF', outlineOffset: '3px', boxShadow: `inset 0 0 0 3px ${COLORS.textButton}` },
      }}
    >
      <span style={{ color: COLORS.textButton, fontSize: 15 }}>
        <span style={{ fontWeight: 700 }}>ENTRAR COM </span>
        <span style={{ fontWeight: 900 }}>ludra</span>
      </span>
    </Button>
  );
}
