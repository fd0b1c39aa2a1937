/*
 * Tests accident registration from both ends: what the agent sees on the screen, and which
 * requests went out or what the backend holds afterwards. The tests go from the location
 * permission at the entry, through the editor and its sheets, to saves that fail or lose their
 * answer, registrations kept on the device while offline, and the paged list. Failures are
 * produced with server faults, intercepted routes and the browser's offline switch, which have to
 * be in place before the tap that should meet them. Helpers draw the images, record requests and
 * ask the backend directly. The saving tests share one agent's growing list, so they compare with
 * a count taken at their start and find registrations by address.
 */
import type { Page, Request } from '@playwright/test';
import { codificarJpeg, type Imagem } from '../server/src/seed/jpeg';
import { encodePng } from '../server/src/maps/png';
import {
  test,
  expect,
  signIn,
  currentRoute,
  setFault,
  clearFaults,
  analyticsEvents,
  clearAnalytics,
  sessionToken,
  DEMO_ACCOUNTS,
  type DemoLogin,
} from './fixtures';
import {
  abrirCartao,
  abrirListaAcidentes as abrirLista,
  adicionarVeiculo,
  confirmarEndereco,
  comLocalizacao,
  escolherOpcao,
  novoRegistro,
  PONTO,
  resumo,
  sheet,
} from './telas';

// Writes go through the second demo agent, whose list no other test reads; the demo agent's
// 25 seeded registrations are only read (paging, a finalised one, drafts never saved).
const ESCREVE: DemoLogin = 'dispositivo';
/**
 * The paging test expects this agent's list to show 10, then 20, then 25 cards. A test that saved
 * something as this login would break those numbers.
 */
const LE: DemoLogin = 'agente';

// Several tests end with a fault they set themselves, such as the lost answer or the slow list.
// Clearing in a hook covers them, and also a test that stops halfway.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const route = (page: Page) => currentRoute(page);
/**
 * Resolved again at each use, so a button built on it, such as `salvar`, can still be pressed
 * after a reload has replaced the whole document.
 */
const tela = (page: Page) => page.locator('section[data-route]:visible');
const mensagem = (page: Page) => page.getByTestId('dialog-message');

/**
 * Draws a picture that needs no file: red grows from left to right, green from top to bottom, and
 * blue carries a texture that depends on the seed. Different seeds give different pictures, so a
 * swapped or repeated photo shows up when the bytes are compared.
 */
function pintar(largura: number, altura: number, semente: number): Imagem {
  const rgb = new Uint8Array(largura * altura * 3);
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      // Three bytes for each pixel, row after row. At a width of 400, the pixel x = 2, y = 1
      // starts at (400 + 2) * 3 = 1206.
      const i = (y * largura + x) * 3;
      // Since x stays below the width, the value stays below 255; the array drops the fraction, so
      // x = 200 of 400 gives 127.
      rgb[i] = (x * 255) / largura;
      rgb[i + 1] = (y * 255) / altura;
      // The texture adds 0 to 63 to the seed's share. Seed 6 can reach 240 + 63 = 303, which the
      // remainder turns into 47.
      rgb[i + 2] = (semente * 40 + ((x ^ y) & 63)) % 256;
    }
  }
  return { largura, altura, rgb };
}

/**
 * The seed defaults to 1 for tests that need just one picture; the loops pass their index to get a
 * different one each time.
 */
const jpeg = (largura: number, altura: number, semente = 1) => Buffer.from(codificarJpeg(pintar(largura, altura, semente), 85));
/**
 * The same drawing in another format, to show that the app converts what it is given.
 */
const png = (largura: number, altura: number) => encodePng(largura, altura, pintar(largura, altura, 3).rgb);

/** A JPEG whose EXIF says "rotate 90° clockwise to show": a phone's portrait photo. */
function jpegRetrato(largura: number, altura: number): Buffer {
  // Starts from an ordinary JPEG and adds the EXIF data as an extra segment. The pixels themselves
  // stay sideways, and the metadata alone asks for the turn.
  const base = jpeg(largura, altura, 5);
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]);
  const dados = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  // The segment length is written in two bytes, high byte first, and counts those two bytes as
  // well: 6 for the identifier and 26 for the block make 32, so 34 is written.
  const tamanho = Buffer.from([(dados.length + 2) >> 8, (dados.length + 2) & 0xff]);
  // The segment has to stand right after the two bytes that open a JPEG, so the base is cut there
  // and the rest follows unchanged.
  return Buffer.concat([base.subarray(0, 2), Buffer.from([0xff, 0xe1]), tamanho, dados, base.subarray(2)]);
}

/** Picks an image file through the gallery source. */
async function escolherImagem(page: Page, nome: string, mimeType: string, buffer: Buffer): Promise<void> {
  // Needs the image list to be open already. It returns once the file is handed over, before the
  // app has processed it, so callers wait for the number of images to change.
  const fotos = sheet(page, 'Lista das imagens');
  await fotos.getByRole('button', { name: 'Nova imagem' }).click();
  // The wait starts before the click and is awaited afterwards. Awaited right here it would block,
  // because the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, 'Selecione a fonte da imagem').getByRole('button', { name: 'Imagem da Galeria' }).click();
  // The file is given from memory under the chosen name and type, so nothing is written to disk.
  await (await chooser).setFiles({ name: nome, mimeType, buffer });
}

/**
 * Returns at once with an array that keeps filling while the page works. Requests sent before the
 * call are not in it, so it is called ahead of the action to be observed.
 */
function pedidos(page: Page, trecho: string): Request[] {
  const lista: Request[] = [];
  page.on('request', (r) => {
    // A plain substring test: reads of the list and of a single registration match as well as the
    // saves, so callers filter by method.
    if (r.url().includes(trecho)) lista.push(r);
  });
  return lista;
}

test.describe('entry gate', () => {
  test('with the permission granted the list opens at once', async ({ page }) => {
    await abrirLista(page, LE);
    await expect(tela(page).getByRole('heading', { name: 'Registros de Sinistro' })).toBeVisible();
  });

  test('denied but askable: the system prompt is shown; granting opens the list, refusing explains why', async ({ page }) => {
    // Signs in without granting the location, so the browser's permission is still undecided when
    // the card is pressed.
    await signIn(page, LE);
    // The binding below reads this variable at each call, so the test changes the agent's answer
    // by assigning to it.
    let responder: 'conceder' | 'recusar' = 'recusar';
    // The browser's prompt, answered as the agent would.
    await page.exposeBinding('__promptLocalizacao', async ({ context }) => {
      // The permission is granted before the answer goes back to the page, so the original call
      // that follows finds it in place.
      if (responder === 'conceder') await context.grantPermissions(['geolocation']);
      return responder;
    });
    // The replacement is made in the page that is already loaded. A reload would undo it, so it
    // comes after the sign-in and the test does not navigate by address afterwards.
    await page.evaluate(() => {
      const geo = navigator.geolocation;
      // Bound to its object, because the browser's method throws when it is called without it.
      const original = geo.getCurrentPosition.bind(geo);
      const w = window as unknown as { __promptLocalizacao: () => Promise<string> };
      geo.getCurrentPosition = (ok, erro, opcoes) => {
        // The permission state is asked for at each call, so one replacement serves both halves of
        // the test.
        void navigator.permissions.query({ name: 'geolocation' }).then(async (s) => {
          // An already decided permission goes straight to the browser; just the undecided state
          // passes through the imitated prompt.
          if (s.state !== 'prompt') return original(ok, erro, opcoes);
          if ((await w.__promptLocalizacao()) === 'conceder') return original(ok, erro, opcoes);
          // A refusal is reported as the browser does it, with code 1 and the constants beside it,
          // so code comparing `code` with `PERMISSION_DENIED` works. The error callback is
          // optional in this interface, hence `?.`.
          erro?.({ code: 1, message: 'recusado', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
        });
      };
    });
    // The position must be there for the second half, when the permitted call really asks the
    // browser for it.
    await page.context().setGeolocation(PONTO);
    const cartao = page.getByRole('button', { name: 'Registro de Sinistros', exact: true });
    await cartao.click();
    await expect(mensagem(page)).toHaveText(
      'Para acessar a funcionalidade de registro de sinistro é necessário a permissão de localização habilitada.',
    );
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');

    // The refusal was given by the imitated prompt alone, so the browser's own state is still
    // undecided and pressing the card asks again, this time with the other answer.
    responder = 'conceder';
    await cartao.click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
  });

  test('blocked for good: the dialog leads to the app settings, or back', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    // The session belongs to the browser, not to a page, since the permission is set for an
    // origin. With `denied` the prompt is not an option, which is what separates this case from
    // the one above.
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: baseURL });
    await signIn(page, LE);
    const cartao = page.getByRole('button', { name: 'Registro de Sinistros', exact: true });
    await cartao.click();
    await expect(mensagem(page)).toHaveText(
      'Para acessar a funcionalidade de registro de sinistro é necessário a permissão de localização habilitada.',
    );
    // First way out: the dialog closes. The card is then pressed again to open the same dialog and
    // take the second way.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(mensagem(page)).toBeHidden();
    await cartao.click();
    await page.getByRole('button', { name: 'Acessar configurações' }).click();
    // A web page cannot open the settings of a phone app, so a development notice naming them is
    // what the test can look for. The agent stays on the home screen.
    await expect(page.getByRole('note', { name: 'Aviso de desenvolvimento' })).toHaveText(/Configurações do aplicativo/);
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');
    await context.close();
  });
});

test.describe('accident registration', () => {
  test('a new registration placed, filled, saved, reopened as sent and finalised', async ({ page }) => {
    await abrirLista(page, ESCREVE);
    await novoRegistro(page);
    // The confirmed address is kept, as it is compared with the request, with the card in the list
    // and with the reopened editor.
    const endereco = await confirmarEndereco(page);

    await tela(page).getByRole('button', { name: 'Veículos' }).click();
    const veiculos = sheet(page, 'Lista dos veículos envolvidos');
    await expect(veiculos.getByText('Nenhum veículo incluído')).toBeVisible();
    // One vehicle has a plate and the other just a type. The second is then listed as having no
    // plate, and its name is built from the type.
    await adicionarVeiculo(page, { placa: 'ABC1D23' });
    await adicionarVeiculo(page, { tipo: 'SKATE' });
    await expect(veiculos.getByRole('button', { name: 'Veículo ABC1D23', exact: true })).toBeVisible();
    await expect(veiculos.getByRole('button', { name: 'Veículo sem placa SKATE', exact: true })).toContainText('Sem placa');
    // The same plate in other letters' case is the same vehicle.
    await veiculos.getByRole('button', { name: 'Novo veículo' }).click();
    const form = sheet(page, 'Informe os dados do veículo');
    await form.getByRole('textbox', { name: 'Placa' }).fill('abc1d23');
    await form.getByRole('button', { name: 'Adicionar' }).click();
    await expect(mensagem(page)).toHaveText('Não é possível adicionar, por favor verifique:\n\n- Placa já informado');
    await page.getByRole('button', { name: 'Entendi' }).click();
    // The refusal leaves the form open with the plate still in it, so it is cancelled and the
    // count stays at two vehicles.
    await form.getByRole('button', { name: 'Cancelar' }).click();
    await veiculos.getByRole('button', { name: 'Fechar' }).click();

    await tela(page).getByRole('button', { name: 'Vítimas' }).click();
    await sheet(page, 'Lista das vítimas envolvidas').getByRole('button', { name: 'Nova vítima envolvida' }).click();
    const pessoa = sheet(page, 'Informe os dados da vítima');
    // Ten of the eleven digits: the form has to stay open and ask for the complete number, and the
    // full one is typed further down.
    await pessoa.getByRole('textbox', { name: 'CPF' }).fill('5299822472');
    await escolherOpcao(page, pessoa, 'Tipo de qualificação', 'CONDUTOR');
    await pessoa.getByRole('button', { name: 'Adicionar' }).click();
    await expect(pessoa.getByText('Informe o CPF completo')).toBeVisible();
    await pessoa.getByRole('textbox', { name: 'CPF' }).fill('52998224725');
    // The link is made by plate, so ABC1D23 is the choice here and the skate, which has none, is
    // not.
    await escolherOpcao(page, pessoa, 'Veículo (apenas com placa informada)', 'ABC1D23');
    await pessoa.getByRole('button', { name: 'Adicionar' }).click();
    await expect(sheet(page, 'Lista das vítimas envolvidas').getByRole('button', { name: 'CONDUTOR 52998224725', exact: true })).toContainText(
      'ABC1D23',
    );
    await sheet(page, 'Lista das vítimas envolvidas').getByRole('button', { name: 'Fechar' }).click();

    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    const fotos = sheet(page, 'Lista das imagens');
    // Both inputs need work before they are stored: this one is wider than 720 pixels, and the
    // next one is also in another format.
    await escolherImagem(page, 'colisao.jpg', 'image/jpeg', jpeg(1600, 1200));
    // Waited for because `escolherImagem` returns before the picture is ready. The second file is
    // given once the first is in the list.
    await expect(fotos.getByRole('img')).toHaveCount(1);
    await escolherImagem(page, 'croqui.png', 'image/png', png(900, 600));
    await expect(fotos.getByRole('img')).toHaveCount(2);
    // Both stored as 720-pixel-wide JPEGs.
    for (const img of await fotos.getByRole('img').all()) {
      // Polled, since `naturalWidth` is 0 until the image is decoded. The 27 characters are the 23
      // of the data prefix and the first 4 of the content; `/9j/` is how a JPEG begins in base64,
      // so the bytes are tested and not just the label.
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.src.slice(0, 27)]))
        .toEqual([720, 'data:image/jpeg;base64,/9j/']);
    }
    await fotos.getByRole('button', { name: 'Fechar' }).click();

    await tela(page).getByRole('button', { name: 'Observações' }).click();
    await sheet(page, 'Observações').getByRole('textbox', { name: 'Descreva suas observações.' }).fill('Colisão lateral no cruzamento.');
    await sheet(page, 'Observações').getByRole('button', { name: 'Fechar' }).click();
    // The summary on the editor is read after the sheets are closed, which shows that their
    // content reached the registration.
    await expect(resumo(page, 'Veículos')).toHaveText('2');
    await expect(resumo(page, 'Vítimas')).toHaveText('1');
    await expect(resumo(page, 'Imagens')).toHaveText('2');

    // Recording starts here, right before the save, so the list loaded earlier is not in the
    // array.
    const enviados = pedidos(page, '/api/acidente/v1/registro');
    await tela(page).getByRole('button', { name: 'Salvar registro de sinistro' }).click();
    const aviso = page.getByRole('status').filter({ hasText: 'Novo registro de sinistro incluído' });
    await expect(aviso).toBeVisible();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
    // The snack bar stands above the list's bottom button, not on it.
    const novo = (await tela(page).getByRole('button', { name: 'Novo registro' }).boundingBox())!;
    // Polled because the snack bar may still be moving. Its position plus its height is the lower
    // edge, and as y grows downwards, that edge has to be at or above the top of the button.
    await expect.poll(async () => (await aviso.boundingBox())!.y + (await aviso.boundingBox())!.height).toBeLessThanOrEqual(novo.y);
    // The list is read again after saving and its address matches the same substring, so the save
    // is picked out by its method.
    const post = enviados.find((r) => r.method() === 'POST')!;
    const corpo = post.postDataJSON() as {
      quantidadeVeiculosEnvolvidos: number;
      horaOcorrido: string;
      dataOcorrido: string;
      fotos: { base64: string }[];
    };
    // `toMatchObject` compares the named fields alone. Two vehicles are expected, which also shows
    // that the refused duplicate did not get in.
    expect(corpo).toMatchObject({ quantidadeVeiculosEnvolvidos: 2, endereco });
    // The editor has no seconds, so they are sent as zeros: a time of 14:07 goes out as 14:07:00.
    expect(corpo.horaOcorrido).toMatch(/^\d{2}:\d{2}:00$/);
    // Sent as year, month and day, while the field on the screen shows the day first.
    expect(corpo.dataOcorrido).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The name is matched from its start with the situation and the first 20 characters of the
    // address, and `first` takes the topmost card if several match.
    const cartao = tela(page)
      .getByRole('button', { name: new RegExp(`^Registro EM CADASTRO ${endereco.slice(0, 20)}`) })
      .first();
    await expect(cartao).toContainText('EM CADASTRO');
    // The wait is set up before the click, so a fast answer is not missed. The pattern ends in a
    // number, which leaves the requests for the list out.
    const resposta = page.waitForResponse((r) => /\/api\/acidente\/v1\/registro\/\d+$/.test(r.url()));
    await cartao.click();
    const recebido = (await (await resposta).json()) as { fotos: { base64: string }[]; observacoes: string };
    // The photos come back with the same content and in the same order as they were sent.
    expect(recebido.fotos.map((f) => f.base64)).toEqual(corpo.fotos.map((f) => f.base64));
    expect(recebido.observacoes).toBe('Colisão lateral no cruzamento.');
    await expect(tela(page).getByRole('heading', { name: 'Editar registro de sinistro' })).toBeVisible();
    await expect(resumo(page, 'Endereço')).toHaveText(endereco);
    await expect(resumo(page, 'Imagens')).toHaveText('2');
    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    // The pictures shown in the reopened editor are compared too: they must be exactly the bytes
    // that were sent, not a second compression of them.
    const srcs = await sheet(page, 'Lista das imagens')
      .getByRole('img')
      .evaluateAll((is) => is.map((i) => (i as HTMLImageElement).src));
    expect(srcs).toEqual(corpo.fotos.map((f) => `data:image/jpeg;base64,${f.base64}`));
    await sheet(page, 'Lista das imagens').getByRole('button', { name: 'Fechar' }).click();

    await tela(page).getByRole('button', { name: 'Finalizar registro de sinistro' }).click();
    // Finalising cannot be undone, so the question comes first and the request follows the second
    // button.
    await expect(mensagem(page)).toHaveText('Ao finalizar, nenhum dado mais poderá ser alterado, deseja finalizar?');
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Registro de sinistro salvo' })).toBeVisible();
    await expect(
      tela(page)
        .getByRole('button', { name: new RegExp(`^Registro FINALIZADO ${endereco.slice(0, 20)}`) })
        .first(),
    ).toBeVisible();
  });

  test('a save that fails keeps the editor as it was; the next tap saves once', async ({ page, request }) => {
    await abrirLista(page, ESCREVE);
    // Cleared after the list is open, because the assertions below compare the complete list of
    // events and an older one would upset them.
    await clearAnalytics(request);
    await novoRegistro(page);
    await confirmarEndereco(page);
    // A 503 with a message of its own, so the dialog can be compared with the server's text
    // followed by what the app adds.
    await setFault(request, {
      operation: 'registrarAtualizarAcidente',
      kind: 'status',
      status: 503,
      body: { mensagem: 'Serviço indisponível no momento.' },
    });
    const enviados = pedidos(page, '/api/acidente/v1/registro');
    const salvar = tela(page).getByRole('button', { name: 'Salvar registro de sinistro' });
    await salvar.click();
    // A 5xx does not say whether it was saved: the app looked among the agent's registrations.
    await expect(mensagem(page)).toHaveText(
      'Serviço indisponível no momento.\n\nO app conferiu: o registro de sinistro não foi salvo.\n\nVocê pode guardar o registro no aparelho: ele será enviado sozinho quando a conexão voltar.',
    );
    await page.getByRole('button', { name: 'Continuar editando' }).click();
    // Polled, since the event is recorded apart from the dialog. A single entry with 503 means
    // that the failure was reported once.
    await expect
      .poll(async () => (await analyticsEvents(request, 'registrar_acidente_fail')).map((e) => e.params.response_statuscode))
      .toEqual([503]);
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
    // Together with the route this shows that the failed save neither closed the editor nor
    // emptied it.
    await expect(resumo(page, 'Endereço')).not.toHaveText('Não informado');

    await clearFaults(request);
    // The save now takes 800 ms, which leaves time for the second tap to arrive while the first is
    // running. That tap is dispatched as an event, because `click` would first wait until the
    // button could be pressed.
    await setFault(request, { operation: 'registrarAtualizarAcidente', kind: 'latency', ms: 800 });
    await salvar.click();
    // A second tap while it runs sends nothing more.
    await salvar.dispatchEvent('click');
    await expect(page.getByRole('status').filter({ hasText: 'Novo registro de sinistro incluído' })).toBeVisible();
    // One POST from the failed attempt and one from the successful one; a tap sent twice would
    // make it three.
    expect(enviados.filter((r) => r.method() === 'POST')).toHaveLength(2);
    // Exactly one success event, with the agent's number and the status 201 of a new record.
    await expect
      .poll(async () => (await analyticsEvents(request, 'registrar_acidente_suc')).map((e) => e.params))
      .toEqual([{ usuario_logado: DEMO_ACCOUNTS[ESCREVE].ni, response_statuscode: 201 }]);
  });

  test('an address found by search is confirmed and the focus goes on to the date; the date picker offers no future day; a cancelled time changes nothing', async ({
    page,
  }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
    const s = sheet(page, 'Endereço, data e hora do sinistro');
    // The address of the starting point is awaited first, so the search begins from a finished
    // card and not from one still loading.
    await expect(s.getByTestId('cartao-endereco').getByRole('button', { name: 'Toque para confirmar' })).toBeVisible();
    await s.getByRole('textbox', { name: 'Buscar endereço' }).fill('Esplanada');
    await s.getByRole('option', { name: /^Esplanada dos Ministérios, Bloco T/ }).click();
    const cartao = s.getByTestId('cartao-endereco');
    await expect(cartao).toContainText('Esplanada dos Ministérios, Bloco T');
    // A touch instead of a mouse click, as on a phone. It needs a browser context with touch
    // switched on.
    await cartao.getByRole('button', { name: 'Toque para confirmar' }).tap();
    await expect(s.getByRole('status').filter({ hasText: 'Local confirmado' })).toContainText('Esplanada dos Ministérios, Bloco T');
    // The button that confirmed is gone: the focus is on the date, asked for next, not on the sheet.
    await expect(s.getByRole('textbox', { name: 'Data' })).toBeFocused();

    // The field starts with the current date, so the test takes today from the app and not from
    // its own clock. The first two characters are the day, and from index 3 on come month and
    // year.
    const hoje = await s.getByRole('textbox', { name: 'Data' }).inputValue();
    await s.getByRole('textbox', { name: 'Data' }).click();
    // The sheet is a dialog as well; the picker is told apart by the grid of days inside it.
    const seletor = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    const amanha = Number(hoje.slice(0, 2)) + 1;
    // Tomorrow is looked for just while its number is at most 28, a day that each month has. On
    // the 27th the cell 28 is checked; from the 28th on the check is skipped, because tomorrow may
    // lie in the next month.
    if (amanha <= 28) await expect(seletor.getByRole('gridcell', { name: String(amanha), exact: true })).toBeDisabled();
    // Day 1 of the current month is today or earlier on any date, so it can be picked. `exact`
    // keeps 10, 21 and the like out of the match.
    await seletor.getByRole('gridcell', { name: '1', exact: true }).click();
    await seletor.getByRole('button', { name: 'OK' }).click();
    await expect(s.getByRole('textbox', { name: 'Data' })).toHaveValue(`01/${hoje.slice(3)}`);

    // Read before the dialog opens, to have something to compare with after cancelling.
    const hora = await s.getByRole('textbox', { name: 'Hora' }).inputValue();
    await s.getByRole('textbox', { name: 'Hora' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(s.getByRole('textbox', { name: 'Hora' })).toHaveValue(hora);
    // Nothing picked: the focus is back on the field, not on the sheet.
    await expect(s.getByRole('textbox', { name: 'Hora' })).toBeFocused();
    await s.getByRole('button', { name: 'Fechar' }).click();
    // The summary on the editor takes over the date and the address without anything having been
    // saved.
    await expect(resumo(page, 'Data')).toHaveText(`01/${hoje.slice(3)}`);
    await expect(resumo(page, 'Endereço')).toContainText('Esplanada dos Ministérios, Bloco T');
  });

  test('a picked date sends the focus on to the time, a picked time to the next control, by keyboard too', async ({ page }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
    const s = sheet(page, 'Endereço, data e hora do sinistro');
    const data = s.getByRole('textbox', { name: 'Data' });
    const hora = s.getByRole('textbox', { name: 'Hora' });
    // From here the picker is opened by focus and Enter, not by a pointer, which is the keyboard
    // half of what the title promises.
    await data.focus();
    await page.keyboard.press('Enter');
    const seletor = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    // In the previous month the 15th lies in the past on any day of the year, so the test does not
    // depend on when it runs.
    await seletor.getByRole('button', { name: 'Mês anterior' }).click();
    // The filter on `disabled` makes sure that the cell can be picked. The field is then compared
    // by its day alone, since the month varies.
    await seletor.getByRole('gridcell', { name: '15', exact: true, disabled: false }).click();
    await seletor.getByRole('button', { name: 'OK' }).click();
    await expect(data).toHaveValue(/^15\//);
    await expect(hora).toBeFocused();

    // The focus has already moved to the time, as the line before demands, so Enter opens the
    // clock without touching the field.
    const antes = await hora.inputValue();
    await page.keyboard.press('Enter');
    const relogio = page.getByRole('dialog').getByRole('listbox');
    // One step with the arrow is enough. The test asks that the time be different afterwards, not
    // which value it took.
    await relogio.press('ArrowUp');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(hora).not.toHaveValue(antes);
    await expect(s.getByRole('button', { name: 'Fechar' })).toBeFocused();
  });

  test('pending items are listed before anything is sent', async ({ page }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    // Recording begins before the first attempt, so the count at the end covers both the refused
    // save and the refused finalisation.
    const enviados = pedidos(page, '/api/acidente/v1/registro');
    // A new registration has no confirmed address yet, which alone is enough to stop a save.
    await tela(page).getByRole('button', { name: 'Salvar registro de sinistro' }).click();
    await expect(mensagem(page)).toHaveText(
      'Não é possível salvar o registro, o registro de sinistro possui pendências:\n\n- Endereço não confirmado',
    );
    await page.getByRole('button', { name: 'Entendi' }).click();
    await confirmarEndereco(page);
    await tela(page).getByRole('button', { name: 'Vítimas' }).click();
    await sheet(page, 'Lista das vítimas envolvidas').getByRole('button', { name: 'Nova vítima envolvida' }).click();
    const pessoa = sheet(page, 'Informe os dados da vítima');
    await escolherOpcao(page, pessoa, 'Tipo de documento', 'MENOR SEM CPF');
    // A passenger without a vehicle may be added: the form shows a note and the list marks the
    // card. The missing link stops the finalisation later on.
    await escolherOpcao(page, pessoa, 'Tipo de qualificação', 'PASSAGEIRO');
    await expect(pessoa.getByText('Para FINALIZAR o registro de sinistro, um CONDUTOR ou PASSAGEIRO precisa de um veículo associado')).toBeVisible();
    await pessoa.getByRole('button', { name: 'Adicionar' }).click();
    const lista = sheet(page, 'Lista das vítimas envolvidas');
    await expect(lista.getByRole('button', { name: 'PASSAGEIRO Sem identificação', exact: true })).toContainText('É necessário associar um veículo');
    await lista.getByRole('button', { name: 'Fechar' }).click();
    await tela(page).getByRole('button', { name: 'Finalizar registro de sinistro' }).click();
    // The question about finalising comes before the check of what is pending, so it is answered
    // first and the list of pending items appears after it.
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await expect(mensagem(page)).toHaveText(
      'Não é possível finalizar, o registro de sinistro possui pendências:\n\n- Necessário informar ao menos um veículo\n- Condutor ou veículo precisa de um veículo associado',
    );
    // Reads are left out, since loading the list is allowed; anything else would mean that an
    // incomplete registration had been sent.
    expect(enviados.filter((r) => r.method() !== 'GET')).toHaveLength(0);
  });

  test('six photos at most: a seventh is refused before a source is offered; portrait photos stay upright', async ({ page }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    const fotos = sheet(page, 'Lista das imagens');
    // The picture is stored as 400 by 200 with the turn in its metadata, so it should be shown as
    // 200 by 400. Scaled to a width of 720 that gives a height of 1440; with the turn ignored it
    // would be 720 by 360.
    await escolherImagem(page, 'retrato.jpg', 'image/jpeg', jpegRetrato(400, 200));
    // The portrait is the first, so the loop starts at 2 and ends with six. Waiting for each count
    // keeps the order of the photos fixed.
    for (let i = 2; i <= 6; i++) {
      await escolherImagem(page, `foto${i}.jpg`, 'image/jpeg', jpeg(320, 240, i));
      await expect(fotos.getByRole('img')).toHaveCount(i);
    }
    // Shot sideways with the EXIF turn: stored upright, 720 wide.
    await expect
      .poll(() =>
        fotos
          .getByRole('img')
          .first()
          .evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]),
      )
      .toEqual([720, 1440]);
    // With six in the list the message comes straight from this button, and the sheet with the
    // sources stays closed.
    await fotos.getByRole('button', { name: 'Nova imagem' }).click();
    await expect(mensagem(page)).toHaveText('Não é possível inserir mais que seis imagens no registro');
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(sheet(page, 'Selecione a fonte da imagem')).toHaveCount(0);

    // Removing one leaves five, below the limit, so the same button offers the sources again.
    await fotos.getByRole('button', { name: 'Remover imagem 3' }).click();
    await expect(mensagem(page)).toHaveText('Confirma a exclusão da imagem?');
    await page.getByRole('button', { name: 'Excluir' }).click();
    await expect(fotos.getByRole('img')).toHaveCount(5);
    await fotos.getByRole('button', { name: 'Nova imagem' }).click();
    await expect(sheet(page, 'Selecione a fonte da imagem')).toBeVisible();
  });

  test('a reload in the middle of editing brings the editor back with its photos; going back lets it go', async ({ page }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    const endereco = await confirmarEndereco(page);
    await tela(page).getByRole('button', { name: 'Veículos' }).click();
    await adicionarVeiculo(page, { placa: 'QWE7J21' });
    await sheet(page, 'Lista dos veículos envolvidos').getByRole('button', { name: 'Fechar' }).click();
    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    await escolherImagem(page, 'cena.png', 'image/png', png(640, 480));
    const fotos = sheet(page, 'Lista das imagens');
    await expect(fotos.getByRole('img')).toHaveCount(1);
    // The complete data address is kept, so the picture after the reload is compared byte by byte
    // and not just counted.
    const src = await fotos.getByRole('img').getAttribute('src');

    // The reload throws away what the page held in memory. Whatever the editor shows next has come
    // from storage.
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
    await expect(tela(page).getByRole('heading', { name: 'Novo registro de sinistro' })).toBeVisible();
    await expect(resumo(page, 'Endereço')).toHaveText(endereco);
    await expect(resumo(page, 'Veículos')).toHaveText('1');
    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    await expect(sheet(page, 'Lista das imagens').getByRole('img')).toHaveAttribute('src', src!);
    await sheet(page, 'Lista das imagens').getByRole('button', { name: 'Fechar' }).click();

    // Back asks first; keeping on editing is what a dismissal does.
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(mensagem(page)).toHaveText(DESCARTAR);
    // Escape closes the question without an answer, which has to count as staying in the editor.
    await page.keyboard.press('Escape');
    await expect(mensagem(page)).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
    // The browser's own back is the other way out and has to meet the same question as the button.
    await page.goBack();
    await page.getByRole('button', { name: 'Continuar editando' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Descartar' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
    // After discarding, the second reload ends on the home screen: the stored draft is gone and
    // does not bring the editor back.
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');
  });

  // The opposite of the test above: with no change made there is nothing to lose, so leaving must
  // not cost a question.
  test('an editor left untouched goes back without asking', async ({ page }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
    await expect(mensagem(page)).toHaveCount(0);
  });
});

const AGUARDE = 'Aguarde a conclusão da operação.';
/**
 * Read by a test that stands higher up. That works because test bodies run after the whole module
 * has been loaded.
 */
const DESCARTAR = 'Descartar as alterações deste registro? O que não foi salvo será perdido.';
/**
 * Filtered by text, as another message may have the same role at the same time.
 */
const snack = (page: Page, texto: string) => page.getByRole('status').filter({ hasText: texto });

/** The registrations the agent has, as the backend counts them. */
async function quantosRegistros(page: Page, login: DemoLogin): Promise<number> {
  // Asks the backend itself and not the app's list, which is what makes it fit to prove that
  // something was saved once. The session is that of the given login.
  const token = await sessionToken(page.request, login);
  const r = await page.request.get('/api/acidente/v1/registro?pagina=1', { headers: { Authorization: `SESSION-ID=${token}` } });
  // The total covers all pages of the list, so one request for the first page is enough.
  return ((await r.json()) as { quantidadeTotal: number }).quantidadeTotal;
}

/** A JPEG of that many pixels, made by the browser itself (quick to make, slow to make small). */
async function jpegGrande(page: Page, largura: number, altura: number): Promise<Buffer> {
  // The browser returns the picture as base64, because `evaluate` passes serialisable values and
  // not a buffer.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext('2d')!;
      // A smooth gradient compresses well: the file stays light for its size, while decoding still
      // has to go through every pixel.
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#335577');
      grad.addColorStop(1, '#DDAA33');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      const b = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let s = '';
      // Turned into text in pieces of 32,768 bytes, as spreading a large array into one call would
      // exceed the number of arguments an engine accepts. 100,000 bytes take four pieces, the last
      // with 1,696.
      for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [largura, altura] as const,
  );
  return Buffer.from(base64, 'base64');
}

test.describe('writes an agent can trust', () => {
  test('back during a save holds the editor; a failure is said, the kept copy survives a reload, and the next save reaches the list', async ({
    page,
    request,
  }) => {
    await abrirLista(page, ESCREVE);
    // The list already holds what other tests saved, so the result is measured against this number
    // and not against a fixed one.
    const antes = await quantosRegistros(page, ESCREVE);
    await novoRegistro(page);
    const endereco = await confirmarEndereco(page);
    // The delay of 1.5 seconds keeps the save running while both ways back are tried, and the 503
    // ends it afterwards.
    await setFault(request, {
      operation: 'registrarAtualizarAcidente',
      kind: 'status',
      status: 503,
      ms: 1500,
      body: { mensagem: 'Serviço indisponível no momento.' },
    });
    const salvar = tela(page).getByRole('button', { name: 'Salvar registro de sinistro' });
    await salvar.click();
    // The button of the app comes first, then the browser's back; while the save runs, neither may
    // leave the editor. The failure dialog can appear there just because the editor is still open.
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(snack(page, AGUARDE)).toBeVisible();
    await page.goBack();
    await expect(mensagem(page)).toHaveText(
      'Serviço indisponível no momento.\n\nO app conferiu: o registro de sinistro não foi salvo.\n\nVocê pode guardar o registro no aparelho: ele será enviado sozinho quando a conexão voltar.',
    );
    await page.getByRole('button', { name: 'Continuar editando' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');

    // The failed save must leave the stored draft in place, and the address after the reload shows
    // it.
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
    await expect(resumo(page, 'Endereço')).toHaveText(endereco);

    // The same operation now gets a delay without an error, so this save succeeds, with enough
    // time to try the way back again.
    await setFault(request, { operation: 'registrarAtualizarAcidente', kind: 'latency', ms: 1500 });
    await salvar.click();
    await page.goBack();
    await expect(snack(page, AGUARDE)).toBeVisible();
    await expect(snack(page, 'Novo registro de sinistro incluído')).toBeVisible();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
    // Exactly one more: the failed attempt saved nothing and the second saved once.
    expect(await quantosRegistros(page, ESCREVE)).toBe(antes + 1);
  });

  test('a new registration whose answer is lost after it was saved is found, not sent twice', async ({ page, request }) => {
    await abrirLista(page, ESCREVE);
    const antes = await quantosRegistros(page, ESCREVE);
    await novoRegistro(page);
    await confirmarEndereco(page);
    const enviados = pedidos(page, '/api/acidente/v1/registro');
    // The backend carries the request out and then drops the answer, so to the app it looks like a
    // failure although the record exists.
    await setFault(request, { operation: 'registrarAtualizarAcidente', kind: 'drop-after' });
    await tela(page).getByRole('button', { name: 'Salvar registro de sinistro' }).click();
    // The text says that the app looked the registration up instead of repeating the request,
    // which a second record would have punished.
    await expect(mensagem(page)).toHaveText('O servidor não confirmou a operação, mas o app conferiu: Registro de sinistro salvo.');
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(snack(page, 'Novo registro de sinistro incluído')).toBeVisible();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
    // The single POST shows that nothing was sent again, and the count below shows that the one
    // request was enough.
    expect(enviados.filter((r) => r.method() === 'POST')).toHaveLength(1);
    expect(await quantosRegistros(page, ESCREVE)).toBe(antes + 1);
  });

  test('a large photo still being made small when the agent saves is saved with the registration', async ({ page }) => {
    await abrirLista(page, ESCREVE);
    await novoRegistro(page);
    await confirmarEndereco(page);
    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    const fotos = sheet(page, 'Lista das imagens');
    // 48 megapixels, as a phone's main camera takes them.
    await escolherImagem(page, 'grande.jpg', 'image/jpeg', await jpegGrande(page, 8000, 6000));
    // The status proves that the photo is still being worked on when the sheet is closed and the
    // save begins; otherwise the test would pass without meeting the case.
    await expect(fotos.getByRole('status').filter({ hasText: 'Preparando a imagem...' })).toBeVisible();
    await fotos.getByRole('button', { name: 'Fechar' }).click();
    await tela(page).getByRole('button', { name: 'Salvar registro de sinistro' }).click();
    await expect(snack(page, 'Novo registro de sinistro incluído')).toBeVisible();
    // The registration just saved is the first card in that situation. Its count of 1 shows that
    // the save waited for the photo.
    await expect(
      tela(page)
        .getByRole('button', { name: /^Registro EM CADASTRO/ })
        .first()
        .getByLabel('Imagens'),
    ).toHaveText('1');
  });

  test('the address is typed by hand where the map finds none or does not answer; a search without match says so', async ({ page }) => {
    // Runs before the page's own scripts at each load, so the shorter limit of 2 seconds is in
    // place from the start and the unanswered request below is given up quickly.
    await page.addInitScript(() => localStorage.setItem('fisca.dev.requestTimeoutMs', '2000'));
    // Answers address lookups as a point without any result. It has to be set before the sheet
    // opens, because the first lookup starts there.
    await page.route('**/maps/api/geocode/json**', (r) => r.fulfill({ json: { status: 'ZERO_RESULTS', results: [] } }));
    await abrirLista(page, ESCREVE);
    await novoRegistro(page);
    await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
    const s = sheet(page, 'Endereço, data e hora do sinistro');
    const cartao = s.getByTestId('cartao-endereco');
    await expect(cartao.getByRole('alert')).toHaveText('Nenhum endereço encontrado para este ponto. Digite o endereço para confirmar o local.');
    // Without an address there is nothing to confirm, so the button is absent and typing is the
    // way on.
    await expect(cartao.getByRole('button', { name: 'Toque para confirmar' })).toHaveCount(0);

    await s.getByRole('textbox', { name: 'Buscar endereço' }).fill('xyzxyz qwqw');
    await expect(s.getByRole('status').filter({ hasText: 'Nenhum endereço encontrado para a busca.' })).toBeVisible();
    // The search is emptied, and the click on the heading takes the focus out of its field before
    // the map is used.
    await s.getByRole('textbox', { name: 'Buscar endereço' }).fill('');
    await s.getByRole('heading', { name: 'Endereço, data e hora do sinistro' }).click();

    // A map service that never answers is given up after its time limit.
    await page.unroute('**/maps/api/geocode/json**');
    // A handler that neither answers nor passes the request on leaves it hanging, which imitates a
    // service that does not reply.
    await page.route('**/maps/api/geocode/json**', () => undefined);
    // The wheel acts on whatever is under the pointer, so the pointer is put on the map first. The
    // changed view makes the card ask for an address again.
    await s.getByTestId('mapa').hover();
    await page.mouse.wheel(0, 400);
    await expect(cartao.getByRole('alert')).toHaveText(
      'Não foi possível obter o endereço deste ponto. Verifique sua conexão ou digite o endereço para confirmar o local.',
    );

    await cartao.getByRole('button', { name: 'Digitar o endereço' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Endereço do sinistro' });
    // Confirmed while still empty, to see the message; the dialog stays open for the real address.
    await dialogo.getByRole('button', { name: 'Confirmar endereço' }).click();
    await expect(dialogo.getByText('Informe o endereço')).toBeVisible();
    await dialogo.getByRole('textbox', { name: 'Endereço' }).fill('Rodovia DF-001, km 12');
    // Enter confirms as the button does. The test then waits until the dialog is gone before it
    // goes on in the sheet.
    await dialogo.getByRole('textbox', { name: 'Endereço' }).press('Enter');
    await expect(dialogo).toHaveCount(0);
    await expect(s.getByRole('status').filter({ hasText: 'Local confirmado' })).toHaveText('Local confirmado: Rodovia DF-001, km 12');
    await expect(cartao.getByText('Endereço confirmado')).toBeVisible();
    await s.getByRole('button', { name: 'Fechar' }).click();
    await tela(page).getByRole('button', { name: 'Salvar registro de sinistro' }).click();
    await expect(snack(page, 'Novo registro de sinistro incluído')).toBeVisible();
    await expect(tela(page).getByRole('button', { name: /^Registro EM CADASTRO Rodovia DF-001, km 12/ })).toBeVisible();
  });

  test('observations stop at the 2,000 characters the backend keeps, and a reload right after typing keeps them', async ({ page }) => {
    await abrirLista(page, LE);
    await novoRegistro(page);
    await tela(page).getByRole('button', { name: 'Observações' }).click();
    const campo = sheet(page, 'Observações').getByRole('textbox', { name: 'Descreva suas observações.' });
    await campo.click();
    // Typed key by key, as an agent would, instead of filled in at once.
    await page.keyboard.type('Pista molhada');
    // The reload the agent's thumb makes a moment after the last key: a tenth of a second.
    await page.waitForTimeout(100);
    // A draft stored long after the last key would be lost here, so the text has to be written
    // almost at once.
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
    await tela(page).getByRole('button', { name: 'Observações' }).click();
    await expect(campo).toHaveValue('Pista molhada');

    // 2,100 characters go in and 2,000 are expected to stay: the surplus is cut off and the text
    // is not refused as a whole.
    await campo.fill('x'.repeat(2100));
    await expect(campo).toHaveValue('x'.repeat(2000));
    await expect(sheet(page, 'Observações').getByText('2000/2000')).toBeVisible();
  });

  test('a registration in a situation the app does not know does not open for editing', async ({ page }) => {
    // The real answer is fetched and passed on with a single field changed. The pattern ends in a
    // number, so the list keeps its true situations and the card can still be found.
    await page.route(/\/api\/acidente\/v1\/registro\/\d+$/, async (r) => {
      const resposta = await r.fetch();
      await r.fulfill({ response: resposta, json: { ...((await resposta.json()) as object), situacao: 'ARQUIVADO' } });
    });
    await abrirLista(page, LE);
    await tela(page)
      .getByRole('button', { name: /^Registro EM CADASTRO/ })
      .first()
      .click();
    // An unknown situation ends in the general error message, and the agent stays on the list.
    await expect(mensagem(page)).toHaveText('Ocorreu um erro não esperado, tente novamente mais tarde.');
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
  });

  test('a double tap does what one tap does: "Novo registro" opens the editor only, a refused save keeps its message', async ({ page, request }) => {
    await abrirLista(page, ESCREVE);
    const tocarDuasVezes = async (nome: string) => {
      // Both taps go to the same point of the screen and not to the button. If the first one
      // changes the screen, the second lands on whatever is there by then, which is the case being
      // tested.
      const caixa = (await tela(page).getByRole('button', { name: nome }).boundingBox())!;
      const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(80);
      await page.touchscreen.tap(x, y);
    };
    await tocarDuasVezes('Novo registro');
    await expect(tela(page).getByRole('heading', { name: 'Novo registro de sinistro' })).toBeVisible();
    // No message means that the second tap did not set off an action of the editor that had just
    // opened.
    await expect(mensagem(page)).toHaveCount(0);

    await confirmarEndereco(page);
    await setFault(request, {
      operation: 'registrarAtualizarAcidente',
      kind: 'status',
      status: 422,
      body: { mensagem: 'Registro recusado pelo sistema.' },
    });
    await tocarDuasVezes('Salvar registro de sinistro');
    // Read once both taps are in: the second one did not close it.
    await expect(mensagem(page)).toHaveText('Registro recusado pelo sistema.');
    // Closing one dialog leaves none behind, so the two taps together produced a single message.
    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(mensagem(page)).toHaveCount(0);
  });
});

const GUARDAR = 'Guardar para enviar depois';
const SNACK_GUARDADO = 'Registro guardado no aparelho: ele será enviado quando a conexão voltar.';
const SNACK_ENVIADO = 'Registro de sinistro guardado foi enviado.';
/**
 * The waiting registrations have a region of their own, apart from the list the backend returns.
 * Its absence is read as an empty queue.
 */
const guardados = (page: Page) => tela(page).getByRole('region', { name: 'Registros aguardando envio' });
/**
 * Found by address, so each test uses an address of its own to find its card without doubt.
 */
const cartaoGuardado = (page: Page, endereco: string) => guardados(page).getByRole('article', { name: `Aguardando envio ${endereco}` });

/** The agent's registrations as the backend keeps them, newest first (the first page). */
async function registrosDoBackend(page: Page, login: DemoLogin): Promise<{ id: number; endereco: string }[]> {
  // Gives the first page alone, so it is meant for registrations saved a moment ago. For totals
  // there is `quantosRegistros`.
  const token = await sessionToken(page.request, login);
  const r = await page.request.get('/api/acidente/v1/registro?pagina=1', { headers: { Authorization: `SESSION-ID=${token}` } });
  return ((await r.json()) as { acidentes: { id: number; endereco: string }[] }).acidentes;
}

/** With the network gone, "Salvar" offers to keep the registration; kept, the list shows it waiting. */
async function salvarSemRede(page: Page, endereco: string): Promise<void> {
  // The context stays offline when this helper returns. The caller decides when the network comes
  // back, and can first prepare what the automatic sending will meet.
  await page.context().setOffline(true);
  await tela(page).getByRole('button', { name: 'Salvar registro de sinistro' }).click();
  // A missing connection is known for certain, so the text offers to keep the registration and
  // says nothing of having looked it up, unlike the text after a 503.
  await expect(mensagem(page)).toHaveText(
    'Verifique se possui conexão ativa (dados ou wifi)\n\nVocê pode guardar o registro no aparelho: ele será enviado sozinho quando a conexão voltar.',
  );
  await page.getByRole('button', { name: GUARDAR }).click();
  await expect(snack(page, SNACK_GUARDADO)).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
  // The card must show both the address and the reason for waiting, before the test goes on to the
  // next registration.
  await expect(cartaoGuardado(page, endereco)).toContainText('Será enviado quando houver conexão.');
}

/** The address typed by hand (the map has no network). */
async function enderecoDigitado(page: Page, endereco: string): Promise<void> {
  // Needs the editor to be open. Nothing here waits for an address from the map, so it works with
  // and without a network.
  await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
  const s = sheet(page, 'Endereço, data e hora do sinistro');
  await s.getByRole('button', { name: 'Digitar o endereço' }).click();
  const d = page.getByRole('dialog', { name: 'Endereço do sinistro' });
  await d.getByRole('textbox', { name: 'Endereço' }).fill(endereco);
  await d.getByRole('button', { name: 'Confirmar endereço' }).click();
  // The whole text is compared, which makes sure that the typed address was taken over and not one
  // from the map.
  await expect(s.getByRole('status').filter({ hasText: 'Local confirmado' })).toHaveText(`Local confirmado: ${endereco}`);
  await s.getByRole('button', { name: 'Fechar' }).click();
}

test.describe('registrations kept on the device', () => {
  test('offline, two are kept (one with six photos), survive a reload, and go by themselves once each, in order, as kept', async ({ page }) => {
    await abrirLista(page, ESCREVE);
    const antes = await quantosRegistros(page, ESCREVE);
    await novoRegistro(page);
    // The first address still comes from the map, because the network is cut later, inside
    // `salvarSemRede`.
    const primeiro = await confirmarEndereco(page);
    await tela(page).getByRole('button', { name: 'Imagens' }).click();
    const fotos = sheet(page, 'Lista das imagens');
    for (let i = 1; i <= 6; i++) {
      await escolherImagem(page, `foto${i}.jpg`, 'image/jpeg', jpeg(640, 480, i));
      await expect(fotos.getByRole('img')).toHaveCount(i);
    }
    // The pictures are noted as the editor shows them. The prefix is removed because the backend
    // returns bare base64, and the two are compared at the end.
    const imagens = await fotos
      .getByRole('img')
      .evaluateAll((is) => is.map((i) => (i as HTMLImageElement).src.replace('data:image/jpeg;base64,', '')));
    await fotos.getByRole('button', { name: 'Fechar' }).click();
    await salvarSemRede(page, primeiro);

    // The network is still cut from the first save: a second registration can be opened and filled
    // in all the same.
    await novoRegistro(page);
    await enderecoDigitado(page, 'Rodovia BR-040, km 12');
    await salvarSemRede(page, 'Rodovia BR-040, km 12');
    await expect(guardados(page).getByRole('heading', { name: '2 registros aguardando envio' })).toBeVisible();

    // Back on a network that refuses their sends: kept through a reload, nothing lost, nothing doubled.
    // Sends the backend took: a refused one never answers, so a retry cannot count twice.
    let envios = 0;
    page.on('response', (r) => {
      // Three conditions together: a POST, to the address without a number or query at its end,
      // with a successful status.
      if (r.request().method() === 'POST' && r.url().endsWith('/api/acidente/v1/registro') && r.ok()) envios++;
    });
    // Writes fail while reads pass, so the list still loads. The rule has to be there before the
    // network returns, as the waiting registrations would otherwise be sent right away.
    await page.route('**/api/acidente/v1/registro', (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()));
    await page.context().setOffline(false);
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');
    await abrirCartao(page, 'Registro de Sinistros', 'registroAcidentesList');
    await expect(guardados(page).getByRole('heading', { name: '2 registros aguardando envio' })).toBeVisible();
    // The backend confirms that none of the refused attempts got through.
    expect(await quantosRegistros(page, ESCREVE)).toBe(antes);

    // The network really back: each goes once, the first kept first.
    expect(envios).toBe(0);
    await page.unroute('**/api/acidente/v1/registro');
    // The network had already been restored above, so it is cut and restored once more: the page
    // gets a new signal that it is online and has a reason to send.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // The queue is empty when its region disappears. The time is generous, since one of the two
    // carries six photos.
    await expect(guardados(page)).toHaveCount(0, { timeout: 30_000 });
    // Two accepted sends for two registrations, so none was sent twice.
    expect(envios).toBe(2);
    expect(await quantosRegistros(page, ESCREVE)).toBe(antes + 2);
    const noBackend = await registrosDoBackend(page, ESCREVE);
    // Found by address, since the number is given by the backend and was not known when the
    // registration was kept.
    const idPrimeiro = noBackend.find((r) => r.endereco === primeiro)!.id;
    // In the order they were kept.
    expect(idPrimeiro).toBeLessThan(noBackend.find((r) => r.endereco === 'Rodovia BR-040, km 12')!.id);
    const token = await sessionToken(page.request, ESCREVE);
    // The single registration is fetched because the photos are compared with it; from the list
    // just the number and the address are used.
    const completo = (await (
      await page.request.get(`/api/acidente/v1/registro/${idPrimeiro}`, { headers: { Authorization: `SESSION-ID=${token}` } })
    ).json()) as {
      fotos: { base64: string }[];
    };
    expect(completo.fotos.map((f) => f.base64)).toEqual(imagens);
    await expect(tela(page).getByRole('button', { name: /^Registro EM CADASTRO Rodovia BR-040, km 12/ })).toBeVisible();
  });

  test('a refusal stays marked with its message until the agent sends it again', async ({ page, request }) => {
    await abrirLista(page, ESCREVE);
    await novoRegistro(page);
    await enderecoDigitado(page, 'Quadra 12, conjunto B');
    await salvarSemRede(page, 'Quadra 12, conjunto B');
    // Set while still offline, so that the first automatic send already meets the refusal.
    await setFault(request, {
      operation: 'registrarAtualizarAcidente',
      kind: 'status',
      status: 422,
      body: { mensagem: 'Registro recusado pela central.' },
    });
    await page.context().setOffline(false);
    // A 422 is an answer about the content and not a lost connection, so the card shows the reason
    // and the registration waits for the agent.
    await expect(cartaoGuardado(page, 'Quadra 12, conjunto B').getByRole('alert')).toHaveText('Recusado: Registro recusado pela central.');
    // The cause is removed first; the button then sends the same registration without any change
    // to it.
    await clearFaults(request);
    await cartaoGuardado(page, 'Quadra 12, conjunto B').getByRole('button', { name: 'Enviar agora' }).click();
    await expect(guardados(page)).toHaveCount(0);
    await expect(snack(page, SNACK_ENVIADO)).toBeVisible();
  });

  test('an answer lost on the first send leaves exactly one registration in the database', async ({ page, request }) => {
    await abrirLista(page, ESCREVE);
    const antes = await quantosRegistros(page, ESCREVE);
    await novoRegistro(page);
    await enderecoDigitado(page, 'Setor Comercial Sul, quadra 2');
    await salvarSemRede(page, 'Setor Comercial Sul, quadra 2');
    // The first send is carried out by the backend but its answer is lost, so the device cannot
    // tell whether it arrived.
    await setFault(request, { operation: 'registrarAtualizarAcidente', kind: 'drop-after' });
    await page.context().setOffline(false);
    await expect(cartaoGuardado(page, 'Setor Comercial Sul, quadra 2')).toContainText(
      'O app vai conferir se já foi recebido antes de enviar de novo.',
    );
    await clearFaults(request);
    // The button runs the announced check first. The registration is found, so the queue empties
    // without a second record, as the count below shows.
    await cartaoGuardado(page, 'Setor Comercial Sul, quadra 2').getByRole('button', { name: 'Enviar agora' }).click();
    await expect(guardados(page)).toHaveCount(0);
    expect(await quantosRegistros(page, ESCREVE)).toBe(antes + 1);
  });

  test('an expired session holds the line until the agent signs in again; another agent sees none of it', async ({ page, request }) => {
    await abrirLista(page, ESCREVE);
    await novoRegistro(page);
    await enderecoDigitado(page, 'Via N1, próximo ao Congresso');
    await salvarSemRede(page, 'Via N1, próximo ao Congresso');
    // The session is refused at the first send. The card then asks for a new sign-in, and the
    // registration stays in the queue.
    await setFault(request, { operation: 'registrarAtualizarAcidente', kind: 'status', status: 401 });
    await page.context().setOffline(false);
    await expect(cartaoGuardado(page, 'Via N1, próximo ao Congresso')).toContainText('Sua sessão expirou: entre novamente para enviar.');
    // From here the rule set next, and no longer the fault, keeps anything from being sent while
    // the agents change.
    await clearFaults(request);

    // Sign out, and in as another agent on the same browser: nothing of the first one's.
    await page.route('**/api/acidente/v1/registro', (r) => (r.request().method() === 'POST' ? r.abort() : r.fallback()));
    // Signs in through the form itself and stays in the same page, so what the device keeps is
    // still there for the next agent. It starts from the login screen.
    const entrarComo = async (login: DemoLogin) => {
      await page.getByRole('button', { name: 'Entrar com ludra' }).click();
      await page
        .frameLocator('iframe[title="Entrar com ludra"]')
        .getByRole('button', { name: `Entrar como ${DEMO_ACCOUNTS[login].nome} (${login})` })
        .click();
      await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');
    };
    // The button is on the user tab of the home screen, so the list has to be left first, as each
    // use below does.
    const sair = async () => {
      await page.locator('[data-key="bottomNavigationBar"]').getByRole('button', { name: 'Usuário' }).click();
      await page.getByRole('button', { name: 'Sair da conta' }).click();
      await expect(route(page)).toHaveAttribute('data-current-route', 'login');
    };
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await sair();
    await entrarComo('agente');
    await abrirCartao(page, 'Registro de Sinistros', 'registroAcidentesList');
    // A card of the other agent is awaited before looking for kept registrations: on a list still
    // loading their absence would prove nothing.
    await expect(
      tela(page)
        .getByRole('button', { name: /^Registro/ })
        .first(),
    ).toBeVisible();
    await expect(guardados(page)).toHaveCount(0);
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await sair();

    // The same agent again (its device authorised, as the identity app would): the line goes on and completes.
    await page.unroute('**/api/acidente/v1/registro');
    // The authorisation has to succeed before the sign-in that depends on it, so the result is
    // checked here and not noticed later as a failed login.
    expect((await request.post('/__dev/device-authorizations', { data: { login: ESCREVE } })).ok()).toBe(true);
    await entrarComo(ESCREVE);
    // The message is awaited on the home screen: the sending goes on after the sign-in without the
    // list being opened.
    await expect(snack(page, SNACK_ENVIADO)).toBeVisible({ timeout: 15_000 });
    expect((await registrosDoBackend(page, ESCREVE)).map((r) => r.endereco)).toContain('Via N1, próximo ao Congresso');
  });
});

test.describe('accident list', () => {
  test('while a page loads, a control that a screen reader activates opens nothing', async ({ page, request }) => {
    // Done in separate steps and not through `abrirLista`, because the delay has to be set after
    // the sign-in and before the list loads for the first time.
    await comLocalizacao(page.context());
    await signIn(page, LE);
    await setFault(request, { operation: 'consultarRegistrosAcidentePorCpf', kind: 'latency', ms: 1500 });
    // Set up before the card is pressed. Awaiting it below marks the moment from which the control
    // may act.
    const resposta = page.waitForResponse((r) => r.url().includes('/api/acidente/v1/registro?pagina=1'));
    await abrirCartao(page, 'Registro de Sinistros', 'registroAcidentesList');
    const novo = tela(page).getByRole('button', { name: 'Novo registro' });
    // The button is inside exactly one element marked as busy, which is how a screen reader learns
    // that the page is loading.
    await expect(novo.locator('xpath=ancestor::*[@aria-busy="true"]')).toHaveCount(1);
    // Activated without a tap: a click sent to the control, not to a point of the screen.
    await novo.dispatchEvent('click');
    // The keyboard is tried as well, since Enter on a focused button reaches it without any tap on
    // the screen.
    await novo.focus();
    await page.keyboard.press('Enter');
    await resposta;
    await expect(tela(page).getByRole('list', { name: 'Registros de sinistro' }).getByRole('listitem')).toHaveCount(10);
    // The page has loaded and the route is still the list, so the earlier activations were dropped
    // and not merely delayed.
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesList');
    // Once the page is in, the same control acts.
    await novo.dispatchEvent('click');
    await expect(route(page)).toHaveAttribute('data-current-route', 'registroAcidentesLocalizacao');
  });

  test('scrolling loads page 2 and then 3, and nothing after the last', async ({ page }) => {
    // Started before the list is opened, so the request for page 1 is included.
    const paginas = pedidos(page, '/api/acidente/v1/registro?pagina=');
    await abrirLista(page, LE);
    const cartoes = tela(page).getByRole('list', { name: 'Registros de sinistro' }).getByRole('listitem');
    await expect(cartoes).toHaveCount(10);
    // Each scroll waits for the count before it, because the last card has to be the last of the
    // page just loaded. The counts grow by 10, 10 and 5.
    await cartoes.last().scrollIntoViewIfNeeded();
    await expect(cartoes).toHaveCount(20);
    await cartoes.last().scrollIntoViewIfNeeded();
    await expect(cartoes).toHaveCount(25);
    await cartoes.last().scrollIntoViewIfNeeded();
    await expect(tela(page).getByText('Fim da lista')).toBeVisible();
    // The exact order shows that no page was asked for twice and that no fourth request followed
    // the last scroll.
    expect(paginas.map((r) => new URL(r.url()).searchParams.get('pagina'))).toEqual(['1', '2', '3']);
  });

  test('a list that did not load says so and offers to try again; pulling it down from the top asks for it again', async ({ page, request }) => {
    await comLocalizacao(page.context());
    await signIn(page, LE);
    // Set after the sign-in and before the card is pressed, so the very first load of the list
    // fails.
    await setFault(request, {
      operation: 'consultarRegistrosAcidentePorCpf',
      kind: 'status',
      status: 503,
      body: { mensagem: 'Serviço indisponível no momento.' },
    });
    await abrirCartao(page, 'Registro de Sinistros', 'registroAcidentesList');
    await expect(mensagem(page)).toHaveText('Serviço indisponível no momento.');
    await page.getByRole('button', { name: 'Entendi' }).click();
    // Not "Nenhum registro encontrado": the agent has 25.
    await expect(tela(page).getByRole('alert')).toHaveText('Não foi possível carregar os registros');
    await expect(tela(page).getByText('Nenhum registro encontrado')).toHaveCount(0);
    await clearFaults(request);
    // The fault has been cleared just before, so this button shows that the list recovers without
    // leaving the screen.
    await tela(page).getByRole('button', { name: 'Tentar novamente' }).click();
    const cartoes = tela(page).getByRole('list', { name: 'Registros de sinistro' }).getByRole('listitem');
    await expect(cartoes).toHaveCount(10);

    // Recorded from here on, so the failed load and the retry are not counted and the pull must
    // add exactly one request.
    const paginas = pedidos(page, '/api/acidente/v1/registro?pagina=1');
    const caixa = (await tela(page).getByRole('list', { name: 'Registros de sinistro' }).boundingBox())!;
    // Playwright's touchscreen offers a tap and no drag, so the pull is sent as single touch
    // events through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: caixa.x + 100, y }] });
    // The finger goes down 20 pixels below the top of the list, moves down in seven steps of 20 to
    // a distance of 140, and is then lifted. The list is at its top, so the movement is a pull and
    // not a scroll.
    await toque('touchStart', caixa.y + 20);
    for (let dy = 20; dy <= 140; dy += 20) await toque('touchMove', caixa.y + 20 + dy);
    await toque('touchEnd', caixa.y + 160);
    await expect.poll(() => paginas.length).toBe(1);
    await expect(cartoes).toHaveCount(10);
  });

  test('a finalised registration opens read-only', async ({ page }) => {
    await abrirLista(page, LE);
    await tela(page)
      .getByRole('button', { name: /^Registro FINALIZADO/ })
      .first()
      .click();
    await expect(tela(page).getByRole('heading', { name: 'Registro de sinistro finalizado' })).toBeVisible();
    await expect(tela(page).getByText('Apenas visualização')).toBeVisible();
    // The two actions are missing and not just switched off, so nothing suggests that the
    // registration could still be changed.
    await expect(tela(page).getByRole('button', { name: 'Salvar registro de sinistro' })).toHaveCount(0);
    await expect(tela(page).getByRole('button', { name: 'Finalizar registro de sinistro' })).toHaveCount(0);
    await tela(page).getByRole('button', { name: 'Veículos' }).click();
    const veiculos = sheet(page, 'Lista dos veículos envolvidos');
    // The sheet can still be opened for reading, with a text of its own in place of the buttons
    // for adding and removing.
    await expect(veiculos.getByText('Todos os veículos que foram informados e envolvidos no registro do sinistro')).toBeVisible();
    await expect(veiculos.getByRole('button', { name: 'Novo veículo' })).toHaveCount(0);
    await expect(veiculos.getByRole('button', { name: /^Remover/ })).toHaveCount(0);
    await veiculos.getByRole('button', { name: 'Fechar' }).click();
    await tela(page).getByRole('button', { name: 'Endereço, data e hora' }).click();
    const endereco = sheet(page, 'Endereço, data e hora do sinistro');
    // The map and the date stay visible but do not accept changes.
    await expect(endereco.getByTestId('mapa-bloqueado')).toBeVisible();
    await expect(endereco.getByRole('textbox', { name: 'Data' })).toBeDisabled();
  });

  test('going back while a registration is being fetched opens nothing later', async ({ page, request }) => {
    await abrirLista(page, LE);
    // Set once the list is open. It slows down the request for a single registration, which leaves
    // time to go back before the answer.
    await setFault(request, { operation: 'consultarRegistroAcidentePorId', kind: 'latency', ms: 1500 });
    await tela(page)
      .getByRole('button', { name: /^Registro/ })
      .first()
      .click();
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');
    // The answer has landed and been handled once its event is recorded.
    await expect.poll(async () => (await analyticsEvents(request, 'cons_reg_id_suc')).length, { timeout: 10_000 }).toBe(1);
    // Checked after the answer has been handled: before that, an unchanged route would say nothing
    // about what a late answer does.
    await expect(route(page)).toHaveAttribute('data-current-route', 'mainScreen');
    await expect(mensagem(page)).toHaveCount(0);
  });
});
