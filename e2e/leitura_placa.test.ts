/*
 * Fills the plate field from generated photos handed to the browser's file chooser, and judges the
 * reading by the field, the cut-out image and the ler_placa_foto event. Reading and searching are
 * kept apart: vehicle requests are collected from before the photo is picked, and none may appear
 * until "Consultar" is clicked.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { gerarFoto, type FormatoFoto } from '../src/test/placas/fotos_de_placa';
import { test, expect, currentRoute, analyticsEvents, clearAnalytics } from './fixtures';
import { abrirBuscaVeiculo } from './telas';

const busca = (page: Page) => page.locator('section[data-route="veiculoTab"]:visible').getByRole('tabpanel');
const campoPlaca = (page: Page) => busca(page).getByRole('textbox', { name: 'Placa', exact: true });

/** A generated photo of an easy difficulty: the plate fills a third of the picture's width. */
function foto(formato: FormatoFoto, placa?: string): Buffer {
  // Seed, difficulty and width are the same for each photo; only format and plate vary, and the
  // photo without a plate passes none.
  return Buffer.from(gerarFoto({ semente: 7, dificuldade: 'facil', formato, placa, largura: 1600 }).jpeg);
}

/** Taps the camera button and picks the photo in the browser's file chooser. */
async function lerFoto(page: Page, jpeg: Buffer): Promise<void> {
  // The wait is registered before the click that opens the chooser and awaited after it; awaiting
  // it first would hang.
  const chooser = page.waitForEvent('filechooser');
  await busca(page).getByRole('button', { name: 'Ler placa pela foto' }).click();
  await (await chooser).setFiles({ name: 'placa.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

function buscasDeVeiculo(page: Page): Request[] {
  // The returned array is live: the listener keeps adding to it, so one list can be checked empty
  // and later with one entry.
  const pedidos: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/veiculo/')) pedidos.push(r);
  });
  return pedidos;
}

test.describe('plate read from a photo', () => {
  // The route depends on how many vehicles the plate finds: one opens its detail, several open the
  // list.
  for (const [formato, placa, destino] of [
    ['mercosul', DEMO.placaUmVeiculo, 'veiculoDetalheTab'],
    ['antigo', DEMO.placaTresVeiculos, 'veiculoLista'],
  ] as const) {
    test(`a ${formato} plate goes into the field, focused, beside its cut; one search only after "Consultar"`, async ({ page, request }) => {
      await abrirBuscaVeiculo(page);
      await clearAnalytics(request);
      const pedidos = buscasDeVeiculo(page);
      await lerFoto(page, foto(formato, placa));

      await expect(campoPlaca(page)).toHaveValue(placa);
      await expect(campoPlaca(page)).toBeFocused();
      await expect(busca(page).getByRole('img', { name: `Placa na foto, lida como ${placa}` })).toBeVisible();
      await expect.poll(async () => (await analyticsEvents(request, 'ler_placa_foto')).map((e) => e.params.resultado)).toEqual(['lida']);
      // The event says how the reading went, never what it read.
      const [leitura] = await analyticsEvents(request, 'ler_placa_foto');
      expect(Object.values(leitura.params).some((v) => String(v).includes(placa))).toBe(false);
      // Checked once the event has arrived, when the reading is known to be over.
      expect(pedidos).toHaveLength(0);
      await expect(currentRoute(page)).toHaveAttribute('data-current-route', 'veiculoTab');

      await busca(page).getByRole('button', { name: 'Consultar' }).click();
      await expect(currentRoute(page)).toHaveAttribute('data-current-route', destino);
      // Comparing the whole list also fails on a second request, not just on a wrong plate.
      expect(pedidos.map((r) => decodeURIComponent(new URL(r.url()).pathname))).toEqual([expect.stringContaining(placa)]);
      // The search's event is the one a typed plate logs.
      await expect.poll(async () => (await analyticsEvents(request, 'cons_veiculo_placa_suc')).length).toBe(1);
      const [evento] = await analyticsEvents(request, 'cons_veiculo_placa_suc');
      expect(evento.params.placa).not.toBe(placa);
    });
  }

  test('a photo without a plate says so and leaves the field as it was', async ({ page, request }) => {
    await abrirBuscaVeiculo(page);
    await clearAnalytics(request);
    const pedidos = buscasDeVeiculo(page);
    // A partial plate shows that a failed reading neither clears nor replaces what was typed.
    await campoPlaca(page).fill('ABC');
    await lerFoto(page, foto('nenhuma'));

    await expect(busca(page).getByText('Não foi possível ler a placa. Digite a placa ou tente outra foto.')).toBeVisible();
    await expect(campoPlaca(page)).toHaveValue('ABC');
    await expect.poll(async () => (await analyticsEvents(request, 'ler_placa_foto')).map((e) => e.params.resultado)).toEqual(['nenhuma']);
    expect(pedidos).toHaveLength(0);
  });
});
