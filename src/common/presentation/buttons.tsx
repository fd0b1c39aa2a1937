import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
// The "ludra" word of the sign-in button is Poppins at 900; the other weights load at start-up.
import '@fontsource/poppins/900.css';
import { roleColor } from '@/styles/role_color';
import { COLORS, MIN_TARGET } from '@/styles/app_theme';
import { TEXT_STYLES } from '@/styles/app_text';

interface ButtonProps {
  text: string;
  /** Null shows the button disabled. */
  onPressed: (() => void) | null;
  fullWidth?: boolean;
}

function RaisedButton({ text, onPressed, fullWidth = true, background }: ButtonProps & { background: string }) {
  return (
    <Box sx={{ mb: '8px', width: fullWidth ? '100%' : undefined }}>
      <Button
        variant="contained"
        disableElevation={false}
        fullWidth={fullWidth}
        disabled={onPressed === null}
        onClick={onPressed ?? undefined}
        sx={{
          backgroundColor: background,
          borderRadius: '30px',
          py: '12px',
          ...TEXT_STYLES.button,
          letterSpacing: `${TEXT_STYLES.button.letterSpacing}px`,
          textTransform: 'uppercase',
          lineHeight: 1.2,
          '&:hover': { backgroundColor: background },
        }}
      >
        {text}
      </Button>
    </Box>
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

/** A tappable text in navy whatever the profile. */
export function AppFlatButton({ text, onPressed, underline = false, centered = false, color = COLORS.textButton }: FlatProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        p: '8px',
        mb: '8px',
        minHeight: MIN_TARGET,
        fontFamily: 'inherit',
        fontSize: 18,
        fontWeight: 600,
        color,
        textDecoration: underline ? 'underline' : 'none',
        justifyContent: centered ? 'center' : 'flex-start',
        textAlign: centered ? 'center' : 'start',
        borderRadius: '4px',
      }}
    >
      {text}
    </ButtonBase>
  );
}

export function EntrarComLudraButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      aria-label="Entrar com ludra"
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '30px', py: '12px', '&:hover': { backgroundColor: '#FFFFFF' } }}
    >
      <span style={{ color: COLORS.textButton, fontSize: 15 }}>
        <span style={{ fontWeight: 700 }}>ENTRAR COM </span>
        <span style={{ fontWeight: 900 }}>ludra</span>
      </span>
    </Button>
  );
}
