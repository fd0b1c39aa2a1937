import { createTheme, type Components, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    /** The signed-in profile's colour: navy for an agent, teal for a citizen. */
    perfil: Palette['primary'];
  }
  interface PaletteOptions {
    perfil?: PaletteOptions['primary'];
  }
}

export const AGENT_COLOR = '#002156';
export const CITIZEN_COLOR = '#006560';

export const COLORS = {
  snackBar: '#60799F',
  bottomNavUnselected: '#60799F',
  textFieldFill: '#F8F8F8',
  listDivider: '#EDEDED',
  listLabel: '#676363',
  textButton: '#002156',
  agent: AGENT_COLOR,
  citizen: CITIZEN_COLOR,
  dashboardBackground: '#EAF0F7',
  green: '#168821',
  red: '#E60000',
  cardBorder: '#CCCCCC',
  darkText: '#333333',
  orange100: '#FFE0B2',
  orange700: '#F57C00',
} as const;

/**
 * The keyboard focus ring: a navy line with a white one inside it, so it shows on white cards and
 * on navy or teal buttons and bars alike. Drawn inside the control's edge, so a full-width row in
 * a scrolling list keeps it.
 */
const FOCUS_RING = {
  outline: `2px solid ${AGENT_COLOR}`,
  outlineOffset: '-2px',
  boxShadow: 'inset 0 0 0 4px #FFFFFF',
} as const;

/** The smallest touch target wherever no size is fixed for a control. */
export const MIN_TARGET = 48;

/**
 * Material 3 look: Poppins, white pages, white secondary, navy tab indicators; `perfil` is the
 * profile's colour, also set on the root as `--cor-perfil` for the rules of the CSS modules.
 */
function criarTema(corDoPerfil: string): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: '#6750A4' },
      secondary: { main: '#FFFFFF' },
      perfil: { main: corDoPerfil, contrastText: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
    },
    typography: {
      fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 4 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': { '--cor-perfil': corDoPerfil },
          // At a large text size a long word breaks rather than run out of its box.
          body: { overflowWrap: 'anywhere' },
          // A page's title takes the focus after a navigation only so a reader starts there.
          'h1[tabindex="-1"]:focus, h2[tabindex="-1"]:focus': { outline: 'none' },
          'a:focus-visible, button:focus-visible, [role=button]:focus-visible, [role=tab]:focus-visible, [tabindex]:not([tabindex="-1"]):focus-visible':
            FOCUS_RING,
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } } },
      MuiButton: { styleOverrides: { root: { minHeight: MIN_TARGET } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TARGET, minHeight: MIN_TARGET } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF', backgroundImage: 'none' } } },
      MuiAppBar: { styleOverrides: { root: { color: '#FFFFFF', boxShadow: 'none' } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#FFE0B2' } } },
    },
  });
}

type TextosMui = Record<string, { defaultProps?: object } | undefined>;

/** MUI's own texts joined into a theme's defaults; a default the app set itself is kept. */
export function juntarTextosMui(theme: Theme, textos: TextosMui): void {
  const components = (theme.components ??= {}) as Components & TextosMui;
  for (const [name, texts] of Object.entries(textos)) {
    const own = components[name];
    components[name] = { ...own, defaultProps: { ...texts?.defaultProps, ...own?.defaultProps } };
  }
}

// Each theme is made the first time its profile shows: start-up pays for one.
const temas = new Map<boolean, Theme>();
let textosDoApp: TextosMui | null = null;

/** The theme of the profile: the agent's or the citizen's. */
export function temaDoPerfil(fiscal: boolean): Theme {
  let tema = temas.get(fiscal);
  if (!tema) {
    tema = criarTema(fiscal ? AGENT_COLOR : CITIZEN_COLOR);
    if (textosDoApp) juntarTextosMui(tema, textosDoApp);
    temas.set(fiscal, tema);
  }
  return tema;
}

/** MUI's texts for both themes, made or still to be made. Components read them at each render. */
export function usarTextosMui(textos: TextosMui): void {
  textosDoApp = textos;
  for (const tema of temas.values()) juntarTextosMui(tema, textos);
}
