import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
// The "ludra" word of the sign-in button is Poppins at 900; the other weights load at start-up.
import '@fontsource/poppins/900.css';
import { COLORS } from '@/styles/app_theme';
import { cx, valorCss } from '@/styles/classes';
import { Toque } from './toque';
import c from './buttons.module.css';

interface ButtonProps {
  text: string;
  /** Null shows the button disabled. */
  onPressed: (() => void) | null;
  fullWidth?: boolean;
}

function RaisedButton({ text, onPressed, fullWidth = true, tom }: ButtonProps & { tom: 'primario' | 'secundario' }) {
  return (
    <div className={cx(c.margem, fullWidth && c.largo)}>
      <Toque disabled={onPressed === null} onClick={onPressed ?? undefined} className={cx(c.elevado, c[tom], fullWidth && c.largo)} claro>
        {text}
      </Toque>
    </div>
  );
}

/** The raised button in the profile's colour. */
export function PrimaryButton(props: ButtonProps) {
  return <RaisedButton {...props} tom="primario" />;
}

export function SecondaryButton(props: ButtonProps) {
  return <RaisedButton {...props} tom="secundario" />;
}

interface FlatProps {
  text: string;
  onPressed: () => void;
  underline?: boolean;
  centered?: boolean;
  color?: string;
}

/** A tappable text in navy whatever the profile. */
export function AppFlatButton({ text, onPressed, underline = false, centered = false, color }: FlatProps) {
  return (
    <Toque onClick={onPressed} className={cx(c.plano, underline && c.sublinhado, centered && c.centrado)} style={valorCss('--cor-botao', color)}>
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
      <Box component="span" sx={{ color: COLORS.textButton, fontSize: 15 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          ENTRAR COM{' '}
        </Box>
        <Box component="span" sx={{ fontWeight: 900 }}>
          ludra
        </Box>
      </Box>
    </Button>
  );
}
