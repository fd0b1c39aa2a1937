import type { Page, Request } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { CONDUTORES } from '../server/src/seed/condutores';
import { DEMO_ACCOUNTS, test, expect, signIn, currentRoute, analyticsEvents, clearAnalytics, setFault, clearFaults, pickDate } from './fixtures';
import { abrirCartao, linhasDoTexto, pesquisarCpf } from './telas';
import { textAt100, textAt200 } from './a11y';

// The substitute's demo drivers.
const semente = (cpf: string) => {
  const s = CONDUTORES.find((c) => c.registro.cpf === cpf);
  if (!s) throw new Error(`no demo driver with CPF ${cpf}`);
  return { ...s.registro, seguranca: s.numeroSeguranca } as typeof s.registro & { cpf: string; numeroRegistro: string; seguranca: string };
};
const formatarCpf = (cpf: string) => cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
const ANA = semente(DEMO.cpfUmCondutor);
const JOAO_PEDRO = DEMO.dadosPessoaisDoisCondutores;
const DOIS_POR_REGISTRO = CONDUTORES.filter((c) => c.registro.numeroRegistro === DEMO.registroDoisCondutores);
const TRES_CURSOS = CONDUTORES.find((c) => c.registro.cursosEspeciais.length === 3 && !c.registro.mensagemCursosEspeciais)!.registro;
const MARIANA = semente(DEMO_ACCOUNTS.cidadao.ni);
const COM_INFRACOES = semente(DEMO.cpfComInfracoes);
const COM_MENSAGEM_CURSOS = semente(DEMO.cpfComMensagemCursos);

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const route = (page: Page) => currentRoute(page);
const visible = (page: Page) => page.locator('section[data-route]:visible');

/** Records the driver API requests the page sends. */
function pedidosCondutor(page: Page): Request[] {
  const pedidos: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/condutor/')) pedidos.push(r);
  });
  return pedidos;
}

async function abrirDetalhePorCpf(page: Page, cpf: string): Promise<void> {
  await signIn(page, 'agente');
  await abrirCartao(page, 'Condutor', 'condutorTab');
  await pesquisarCpf(page, cpf);
  await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheTab');
}

test.describe('driver search by CPF', () => {
  test('a short CPF is refused; a full one opens the detail, whose data copy with a tap and whose photo zooms', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    const pedidos = pedidosCondutor(page);
    const busca = visible(page);
    await expect(busca.getByText('Toque em qualquer dado do condutor pesquisado para copiar')).toBeVisible();

    await pesquisarCpf(page, ANA.cpf.slice(0, 10));
    await expect(busca.getByText('Informe o número completo do CPF')).toBeVisible();
    expect(pedidos).toHaveLength(0);

    await pesquisarCpf(page, ANA.cpf);
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheTab');
    expect(pedidos.map((r) => new URL(r.url()).pathname)).toEqual([`/api/condutor/v1/cpf/${ANA.cpf}`]);

    const detalhe = visible(page);
    await expect(detalhe.getByRole('heading', { name: 'Condutor (pesquisa por CPF)' })).toBeVisible();
    await expect(detalhe.getByText('Resultado da pesquisa')).toBeVisible();
    await expect(detalhe.getByRole('tab', { name: 'Dados do Condutor' })).toHaveAttribute('aria-selected', 'true');
    await expect(detalhe.getByText(formatarCpf(ANA.cpf))).toBeVisible();
    await expect(detalhe.getByText('CONDUTOR HABILITADO', { exact: true })).toBeVisible();
    await expect(detalhe.getByRole('img', { name: 'Condutor habilitado' })).toHaveCSS('color', 'rgb(22, 136, 33)');

    await detalhe.getByRole('button', { name: `Validade: ${ANA.dataValidade}` }).click();
    await expect(page.getByRole('status')).toHaveText('Validade copiada(o)');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ANA.dataValidade);

    // The photo arrives as Base64 broken into lines; it still shows and opens the zoom sheet.
    const foto = detalhe.getByRole('button', { name: 'Ampliar foto do condutor' });
    await expect(foto.getByRole('img', { name: 'Foto do condutor' })).toHaveJSProperty('complete', true);
    expect(await foto.getByRole('img', { name: 'Foto do condutor' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await foto.click();
    const folha = page.getByRole('region', { name: 'Foto do condutor ampliada' });
    await expect(folha.getByText('Use o comando de pinça para zoom na foto do condutor')).toBeVisible();
    await expect(folha.getByRole('img', { name: 'Foto do condutor' })).toBeVisible();
    // The page behind stays usable while the sheet is open.
    await detalhe.getByRole('button', { name: `CPF: ${formatarCpf(ANA.cpf)}` }).click();
    await expect(page.getByRole('status')).toHaveText('CPF copiada(o)');
    await folha.getByRole('button', { name: 'Fechar' }).click();
    await expect(folha).toHaveCount(0);
  });

  test('the CPF field shows its focus: label raised and underline drawn while focused, back at rest when left empty', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    const painel = visible(page).getByRole('tabpanel');
    const campo = painel.getByRole('textbox', { name: 'CPF', exact: true });
    const rotulo = painel.locator('label', { hasText: 'CPF' });
    const sublinhado = () => campo.evaluate((input) => getComputedStyle(input.parentElement!, '::after').transform);
    const emRepouso = 'matrix(1, 0, 0, 1, 12, 16)';
    await expect(rotulo).toHaveCSS('transform', emRepouso);

    await campo.click();
    await expect(rotulo).toHaveCSS('transform', 'matrix(0.75, 0, 0, 0.75, 12, 7)');
    await expect.poll(sublinhado).toBe('matrix(1, 0, 0, 1, 0, 0)');

    await page.keyboard.press('Tab');
    await expect(campo).not.toBeFocused();
    await expect(rotulo).toHaveCSS('transform', emRepouso);
    await expect.poll(sublinhado).toBe('matrix(0, 0, 0, 1, 0, 0)');

    // Typed, the label stays raised once the field is left.
    await campo.fill(ANA.cpf);
    await page.keyboard.press('Tab');
    await expect(campo).not.toBeFocused();
    await expect(rotulo).toHaveCSS('transform', 'matrix(0.75, 0, 0, 0.75, 12, 7)');
  });

  test('an expired session offers to sign out', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    await setFault(page.request, { operation: 'consultarCondutoresPorCpf', kind: 'status', status: 401 });
    await pesquisarCpf(page, ANA.cpf);

    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Por favor, efetue seu login novamente.');
    await dialogo.getByRole('button', { name: 'Sair da conta' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'login');
  });

  test('a failure with a message shows that message', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    await setFault(page.request, {
      operation: 'consultarCondutoresPorCpf',
      kind: 'status',
      status: 404,
      body: { mensagem: 'CPF não consta na base de condutores.' },
    });
    await pesquisarCpf(page, ANA.cpf);

    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('CPF não consta na base de condutores.');
    await dialogo.getByRole('button', { name: 'Entendi' }).click();
    await expect(dialogo).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorTab');
    // The wait took the focus from the button; the closed dialog gives it back.
    await expect(visible(page).getByRole('tabpanel').getByRole('button', { name: 'Consultar' })).toBeFocused();
  });

  test('the four tabs show whole at 390 px, the selected one marked in white; the Go key searches the CPF', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    const busca = visible(page);
    const abas = busca.getByRole('tab');
    await expect(abas).toHaveText(['CPF', 'CNH', 'Dados Pessoais', 'Validar CNH']);
    for (const aba of await abas.all()) {
      await expect(aba).toBeInViewport({ ratio: 1 });
      expect(await aba.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    await abas.last().tap();
    await expect(abas.last()).toHaveCSS('border-bottom-color', 'rgb(255, 255, 255)');
    await expect(abas.first()).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0)');
    await abas.first().tap();
    const campo = busca.getByRole('tabpanel').getByRole('textbox', { name: 'CPF', exact: true });
    await campo.fill(ANA.cpf);
    await campo.press('Enter');
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheTab');
  });

  test('at 200 % text the detail keeps the CPF and the registration on one line each, the footer scrolling with them', async ({ page }) => {
    await abrirDetalhePorCpf(page, ANA.cpf);
    const detalhe = visible(page);
    await textAt200(page);
    for (const valor of [formatarCpf(ANA.cpf), ANA.numeroRegistro]) expect(await linhasDoTexto(detalhe.getByText(valor, { exact: true }))).toBe(1);
    await expect(detalhe.getByRole('button', { name: 'Avaliar' })).not.toBeInViewport();
    await textAt100(page);
  });
});

test.describe('driver search by registration number and personal data', () => {
  test('two drivers open the list; picking one opens it; back shows the tab as it was left', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    const busca = visible(page);
    await busca.getByRole('tab', { name: 'CNH', exact: true }).click();
    await busca.getByRole('textbox', { name: 'Informe o número de registro da CNH' }).fill(DEMO.registroDoisCondutores);
    await busca.getByRole('tabpanel').getByRole('button', { name: 'Consultar' }).click();

    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorLista');
    const lista = visible(page);
    await expect(lista.getByRole('heading', { name: 'Condutores encontrados' })).toBeVisible();
    await expect(lista.getByText(`CNH ${DEMO.registroDoisCondutores}`)).toBeVisible();
    await expect(lista.getByText('Foram encontradas mais de uma ocorrência para a cnh informada')).toBeVisible();
    await expect(lista.getByRole('listitem')).toHaveCount(DOIS_POR_REGISTRO.length);

    const escolhido = DOIS_POR_REGISTRO[1].registro;
    await lista.getByRole('button', { name: new RegExp(`${escolhido.nome}.*${escolhido.cpf}`) }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheTab');
    const detalhe = visible(page);
    await expect(detalhe.getByRole('heading', { name: 'Condutor (pesquisa por CNH)' })).toBeVisible();
    await expect(detalhe.getByRole('button', { name: `Nome do Condutor: ${escolhido.nome}` })).toBeVisible();
    await expect(detalhe.getByRole('button', { name: `CPF: ${formatarCpf(escolhido.cpf)}` })).toBeVisible();

    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    await visible(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorTab');
    const deVolta = visible(page);
    await expect(deVolta.getByRole('tab', { name: 'CNH', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(deVolta.getByRole('textbox', { name: 'Informe o número de registro da CNH' })).toHaveValue(DEMO.registroDoisCondutores);
  });

  test('personal data: empty fields give all three messages, the first told; each goes once its field is right; the picker speaks pt-BR; a picked date is sent year first', async ({
    page,
  }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    await clearAnalytics(page.request);
    const pedidos = pedidosCondutor(page);
    const busca = visible(page);
    await busca.getByRole('tab', { name: 'Dados Pessoais' }).click();
    const aba = busca.getByRole('tabpanel');
    await aba.getByRole('button', { name: 'Consultar' }).click();
    await expect(aba.getByText('É obrigatório informar o nome do condutor')).toBeVisible();
    await expect(aba.getByText('É obrigatório informar o nome da mãe')).toBeVisible();
    await expect(aba.getByText('É obrigatório informar a data de nascimento')).toBeVisible();
    expect(pedidos).toHaveLength(0);
    await expect(aba.getByRole('alert')).toHaveText(['É obrigatório informar o nome do condutor']);
    await expect(aba.getByRole('textbox', { name: 'Nome do Condutor' })).toBeFocused();

    await aba.getByRole('textbox', { name: 'Nome do Condutor' }).fill(JOAO_PEDRO.nome);
    await expect(aba.getByText('É obrigatório informar o nome do condutor')).toHaveCount(0);
    await aba.getByRole('textbox', { name: 'Nome da Mãe' }).fill(JOAO_PEDRO.nomeMae);
    await expect(aba.getByText('É obrigatório informar o nome da mãe')).toHaveCount(0);

    // The calendar's heads as a Brazilian calendar prints them; a closed picker hands the focus back to its field.
    const data = aba.getByRole('textbox', { name: 'Data de Nascimento' });
    await data.click();
    const seletor = page.getByRole('dialog');
    await expect(seletor.getByRole('columnheader')).toHaveText(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    await expect(seletor.getByRole('heading')).toHaveText(/^\d{1,2} de [a-zç]+$/);
    await page.keyboard.press('Escape');
    await expect(seletor).toHaveCount(0);
    await expect(data).toBeFocused();
    await pickDate(page, data, '1985', 'março', '7');
    await expect(data).toHaveValue(JOAO_PEDRO.nascimento);
    await expect(aba.getByText('É obrigatório informar a data de nascimento')).toHaveCount(0);
    // A picked date moves on to the next control.
    await expect(aba.getByRole('button', { name: 'Consultar' })).toBeFocused();

    await aba.getByRole('button', { name: 'Consultar' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorLista');
    expect(decodeURIComponent(new URL(pedidos[0].url()).pathname)).toBe(
      `/api/condutor/v1/nome/${JOAO_PEDRO.nome}/nascimento/${JOAO_PEDRO.nascimentoPath}/mae/${JOAO_PEDRO.nomeMae}`,
    );
    const lista = visible(page);
    await expect(lista.getByText('Busca por dados pessoais')).toBeVisible();
    await expect(lista.getByText('Foram encontradas mais de uma ocorrência para os dados pessoais informados')).toBeVisible();

    await expect.poll(async () => (await analyticsEvents(page.request, 'cons_condutor_dados_suc')).length).toBe(1);
    const [evento] = await analyticsEvents(page.request, 'cons_condutor_dados_suc');
    expect(evento.params.data_nascimento).toBe('07******85');
    expect(evento.params.quantidade).toBe(2);
  });
});

test.describe('driver situation', () => {
  test('infractions open the infractions screen', async ({ page }) => {
    await abrirDetalhePorCpf(page, DEMO.cpfComInfracoes);
    await visible(page).getByRole('tab', { name: 'Situação' }).click();
    await visible(page).getByRole('tabpanel').getByRole('button', { name: 'SIM' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'veiculoDetalheInfracoesExigiveis');
    const multas = visible(page);
    await expect(multas.getByRole('heading', { name: 'Infrações Exigíveis' })).toBeVisible();
    await expect(multas.getByText('Cometidas nos últimos 12 meses')).toBeVisible();
    const [primeira] = COM_INFRACOES.multas!;
    await expect(multas.getByRole('listitem')).toHaveCount(COM_INFRACOES.multas!.length);
    await expect(multas.getByRole('listitem').first()).toContainText(`${primeira.codigo} - ${primeira.descricao}`);
    await expect(multas.getByRole('listitem').first()).toContainText(`Quantidade: ${primeira.quantidade}`);
  });

  test('a course message replaces the button; courses are listed otherwise', async ({ page }) => {
    await abrirDetalhePorCpf(page, DEMO.cpfComMensagemCursos);
    // No photo on file: the fallback picture, which does not zoom.
    const semFoto = visible(page).getByRole('img', { name: 'Foto não encontrada' });
    await expect.poll(() => semFoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(visible(page).getByRole('button', { name: 'Ampliar foto do condutor' })).toHaveCount(0);
    await visible(page).getByRole('tab', { name: 'Situação' }).click();
    const situacao = visible(page).getByRole('tabpanel');
    await expect(situacao.getByText(COM_MENSAGEM_CURSOS.mensagemCursosEspeciais!.toUpperCase())).toBeVisible();
    await expect(situacao.getByRole('button', { name: 'TOQUE PARA DETALHAR' })).toHaveCount(0);
    await expect(situacao.getByText('NÃO', { exact: true })).toBeVisible(); // no infractions

    await visible(page).getByRole('button', { name: 'Voltar' }).click();
    await pesquisarCpf(page, TRES_CURSOS.cpf);
    await visible(page).getByRole('tab', { name: 'Situação' }).click();
    await visible(page).getByRole('tabpanel').getByRole('button', { name: 'TOQUE PARA DETALHAR' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorCursosEspeciais');
    const cursos = visible(page);
    const [curso] = TRES_CURSOS.cursosEspeciais;
    await expect(cursos.getByRole('listitem')).toHaveCount(3);
    await expect(cursos.getByText(`${curso.descricao} (${curso.abreviacao})`)).toBeVisible();
    await expect(cursos.getByText(`Código: ${curso.codigo}`)).toBeVisible();
  });

  test('a retained licence shows the red alert and its situation', async ({ page }) => {
    await abrirDetalhePorCpf(page, DEMO.cpfCnhRecolhida);
    const dados = visible(page);
    await expect(dados.getByRole('img', { name: 'CNH recolhida' })).toHaveCSS('color', 'rgb(230, 0, 0)');
    await expect(dados.getByText('SITUAÇÃO DA CNH: RECOLHIDA')).toBeVisible();
    await expect(dados.getByText('CONDUTOR HABILITADO', { exact: true })).toBeVisible();
  });
});

test.describe('licence validation', () => {
  test('from the detail: the CPF travels without punctuation; valid and invalid verdicts', async ({ page }) => {
    await abrirDetalhePorCpf(page, ANA.cpf);
    const pedidos = pedidosCondutor(page);
    await visible(page).getByRole('tab', { name: 'Validar CNH' }).click();
    const aba = visible(page).getByRole('tabpanel');
    await expect(aba.getByText(`Informe o número de segurança para verificar se a CNH ${ANA.numeroRegistro} é válida`)).toBeVisible();

    await aba.getByRole('textbox', { name: 'Número de segurança' }).fill(ANA.seguranca.slice(0, 10));
    await aba.getByRole('button', { name: 'Validar' }).click();
    await expect(aba.getByText('Informe o número de segurança para a CNH')).toBeVisible();
    expect(pedidos).toHaveLength(0);

    await aba.getByRole('textbox', { name: 'Número de segurança' }).fill(ANA.seguranca);
    await aba.getByRole('button', { name: 'Validar' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheValidarCnhResultado');
    expect(new URL(pedidos[0].url()).pathname).toBe(
      `/api/condutor/v1/cnh/validar/cpf/${ANA.cpf}/registroCnh/${ANA.numeroRegistro}/segurancaCnh/${ANA.seguranca}`,
    );
    const resultado = visible(page);
    await expect(resultado.getByRole('heading', { name: 'Validar Número de Segurança da CNH' })).toBeVisible();
    await expect(resultado.getByText('Código de segurança VÁLIDO para esta CNH')).toBeVisible();
    // Drawn as written, not in capitals.
    expect(await resultado.getByText('Código de segurança VÁLIDO para esta CNH').innerText()).toBe('Código de segurança VÁLIDO para esta CNH');
    await expect(resultado.getByRole('img', { name: 'Válido' })).toHaveCSS('color', 'rgb(22, 136, 33)');
    await expect(resultado.getByRole('button', { name: `CPF: ${ANA.cpf}` })).toBeVisible();
    await expect(resultado.getByRole('button', { name: `Número do Registro da CNH: ${ANA.numeroRegistro}` })).toBeVisible();

    await resultado.getByRole('button', { name: 'Voltar' }).click();
    const deVolta = visible(page).getByRole('tabpanel');
    await expect(deVolta.getByRole('textbox', { name: 'Número de segurança' })).toHaveValue(ANA.seguranca);
    await deVolta.getByRole('textbox', { name: 'Número de segurança' }).fill('11111111111');
    await deVolta.getByRole('button', { name: 'Validar' }).click();
    const invalido = visible(page);
    await expect(invalido.getByText('Código de segurança INVÁLIDO para esta CNH')).toBeVisible();
    await expect(invalido.getByRole('img', { name: 'Inválido' })).toHaveCSS('color', 'rgb(230, 0, 0)');
  });

  test('from the search tab, the agent check is named for the agent', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    await clearAnalytics(page.request);
    const busca = visible(page);
    await busca.getByRole('tab', { name: 'Validar CNH' }).click();
    const aba = busca.getByRole('tabpanel');
    await aba.getByRole('textbox', { name: 'CPF', exact: true }).fill(ANA.cpf);
    await aba.getByRole('textbox', { name: 'CPF', exact: true }).press('Enter');
    await expect(aba.getByRole('textbox', { name: 'Registro' })).toBeFocused();
    await aba.getByRole('textbox', { name: 'Registro' }).fill(ANA.numeroRegistro);
    await aba.getByRole('textbox', { name: 'Número de Segurança' }).fill(ANA.seguranca);
    await aba.getByRole('button', { name: 'Validar CNH' }).click();
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheValidarCnhResultado');
    await expect.poll(async () => (await analyticsEvents(page.request, 'validar_cnh_agente_suc')).length).toBe(1);
  });

  test('a citizen validates a licence from the home', async ({ page }) => {
    await signIn(page, 'cidadao');
    await clearAnalytics(page.request);
    await abrirCartao(page, 'Validar CNH', 'validarCnh');
    const tela = visible(page);
    await expect(tela.getByText('Informe os dados abaixo para validar a CNH')).toBeVisible();
    await tela.getByRole('textbox', { name: 'CPF', exact: true }).fill(MARIANA.cpf);
    await tela.getByRole('textbox', { name: 'Número do registro da CNH' }).fill(MARIANA.numeroRegistro);
    await tela.getByRole('textbox', { name: 'Número de segurança da CNH' }).fill(MARIANA.seguranca);
    await tela.getByRole('button', { name: 'Validar' }).click();

    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorDetalheValidarCnhResultado');
    await expect(visible(page).getByText('Código de segurança VÁLIDO para esta CNH')).toBeVisible();
    await expect.poll(async () => (await analyticsEvents(page.request, 'validar_cnh_cidadao_suc')).length).toBe(1);
    expect(await analyticsEvents(page.request, 'validar_cnh_agente_suc')).toHaveLength(0);
  });
});

test.describe('two records of one CPF', () => {
  test('each card says what tells it apart: its UF and its registration number', async ({ page }) => {
    await signIn(page, 'agente');
    await abrirCartao(page, 'Condutor', 'condutorTab');
    await pesquisarCpf(page, DEMO.cpfDoisCondutores);
    await expect(route(page)).toHaveAttribute('data-current-route', 'condutorLista');
    const registros = CONDUTORES.filter((c) => c.registro.cpf === DEMO.cpfDoisCondutores).map((c) => c.registro);
    expect(registros).toHaveLength(2);
    const cartoes = visible(page).getByRole('listitem');
    await expect(cartoes).toHaveCount(2);
    for (const [i, r] of registros.entries()) {
      await expect(cartoes.nth(i)).toContainText(`UF${r.uf}`);
      await expect(cartoes.nth(i)).toContainText(`Número do Registro${r.numeroRegistro}`);
    }
    expect(registros[0].uf).not.toBe(registros[1].uf);
  });
});
