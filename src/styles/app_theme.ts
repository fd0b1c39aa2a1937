import { createTheme } from '@mui/material/styles';
import { AGENT_COLOR } from './role_color';

export const COLORS = {
  snackBar: '#60799F',
  bottomNavUnselected: '#60799F',
  secondaryButton: '#8A8888',
  textFieldFill: '#F8F8F8',
  listDivider: '#EDEDED',
  listLabel: '#676363',
  textButton: '#002156',
  agent: AGENT_COLOR,
  citizen: '#006560',
  dashboardBackground: '#EAF0F7',
  green: '#168821',
  red: '#E60000',
  cardBorder: '#CCCCCC',
  darkText: '#333333',
  orange100: '#FFE0B2',
  orange700: '#F57C00',
} as const;

/** Material 3 look: Poppins, white pages, white secondary, navy tab indicators. */
export const AppTheme = {
  lightTheme: createTheme({
    palette: {
      mode: 'light',
      primary: { main: '#6750A4' },
      secondary: { main: '#FFFFFF' },
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
    },
    typography: {
      fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
      button: { textTransform: 'none' },
    },
    shape: { borderRadius: 4 },
    components: {
      MuiDialog: { styleOverrides: { paper: { backgroundColor: '#FFFFFF', backgroundImage: 'none' } } },
      MuiAppBar: { styleOverrides: { root: { color: '#FFFFFF', boxShadow: 'none' } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: AGENT_COLOR } } },
      MuiTab: {
        styleOverrides: {
          root: { color: 'rgba(255,255,255,0.7)', '&.Mui-selected': { color: '#FFFFFF' } },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#FFE0B2' } } },
    },
  }),
};
