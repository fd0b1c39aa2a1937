// The baseline of the browser benchmark: the least an MUI page does to show a title, a field
// and a button, built and served the way the app is.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

const theme = createTheme();

function Hello() {
  const [text, setText] = useState('');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5">Olá</Typography>
      <TextField variant="filled" label="CPF" value={text} onChange={(e) => setText(e.target.value)} fullWidth />
      <Button variant="contained">Consultar</Button>
    </Box>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('missing #root');
createRoot(container).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Hello />
  </ThemeProvider>,
);
