import { test, expect, signIn, currentRoute } from './fixtures';

const FALHA = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

test.describe('screen code', () => {
  test('a screen whose code cannot be fetched says so and keeps a way back; once it can, "Tentar novamente" opens it', async ({ page }) => {
    // The driver search's code is refused from the first load on (the background fetch too).
    let bloqueado = true;
    await page.route(/\/assets\/condutor_tab_screen-[^/]+\.js$/, (route) => (bloqueado ? route.abort('internetdisconnected') : route.continue()));
    await signIn(page, 'agente');

    await page.getByRole('button', { name: 'Condutor', exact: true }).click();
    await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'condutorTab');
    const pagina = page.locator('section[data-route="condutorTab"]');
    await expect(pagina.getByRole('alert')).toHaveText(FALHA);

    bloqueado = false;
    await pagina.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(pagina.getByRole('tab', { name: 'CPF', exact: true })).toBeVisible();
    await expect(pagina.getByRole('alert')).toHaveCount(0);
  });

  test('"Voltar" on the failure leaves the page', async ({ page }) => {
    await page.route(/\/assets\/condutor_tab_screen-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await signIn(page, 'agente');
    await page.getByRole('button', { name: 'Condutor', exact: true }).click();
    await page.locator('section[data-route="condutorTab"]').getByRole('button', { name: 'Voltar' }).click();
    await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'mainScreen');
  });
});
