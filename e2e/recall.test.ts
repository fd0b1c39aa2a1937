import type { Page, Request } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { VEICULOS } from '../server/src/seed/veiculos';
import { test, expect, signIn, currentRoute, analyticsEvents, clearAnalytics, type DemoLogin } from './fixtures';

const recallsDe = (chassi: string) => VEICULOS.find((v) => v.registro.chassi === chassi)!.recalls;

const visible = (page: Page) => page.locator('section[data-route]:visible');
const emRota = (page: Page, rota: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', rota);

async function abrirRecall(page: Page, login: DemoLogin): Promise<void> {
  await signIn(page, login);
  await page.getByRole('button', { name: login === 'agente' ? 'Recall' : 'Consulta Recall', exact: true }).click();
  await emRota(page, 'recall');
}

async function consultar(page: Page, chassi: string): Promise<void> {
  const tela = visible(page);
  await tela.getByRole('textbox', { name: 'Chassi' }).fill(chassi);
  await tela.getByRole('button', { name: 'Consultar' }).click();
}

test.describe('recall check', () => {
  test('an agent: a short chassis is refused; one recall; three recalls', async ({ page }) => {
    await abrirRecall(page, 'agente');
    await clearAnalytics(page.request);
    const pedidos: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/veiculo/v1/recall/')) pedidos.push(r);
    });
    const tela = visible(page);
    await expect(tela.getByRole('heading', { name: 'Consulta Recall' })).toBeVisible();
    await expect(
      tela.getByText('Esta consulta é válida somente para recalls de veículos divulgados pelas montadoras a partir de 17/03/2011'),
    ).toBeVisible();
    await consultar(page, DEMO.chassiUmRecall.slice(0, 16));
    await expect(tela.getByText('Informe o número completo do chassi')).toBeVisible();
    await expect(tela.getByRole('textbox', { name: 'Chassi' })).toBeFocused();
    expect(pedidos).toHaveLength(0);

    await consultar(page, DEMO.chassiUmRecall);
    await emRota(page, 'recallDetalhe');
    const [um] = recallsDe(DEMO.chassiUmRecall);
    const lista = visible(page);
    await expect(lista.getByRole('heading', { name: 'Ocorrência de Recall', level: 1 })).toBeVisible();
    await expect(lista.getByText('Recall pendente', { exact: true })).toBeVisible();
    await expect(lista.getByRole('heading', { name: um.nomeRecall })).toBeVisible();
    await expect(lista.getByText(`Registro da montadora: ${um.dataRegistro}`)).toBeVisible();
    await expect(lista.getByRole('button', { name: 'Avaliar' })).toBeVisible();
    await lista.getByRole('button', { name: 'Voltar' }).click();

    await consultar(page, DEMO.chassiTresRecalls);
    await emRota(page, 'recallDetalhe');
    const tres = visible(page);
    await expect(tres.getByRole('heading', { name: 'Ocorrências de Recall', level: 1 })).toBeVisible();
    await expect(tres.getByText('Recalls pendentes: 3')).toBeVisible();
    await expect(tres.getByRole('listitem')).toHaveCount(3);
    await expect(tres.getByRole('listitem').nth(2)).toContainText(recallsDe(DEMO.chassiTresRecalls)[2].descricaoRecall);

    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_recall_agente_suc')).length).toBe(2);
    const eventos = await analyticsEvents(page.request, 'cons_recall_agente_suc');
    expect(eventos.map((e) => e.params.quantidade)).toEqual([1, 3]);
  });

  test('a citizen: a chassis without recalls says so, named for the citizen', async ({ page }) => {
    await abrirRecall(page, 'cidadao');
    await clearAnalytics(page.request);
    await consultar(page, DEMO.chassiSemRecall);
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Nenhum recall pendente para o chassi informado.');
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await emRota(page, 'recall');
    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_recall_cidadao_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(page.request, 'cons_recall_cidadao_suc');
    expect(evento.params).toMatchObject({ quantidade: 0, response_statuscode: 200 });
    expect(await analyticsEvents(page.request, 'cons_recall_agente_suc')).toHaveLength(0);
  });
});
