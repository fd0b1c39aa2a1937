import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from './navigator';
import { SnackbarController } from './snackbar';
import { NavigatorHost } from './navigator_host';

describe('NavigatorHost', () => {
  it('covering a page and coming back to it does not draw that page again', async () => {
    let renders = 0;
    function Busca() {
      renders++;
      return <p>Busca</p>;
    }
    const Detalhe = () => <p>Detalhe</p>;
    const ctx = { navigator: new AppNavigator('login'), snackbar: new SnackbarController() };
    render(<NavigatorHost ctx={ctx} routes={{ login: Busca, onboarding: Detalhe }} />);
    expect(renders).toBe(1);

    await act(async () => {
      void ctx.navigator.pushNamed('onboarding');
    });
    expect(screen.getByText('Detalhe')).toBeVisible();
    expect(screen.getByText('Busca')).not.toBeVisible();
    await act(async () => {
      ctx.navigator.pop();
    });
    expect(screen.getByText('Busca')).toBeVisible();
    expect(screen.queryByText('Detalhe')).toBeNull();
    expect(renders).toBe(1);
  });
});
