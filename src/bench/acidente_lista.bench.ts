// @vitest-environment node
import { test } from 'vitest';
import { abrirChromium, OBSERVAR_TAREFAS } from './navegador';
import { substituto } from './substituto';

const maior = (xs: number[]) => Math.max(0, ...xs);

// Absolute figures against the 100 ms a task may take on a slow phone (4× CPU throttle).
test('accident list and editor at 4× CPU throttle', async () => {
  const s = await substituto();
  const browser = await abrirChromium();
  try {
    const context = await browser.newContext({ baseURL: s.url, viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'pt-BR' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -15.7942, longitude: -47.8822 });
    await context.addInitScript(OBSERVAR_TAREFAS);
    const page = await context.newPage();
    const { token } = (await (
      await fetch(`${s.url}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":"agente"}' })
    ).json()) as { token: string };
    await page.goto('/');
    await page.waitForFunction(() => (window as { __fiscaSecureStorage?: unknown }).__fiscaSecureStorage !== undefined);
    await page.evaluate(async (t) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`SharedDataKey.${k}`, JSON.stringify(v));
      const secure = (window as unknown as { __fiscaSecureStorage: { set(k: string, v: string): Promise<void> } }).__fiscaSecureStorage;
      await secure.set('SharedDataKey.TOKEN', JSON.stringify(t));
      put('NI', '39053344705');
      put('NOME_USUARIO', 'Carlos Eduardo Lima');
      put('EXPIRA_EM', String(Date.now() + 3600_000));
      put('IS_FISCAL', true);
      put('SEM_PERFIL', '');
      put('TERMOS_ACEITOS', true);
    }, token);
    await page.reload();
    await page.getByRole('button', { name: 'Registro de Sinistros', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tarefas = () => page.evaluate(() => (window as unknown as { __tarefas: number[] }).__tarefas.splice(0));

    await tarefas();
    await page.getByRole('button', { name: 'Registro de Sinistros', exact: true }).click();
    const itens = page.locator('section[data-route]:visible [role="listitem"]');
    await itens.first().waitFor();
    const aoAbrirLista = maior(await tarefas());

    const lista = page.locator('section[data-route]:visible [role="list"]').locator('..');
    for (let i = 0; i < 60 && (await itens.count()) < 25; i++) {
      await lista.hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(60);
    }
    const aoRolar = maior(await tarefas());
    const total = await itens.count();

    await page
      .locator('section[data-route]:visible')
      .getByRole('button', { name: /^Registro EM CADASTRO/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Editar registro de sinistro' }).waitFor();
    await page.waitForTimeout(500);
    const aoAbrirEditor = maior(await tarefas());
    await page.goBack();
    await page
      .locator('section[data-route]:visible')
      .getByRole('button', { name: /^Registro EM CADASTRO/ })
      .first()
      .click();
    await page.getByRole('heading', { name: 'Editar registro de sinistro' }).waitFor();
    await page.waitForTimeout(500);
    const aoReabrir = maior(await tarefas());

    console.log(
      `accident list at 4× CPU throttle: longest task opening the list ${aoAbrirLista.toFixed(0)} ms; scrolling ${total} registrations ${aoRolar.toFixed(0)} ms`,
    );
    console.log(
      `accident editor at 4× CPU throttle: longest task on first open ${aoAbrirEditor.toFixed(0)} ms, on a later open ${aoReabrir.toFixed(0)} ms (target: none over 100 ms)`,
    );
  } finally {
    await browser.close();
    s.parar();
  }
});
