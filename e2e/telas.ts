import type { BrowserContext, FrameLocator, Locator, Page } from '@playwright/test';
import { expect, currentRoute, signIn, DEMO_ACCOUNTS, type DemoLogin } from './fixtures';

// The ways to the screens, as a user walks them: shared by the browser tests of each subsystem
// and by the fault matrix, which reaches every operation through its screen.

/** The page on top (pages below it stay mounted, hidden). */
export const tela = (page: Page) => page.locator('section[data-route]:visible');
export const emRota = (page: Page, nome: string) => expect(currentRoute(page)).toHaveAttribute('data-current-route', nome);

/** On how many lines the text of `alvo` is drawn (a number cut in two takes two). */
export function linhasDoTexto(alvo: Locator): Promise<number> {
  return alvo.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const topos = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
    return new Set(topos).size;
  });
}

/** Taps a card of the home dashboard and waits for its route. */
export async function abrirCartao(page: Page, titulo: string, rota: string): Promise<void> {
  await page.getByRole('button', { name: titulo, exact: true }).click();
  await emRota(page, rota);
}

// --- sign-on

/** Opens the sign-on web view and waits for the provider's login page inside it. */
export async function abrirLudra(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: 'Entrar com ludra' }).click();
  const frame = page.frameLocator('iframe[title="Entrar com ludra"]');
  await expect(frame.getByRole('heading', { name: 'Entre com a sua conta' })).toBeVisible();
  return frame;
}

export function contaDemo(frame: FrameLocator, login: DemoLogin): Locator {
  return frame.getByRole('button', { name: `Entrar como ${DEMO_ACCOUNTS[login].nome} (${login})` });
}

/**
 * With the sign-on open, its answer (a code for the state it was opened with) reaches the app
 * just after the network went away: the answer's page is fetched while online and served from here.
 */
export async function respostaDoLudraSemRede(page: Page): Promise<void> {
  const frame = page.locator('iframe[title="Entrar com ludra"]');
  const state = new URL((await frame.getAttribute('src')) ?? '').searchParams.get('state');
  const destino = `/sso/intercept?to=${encodeURIComponent(`fisca://logged?code=CODIGO123&state=${state}`)}`;
  const pagina = await (await page.request.get(destino)).text();
  await page.route('**/sso/intercept**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: pagina }));
  await page.context().setOffline(true);
  await frame.evaluate((f, to) => {
    (f as HTMLIFrameElement).contentWindow!.location.href = to;
  }, destino);
}

// --- drivers

export async function pesquisarCpf(page: Page, cpf: string): Promise<void> {
  const t = tela(page);
  await t.getByRole('tab', { name: 'CPF', exact: true }).click();
  await t.getByRole('textbox', { name: 'CPF', exact: true }).fill(cpf);
  await t.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
}

// --- vehicles

export type AbaVeiculo = 'Placa' | 'Chassi' | 'Número do Motor';

export async function abrirBuscaVeiculo(page: Page): Promise<void> {
  await signIn(page, 'agente');
  await abrirCartao(page, 'Veículo', 'veiculoTab');
}

export async function pesquisarVeiculo(page: Page, aba: AbaVeiculo, valor: string): Promise<void> {
  const busca = tela(page);
  await busca.getByRole('tab', { name: aba, exact: true }).click();
  await busca.getByRole('tabpanel').getByRole('textbox', { name: aba, exact: true }).fill(valor);
  await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();
}

export async function abrirDetalheVeiculo(page: Page, aba: 'Placa' | 'Chassi', valor: string): Promise<void> {
  await abrirBuscaVeiculo(page);
  await pesquisarVeiculo(page, aba, valor);
  await emRota(page, 'veiculoDetalheTab');
}

/** The situation tab's row of that label. */
export const linhaSituacao = (page: Page, label: string) => tela(page).getByRole('tabpanel').getByRole('group', { name: label, exact: true });

export async function abrirSituacao(page: Page): Promise<void> {
  await tela(page).getByRole('tab', { name: 'Situação' }).click();
}

// --- companion reader

export const simuladorLumo = (page: Page) => page.getByRole('dialog', { name: 'Simulador do Lumo' });

/** Starts a reading from the dashboard's QR card and picks one of the simulator's answers. */
export async function lerNoPainel(page: Page, opcao: string): Promise<void> {
  await page.getByRole('button', { name: 'QR Code', exact: true }).click();
  await expect(simuladorLumo(page).getByText('Este navegador não tem o app Lumo', { exact: false })).toBeVisible();
  await simuladorLumo(page).getByRole('button', { name: opcao, exact: true }).click();
  await expect(simuladorLumo(page)).toHaveCount(0);
}

// --- retention and release

export async function abrirRecolhimento(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recolhimento Digital', exact: true }).click();
  await emRota(page, 'recolhimentoLiberacaoDocumento');
}

export const ENTRADA_CONDUTOR = { opcao: 'Informar dados do condutor (CNH-e)', rota: 'informarDadosCondutor' };
export const ENTRADA_VEICULO = { opcao: 'Informar dados do veículo (CRLV-e)', rota: 'informarDadosVeiculo' };

/** One of the retention screen's entries of typed data. */
export async function abrirEntrada(page: Page, entrada: { opcao: string; rota: string }): Promise<void> {
  await abrirRecolhimento(page);
  await tela(page).getByRole('button', { name: entrada.opcao }).click();
  await emRota(page, entrada.rota);
}

/** The driver-data entry of the retention screen, filled in. */
export async function preencherCondutor(page: Page, cpf: string, seguranca: string): Promise<void> {
  await abrirEntrada(page, ENTRADA_CONDUTOR);
  const t = tela(page);
  await t.getByRole('textbox', { name: 'CPF', exact: true }).fill(cpf);
  await t.getByRole('textbox', { name: 'Número de segurança da CNH' }).fill(seguranca);
}

/** The vehicle-data entry of the retention screen, filled in. */
export async function preencherVeiculo(page: Page, placa: string, renavam: string): Promise<void> {
  await abrirEntrada(page, ENTRADA_VEICULO);
  const t = tela(page);
  await t.getByRole('textbox', { name: 'Placa' }).fill(placa);
  await t.getByRole('textbox', { name: 'Número RENAVAM' }).fill(renavam);
}

export const prosseguir = (page: Page) => tela(page).getByRole('button', { name: 'Prosseguir' }).click();

export async function informarCondutor(page: Page, cpf: string, seguranca: string): Promise<void> {
  await preencherCondutor(page, cpf, seguranca);
  await prosseguir(page);
}

export async function informarVeiculo(page: Page, placa: string, renavam: string): Promise<void> {
  await preencherVeiculo(page, placa, renavam);
  await prosseguir(page);
}

export const motivo = (t: Locator, texto: string) => t.getByRole('checkbox', { name: texto });

/** The reasons the two example checkboxes compose. */
export const MOTIVO_EXEMPLO = 'VENCIDA HÁ MAIS DE 30 DIAS, DIRIGIR SOB EFEITO DE ÁLCOOL';

/** From the typed driver data to the confirmation, with the two reasons of the example. */
export async function ateConfirmarRecolhimento(page: Page, c: { cpf: string; seguranca: string }): Promise<void> {
  await informarCondutor(page, c.cpf, c.seguranca);
  await emRota(page, 'recolherDocumentoCondutor');
  const t = tela(page);
  await motivo(t, 'Art. 162 V - Vencida há mais de 30 dias').check();
  await motivo(t, 'Art. 165 - Dirigir sob efeito de álcool').check();
  await t.getByRole('button', { name: 'Verificar dados informados' }).click();
  await emRota(page, 'confirmarRecolhimentoDocumentoCondutor');
}

// --- accidents

/** Where the browser says the device is; the map offers an address for it. */
export const PONTO = { latitude: -15.7942, longitude: -47.8822 };

export const sheet = (page: Page, titulo: string) => page.getByRole('dialog', { name: titulo });

export async function comLocalizacao(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PONTO);
}

/** Signed in with the location permission, on the accident list. */
export async function abrirListaAcidentes(page: Page, login: DemoLogin): Promise<void> {
  await comLocalizacao(page.context());
  await signIn(page, login);
  await abrirCartao(page, 'Registro de Sinistros', 'registroAcidentesList');
}

export async function novoRegistro(page: Page): Promise<void> {
  await tela(page).getByRole('button', { name: 'Novo registro' }).click();
  await emRota(page, 'registroAcidentesLocalizacao');
  await expect(tela(page).getByRole('heading', { name: 'Novo registro de sinistro' })).toBeVisible();
}

export const resumo = (page: Page, campo: string) =>
  tela(page).getByRole('region', { name: 'Resumo do sinistro' }).getByLabel(campo, { exact: true });

/** Opens the address sheet, confirms the address found for the map's point and answers it. */
export async function confirmarEndereco(page: Page): Promise<string> {
  await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
  const s = sheet(page, 'Endereço, data e hora do sinistro');
  const cartao = s.getByTestId('cartao-endereco');
  await expect(cartao.getByRole('button', { name: 'Toque para confirmar' })).toBeVisible();
  const endereco = (await cartao.locator('div').nth(0).innerText()).trim();
  expect(endereco).not.toBe('');
  await cartao.getByRole('button', { name: 'Toque para confirmar' }).click();
  await expect(cartao.getByText('Endereço confirmado')).toBeVisible();
  await expect(s.getByRole('status').filter({ hasText: 'Local confirmado' })).toHaveText(`Local confirmado: ${endereco}`);
  await s.getByRole('button', { name: 'Fechar' }).click();
  await expect(s).toBeHidden();
  await expect(resumo(page, 'Endereço')).toHaveText(endereco);
  return endereco;
}

export async function escolherOpcao(page: Page, dentro: Locator, campo: string, opcao: string): Promise<void> {
  await dentro.getByRole('combobox', { name: campo }).click();
  await page.getByRole('option', { name: opcao, exact: true }).click();
}

/** Adds a vehicle from the open vehicle list: by its plate, or unplated of a kind. */
export async function adicionarVeiculo(page: Page, v: { placa: string } | { tipo: string }): Promise<void> {
  await sheet(page, 'Lista dos veículos envolvidos').getByRole('button', { name: 'Novo veículo' }).click();
  const f = sheet(page, 'Informe os dados do veículo');
  if ('placa' in v) await f.getByRole('textbox', { name: 'Placa' }).fill(v.placa);
  else {
    await f.getByRole('button', { name: 'SEM PLACA' }).click();
    await escolherOpcao(page, f, 'Tipo', v.tipo);
  }
  await f.getByRole('button', { name: 'Adicionar' }).click();
  await expect(f).toBeHidden();
}

/** Adds a person from the open list of victims, linked to a plated vehicle when one is named. */
export async function adicionarVitima(page: Page, v: { cpf: string; qualificacao: string; placa?: string }): Promise<void> {
  await sheet(page, 'Lista das vítimas envolvidas').getByRole('button', { name: 'Nova vítima envolvida' }).click();
  const pessoa = sheet(page, 'Informe os dados da vítima');
  await pessoa.getByRole('textbox', { name: 'CPF' }).fill(v.cpf);
  await escolherOpcao(page, pessoa, 'Tipo de qualificação', v.qualificacao);
  if (v.placa) await escolherOpcao(page, pessoa, 'Veículo (apenas com placa informada)', v.placa);
  await pessoa.getByRole('button', { name: 'Adicionar' }).click();
  await expect(pessoa).toBeHidden();
}
