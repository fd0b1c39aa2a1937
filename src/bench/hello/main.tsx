// The baseline of the browser benchmark: the least an MUI page does to show a title, a field
// and a button, built and served the way the app is; its button draws a few labelled values
// at once, without a request: what a stock MUI page takes for a tap that shows a result.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

const theme = createTheme();

const RESULTADO = ['CPF', 'Nome', 'Registro', 'Nome da Mãe', 'Validade', 'Emissão', 'UF', 'Categoria'];

function Hello() {
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5">Olá</Typography>
      <TextField variant="filled" label="CPF" value={text} onChange={(e) => setText(e.target.value)} fullWidth />
      <Button variant="contained" onClick={() => setShown(true)}>
        Consultar
      </Button>
      {shown ? (
        <Box data-resultado="">
          {RESULTADO.map((label) => (
            <Box key={label} sx={{ py: 0.5 }}>
              <Typography variant="caption">{label}</Typography>
              <Typography variant="body1">{text}</Typography>
            </Box>
          ))}
        </Box>
      ) : null}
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
