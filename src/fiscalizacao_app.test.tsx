import { describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import TablePagination from '@mui/material/TablePagination';
import { temaDoPerfil } from '@/styles/app_theme';
import { carregarTextosMui } from './fiscalizacao_app';

function paginacao(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <TablePagination component="div" count={30} page={0} rowsPerPage={10} onPageChange={() => undefined} />
    </ThemeProvider>,
  );
}

describe("MUI's own texts", () => {
  it('are in Portuguese once loaded, and a default the app set itself is kept', async () => {
    const theme = createTheme({ components: { MuiTablePagination: { defaultProps: { labelRowsPerPage: 'Por página:' } } } });
    await carregarTextosMui(theme);
    paginacao(theme);
    expect(screen.getByText('Por página:')).toBeInTheDocument();
    expect(screen.getByText('1–10 de 30')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ir para a próxima página' })).toBeInTheDocument();
  });

  it("reach both profiles' themes, the one made before they loaded and the one made after", async () => {
    temaDoPerfil(true);
    await carregarTextosMui();
    for (const fiscal of [true, false]) {
      paginacao(temaDoPerfil(fiscal));
      expect(screen.getByText('1–10 de 30')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Ir para a próxima página' })).toBeInTheDocument();
      cleanup();
    }
  });
});
