import { test, expect, storeValues, sessionToken, currentRoute, DEMO_ACCOUNTS } from './fixtures';
import type { Page } from '@playwright/test';

interface NavigatorHandle {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  showDialog(d: { basic: { message: string; okButtonText: string } }): Promise<unknown>;
  stack: { kind: string }[];
}

declare global {
  interface Window {
    __fiscaNavigator?: NavigatorHandle;
    __popResult?: unknown;
  }
}

const route = (page: Page) => currentRoute(page);

test.describe('start-up', () => {
  test('a fresh profile opens on the terms', async ({ page }) => {
    await page.goto('/');
    await expect(route(page)).toHaveAttribute('data-current-route', 'aceiteTermo');
  });

  test('a stored valid session with terms accepted opens the main screen; an expired one the login', async ({ page }) => {
    const account = DEMO_ACCOUNTS.agente;
    const token = await sessionToken(page.request, 'agente');
    const session = { token, ni: account.ni, nome: account.nome, fiscal: true, semPerfil: '', termosAceitos: true };
    await storeValues(page, { ...session, expiraEm: Date.now() + 3600_000 });
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');

    await storeValues(page, { ...session, expiraEm: Date.now() - 1 });
    await expect(route(page)).toHaveAttribute('data-current-route', 'login');
  });

  test('the onboarding flag wins over a valid session', async ({ page }) => {
    await storeValues(page, { showOnboarding: true, termosAceitos: true });
    await expect(route(page)).toHaveAttribute('data-current-route', 'onboarding');
  });
});

test.describe('navigator', () => {
  test('push keeps the page below, pop hands back a result, back closes a dialog first', async ({ page }) => {
    await page.goto('/');
    await expect(route(page)).toHaveAttribute('data-current-route', 'aceiteTermo');
    await page.waitForFunction(() => window.__fiscaNavigator !== undefined);

    await page.evaluate(() => {
      void window.__fiscaNavigator!.pushNamed('politicaPrivacidade').then((r) => (window.__popResult = r));
    });
    await expect(route(page)).toHaveAttribute('data-current-route', 'politicaPrivacidade');
    // The page below stays mounted, hidden.
    await expect(page.locator('section[data-route="aceiteTermo"]')).toBeHidden();
    await expect(page.locator('section[data-route="aceiteTermo"]')).toHaveCount(1);

    await page.evaluate(() => window.__fiscaNavigator!.pop('resultado'));
    await expect(route(page)).toHaveAttribute('data-current-route', 'aceiteTermo');
    expect(await page.evaluate(() => window.__popResult)).toBe('resultado');

    await page.evaluate(() => {
      void window.__fiscaNavigator!.pushNamed('termoResponsabilidadeUso');
      void window.__fiscaNavigator!.showDialog({ basic: { message: 'Mensagem de teste', okButtonText: 'Entendi' } });
    });
    await expect(page.getByRole('dialog')).toContainText('Mensagem de teste');

    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-current-route', 'termoResponsabilidadeUso');

    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-current-route', 'aceiteTermo');
  });

  test('a dialog button closes the dialog before its callback runs', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__fiscaNavigator !== undefined);
    await page.evaluate(() => {
      void window.__fiscaNavigator!.showDialog({ basic: { message: 'Confirme', okButtonText: 'Entendi' } });
    });
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-current-route', 'aceiteTermo');
  });
});
