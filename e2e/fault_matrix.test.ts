import type { Page } from '@playwright/test';
import { DEMO } from '../server/src/seed/demo_records';
import { amostrasLumo } from '../server/src/seed/lumo';
import { sementeVeiculo } from '../server/src/seed/veiculos';
import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { test, expect, signIn, storeValues, setFault, clearFaults, pickDate, type DemoLogin, type Fault } from './fixtures';
import {
  abrirCartao,
  abrirEntrada,
  abrirListaAcidentes,
  abrirLudra,
  abrirSituacao,
  adicionarVeiculo,
  adicionarVitima,
  ateConfirmarRecolhimento,
  confirmarEndereco,
  contaDemo,
  emRota,
  ENTRADA_CONDUTOR,
  ENTRADA_VEICULO,
  informarCondutor,
  informarVeiculo,
  lerNoPainel,
  linhaSituacao,
  MOTIVO_EXEMPLO,
  novoRegistro,
  pesquisarVeiculo,
  prosseguir,
  respostaDoLudraSemRede,
  resumo,
  sheet,
  simuladorLumo,
  tela,
  type AbaVeiculo,
} from './telas';

// Every operation of the backend, reached through the screen that calls it, under every fault the
// substitute can make (and the network switched off). Each cell holds when the screen shows the
// dialog the request shape gives that fault, the overlay is gone, no script error escaped, the
// action logged its one event (none for the network and the session) and what the agent typed is
// still there once the dialog is closed. The reporter in fault_matrix_reporter.ts prints the table.
//
// Operations their status answers (retentions, releases, the accident save and finalisation, and
// the login, whose answer is a header) have no body to malform. For them the "malformed" cell is a
// 200 whose body is not JSON, as a captive portal answers: nothing was done, and the app must not
// say it was (the login, which sends login_suc before it reads the token, logs that one event).
// The "wrong type" cell there is the substitute's own switch, which gives such an answer a JSON
// body the operation does not read (a 204 cannot carry one): the operation is done and the app
// takes the success path.

const FALHAS = ['offline', '401', '404', '500', 'malformed', 'wrong-typed', 'hang', 'drop'] as const;
/** A write's own cell: the agent tries to leave while it runs (app bar, then the browser's back), and it fails. */
const SAIU = 'left';
type Falha = (typeof FALHAS)[number] | typeof SAIU;

/** What the demo build's request time limit is cut to, so a hanging request ends in a moment. */
const LIMITE_MS = 2000;

const SEM_REDE = 'Verifique se possui conexão ativa (dados ou wifi)';
const LOGIN_NOVAMENTE = 'Por favor, efetue seu login novamente.';
const INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const TEMPO_ESGOTADO = 'O servidor demorou para responder. Verifique sua conexão e tente novamente.';
const GENERICA = 'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.';
const MENSAGEM_404 = 'Registro não localizado na base consultada (falha simulada).';
const MENSAGEM_503 = 'Serviço indisponível no momento (falha simulada).';
const AGUARDE = 'Aguarde a conclusão da operação.';
const HTML_500 = '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';
const PORTAL_CATIVO = '<!DOCTYPE html><html><body><form action="/login">Entre na rede Wi-Fi para continuar</form></body></html>';

interface Esperado {
  /** The dialog's text; null when the cell is the success path. */
  mensagem: string | null;
  botoes: string[];
  /** The button that closes the dialog and leaves the agent where it was (the first, as a rule). */
  fechar?: string;
  /** The action's events in the cell, in order. */
  eventos: string[];
  /** What the error event must say the cause was: the fault itself, not something on the way. */
  causa?: RegExp;
}

interface Linha {
  operacao: string;
  /** The action's base event name. */
  evento: string;
  /** Brings a new page to the screen that calls the operation, with the agent's input typed. */
  abrir(page: Page): Promise<void>;
  /** The agent's gesture that sends the request. */
  enviar(page: Page): Promise<void>;
  /** The route the screen is on, before and after every failure. */
  rota: string;
  /** Checks that what the agent typed is still there. */
  digitado?(page: Page): Promise<void>;
  /** Back to where `enviar` starts, after a failure that left the screen (the accident list). */
  depois?(page: Page): Promise<void>;
  /** The ownership check by CNPJ takes an expired session for an unexpected error. */
  semSessaoInesperado?: boolean;
  /** Answered by its status alone: what the success path shows. */
  soStatus?: { sucesso(page: Page): Promise<void> };
  /** Replaces `enviar` with the network off, for a gesture that must load its screen first. */
  enviarSemRede?(page: Page): Promise<void>;
  /**
   * A write (retention, release, save, finalisation): what the agent is told after the app checked
   * with the backend that an outcome it did not receive left the document unchanged.
   */
  naoFeito?: string;
  /** A write that can wait on the device: a send that could not go, or whose outcome stays unknown, offers to keep it. */
  guardavel?: boolean;
}

const dialogo = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('dialog-message') });
const overlay = (page: Page) => page.getByTestId('progress-overlay').locator('visible=true');

const OFERTA = 'Você pode guardar o registro no aparelho: ele será enviado sozinho quando a conexão voltar.';

function esperado(linha: Linha, falha: Falha): Esperado {
  const esp = esperadoSemOferta(linha, falha);
  // The cells where nothing was sent, or where it is not known to have been: the registration may wait on the device.
  if (!linha.guardavel || esp.mensagem === null || !['offline', '500', 'malformed', 'hang', 'drop', SAIU].includes(falha)) return esp;
  return {
    ...esp,
    mensagem: `${esp.mensagem}\n\n${OFERTA}`,
    botoes: ['Continuar editando', 'Guardar para enviar depois'],
    fechar: 'Continuar editando',
  };
}

function esperadoSemOferta(linha: Linha, falha: Falha): Esperado {
  const base = linha.evento;
  // An outcome that does not say whether a write was done is checked with the backend, which says it was not.
  const conferido = (texto: string) => (linha.naoFeito ? `${texto}\n\nO app conferiu: ${linha.naoFeito}` : texto);
  const inesperado = (causa: RegExp): Esperado => ({ mensagem: conferido(INESPERADO), botoes: ['Entendi'], eventos: [`${base}_error`], causa });
  switch (falha) {
    case SAIU:
      return { mensagem: conferido(MENSAGEM_503), botoes: ['Entendi'], eventos: [`${base}_fail`] };
    case 'offline':
      return { mensagem: SEM_REDE, botoes: ['Entendi'], eventos: [] };
    case '401':
      return linha.semSessaoInesperado
        ? inesperado(/^Por favor, efetue seu login novamente\.$/)
        : { mensagem: LOGIN_NOVAMENTE, botoes: ['Sair da conta'], eventos: [] };
    case '404':
      return { mensagem: MENSAGEM_404, botoes: ['Entendi'], eventos: [`${base}_fail`] };
    case '500':
      return { mensagem: conferido(GENERICA), botoes: ['Entendi'], eventos: [`${base}_fail`] };
    case 'malformed':
      // The login logs its success before it looks for the token the page does not carry.
      return base === 'login' ? { mensagem: INESPERADO, botoes: ['Entendi'], eventos: ['login_suc'] } : inesperado(/expected .+, got string$/);
    case 'wrong-typed':
      return linha.soStatus ? { mensagem: null, botoes: [], eventos: [`${base}_suc`] } : inesperado(/expected .+, got number/);
    case 'hang':
      // The time limit says what it is: the server took too long (the event keeps the cause).
      return {
        mensagem: conferido(TEMPO_ESGOTADO),
        botoes: ['Entendi'],
        eventos: [`${base}_error`],
        causa: new RegExp(`timed out after ${LIMITE_MS} ms`),
      };
    case 'drop':
      return inesperado(/^Failed to fetch$/);
  }
}

function falhaDoSubstituto(linha: Linha, falha: Falha): Fault | null {
  const operation = linha.operacao;
  switch (falha) {
    case 'offline':
      return null;
    case '401':
      return { operation, kind: 'status', status: 401 };
    case '404':
      return { operation, kind: 'status', status: 404, body: { mensagem: MENSAGEM_404 } };
    case '500':
      return { operation, kind: 'status', status: 500, body: HTML_500 };
    case 'malformed':
      return linha.soStatus ? { operation, kind: 'status', status: 200, body: PORTAL_CATIVO } : { operation, kind: 'malformed' };
    case SAIU:
      return { operation, kind: 'status', status: 503, ms: 1500, body: { mensagem: MENSAGEM_503 } };
    default:
      return { operation, kind: falha };
  }
}

const MARCA = 'fault-matrix: mark ';

interface Evento {
  name: string;
  params: Record<string, unknown>;
}

/**
 * The analytics events the app logs, read from its console: they are seen with the network off
 * too. The app prints them at the first idle moment after the next frame, so a mark waits for
 * that moment too: it then arrives after every event logged before it.
 */
class Eventos {
  private readonly linhas: (Evento | string)[] = [];
  private marcas = 0;

  constructor(page: Page) {
    page.on('console', (m) => {
      const texto = m.text();
      const evento = /^analytics: (\S+) (.*)$/s.exec(texto);
      if (evento) this.linhas.push({ name: evento[1], params: JSON.parse(evento[2]) as Record<string, unknown> });
      else if (texto.startsWith(MARCA)) this.linhas.push(texto);
    });
  }

  async marcar(page: Page): Promise<number> {
    const marca = `${MARCA}${++this.marcas}`;
    await page.evaluate(
      (t) =>
        new Promise<void>((done) =>
          requestAnimationFrame(() =>
            requestIdleCallback(
              () => {
                console.info(t);
                done();
              },
              { timeout: 2000 },
            ),
          ),
        ),
      marca,
    );
    await expect.poll(() => this.linhas.includes(marca)).toBe(true);
    return this.linhas.indexOf(marca);
  }

  /** The events of that base logged between two marks. */
  entre(inicio: number, fim: number, base: string): Evento[] {
    const nome = new RegExp(`^${base}_(suc|fail|error)$`);
    return this.linhas.slice(inicio + 1, fim).filter((e): e is Evento => typeof e !== 'string' && nome.test(e.name));
  }
}

async function celula(page: Page, linha: Linha, falha: Falha, eventos: Eventos, erros: string[]): Promise<void> {
  const esp = esperado(linha, falha);
  const fault = falhaDoSubstituto(linha, falha);
  if (fault) await setFault(page.request, fault);
  const semRede = falha === 'offline';
  if (semRede && !linha.enviarSemRede) await page.context().setOffline(true);
  const inicio = await eventos.marcar(page);
  const errosAntes = erros.length;
  try {
    await (semRede && linha.enviarSemRede ? linha.enviarSemRede(page) : linha.enviar(page));
    if (falha === SAIU) {
      // A write holds its screen: neither back leaves it, and each says why.
      await tela(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(page.getByRole('status').filter({ hasText: AGUARDE })).toBeVisible();
      await page.goBack();
      await emRota(page, linha.rota);
    }
    if (esp.mensagem === null) {
      await linha.soStatus!.sucesso(page);
    } else {
      const d = dialogo(page);
      await expect(d.getByTestId('dialog-message')).toHaveText(esp.mensagem);
      // Read once, not waited for: the overlay is gone by the time the dialog shows.
      expect(await overlay(page).count(), 'overlay under the dialog').toBe(0);
      await expect(d).toHaveCount(1);
      await expect(d.getByRole('button')).toHaveText(esp.botoes);
      // "Sair da conta" would sign out; the back action closes the dialog and keeps the agent here.
      if (esp.botoes[0] === 'Sair da conta') await page.keyboard.press('Escape');
      else await d.getByRole('button', { name: esp.fechar ?? 'Entendi' }).click();
      await expect(d).toHaveCount(0);
      await emRota(page, linha.rota);
      await linha.digitado?.(page);
      await linha.depois?.(page);
    }
  } finally {
    await desfazer(page);
  }
  const fim = await eventos.marcar(page);
  const vistos = eventos.entre(inicio, fim, linha.evento);
  expect(
    vistos.map((e) => e.name),
    'events',
  ).toEqual(esp.eventos);
  if (esp.causa) expect(String(vistos[0].params.onError_message), 'onError_message').toMatch(esp.causa);
  expect(erros.slice(errosAntes), 'page errors').toEqual([]);
}

async function desfazer(page: Page): Promise<void> {
  await clearFaults(page.request);
  await page.context().setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** Why a cell did not hold, in a line: the assertion and what it expected and found. */
function resumoDoErro(e: unknown): string {
  // eslint-disable-next-line no-control-regex -- the assertion's colours
  const linhas = (e instanceof Error ? e.message : String(e)).replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const registro = linhas.findIndex((l) => /^\s*Call log/.test(l));
  const partes = linhas.filter((l, i) => (i === 0 || /^\s*(Expected|Received|Locator)/.test(l)) && l.trim() !== '');
  // The last steps of the call log say what it was waiting for.
  if (registro >= 0)
    partes.push(
      ...linhas
        .slice(registro + 1)
        .filter((l) => l.trim() !== '')
        .slice(-3),
    );
  return partes
    .map((l) => l.trim())
    .join(' | ')
    .slice(0, 600);
}

/** The cells in order; a success writes, so it comes last. */
const ordem = (linha: Linha): Falha[] => {
  const falhas: Falha[] = linha.naoFeito ? [...FALHAS, SAIU] : [...FALHAS];
  return linha.soStatus ? [...falhas.filter((f) => f !== 'wrong-typed'), 'wrong-typed'] : falhas;
};

// --- the screens

const ANA = { cpf: DEMO.cpfUmCondutor, seguranca: DEMO.segurancaValidaUmCondutor, registro: DEMO.registroUmCondutor };
const RAFAEL = { cpf: DEMO.cpfCnhRecolhida, seguranca: DEMO.segurancaCnhRecolhida };
const POLO = { placa: DEMO.placaUmVeiculo, renavam: DEMO.renavamUmVeiculo };
const KWID = sementeVeiculo('kwid').registro;
const JOAO_PEDRO = DEMO.dadosPessoaisDoisCondutores;
const MANUAL = 'Manual Brasileiro de Fiscalização de Trânsito';
const LEITURA_PLACA = amostrasLumo().find((a) => a.id === 'placa')!.label;

const campo = (page: Page, nome: string) => tela(page).getByRole('textbox', { name: nome, exact: true });

/** Fields and the values they must keep. */
function mantem(valores: Record<string, string>): (page: Page) => Promise<void> {
  return async (page) => {
    for (const [nome, valor] of Object.entries(valores)) await expect(campo(page, nome)).toHaveValue(valor);
  };
}

async function preencher(page: Page, valores: Record<string, string>): Promise<void> {
  for (const [nome, valor] of Object.entries(valores)) await campo(page, nome).fill(valor);
}

interface Formulario {
  operacao: string;
  evento: string;
  rota: string;
  login?: DemoLogin;
  /** From the home to the screen. */
  chegar(page: Page): Promise<void>;
  /** Typed on the screen, and kept there whatever the answer. */
  valores?: Record<string, string>;
  enviar(page: Page): Promise<void>;
}

/** A screen reached from the home of a signed-in account, its fields typed. */
function formulario(f: Formulario, mais: Partial<Linha> = {}): Linha {
  return {
    operacao: f.operacao,
    evento: f.evento,
    rota: f.rota,
    abrir: async (page) => {
      await signIn(page, f.login ?? 'agente');
      await f.chegar(page);
      if (f.valores) await preencher(page, f.valores);
    },
    enviar: f.enviar,
    digitado: f.valores ? mantem(f.valores) : undefined,
    ...mais,
  };
}

const botao = (nome: string) => (page: Page) => tela(page).getByRole('button', { name: nome, exact: true }).click();
const botaoDaAba = (nome: string) => (page: Page) => tela(page).getByRole('tabpanel').getByRole('button', { name: nome, exact: true }).click();
const aba = (nome: string) => (page: Page) => tela(page).getByRole('tab', { name: nome, exact: true }).click();

/** A tab of the search screen a home card opens. */
const abaDeBusca = (cartao: string, rota: string, nomeDaAba: string) => async (page: Page) => {
  await abrirCartao(page, cartao, rota);
  await aba(nomeDaAba)(page);
};

/** A driver-search tab with its fields typed (and, for the personal data, the birth date picked). */
function buscaCondutor(
  operacao: string,
  evento: string,
  nomeDaAba: string,
  valores: Record<string, string>,
  { enviar = 'Consultar', nascimento = false } = {},
): Linha {
  const linha = formulario({
    operacao,
    evento,
    rota: 'condutorTab',
    chegar: abaDeBusca('Condutor', 'condutorTab', nomeDaAba),
    valores,
    enviar: botaoDaAba(enviar),
  });
  if (!nascimento) return linha;
  return {
    ...linha,
    abrir: async (page) => {
      await linha.abrir(page);
      await pickDate(page, campo(page, 'Data de Nascimento'), '1985', 'março', '7');
    },
    digitado: mantem({ ...valores, 'Data de Nascimento': JOAO_PEDRO.nascimento }),
  };
}

function buscaVeiculo(operacao: string, evento: string, nomeDaAba: AbaVeiculo, valor: string): Linha {
  return formulario({
    operacao,
    evento,
    rota: 'veiculoTab',
    chegar: abaDeBusca('Veículo', 'veiculoTab', nomeDaAba),
    valores: { [nomeDaAba]: valor },
    enviar: botaoDaAba('Consultar'),
  });
}

/** The detail of the vehicle a plate search found. */
const detalheVeiculo = (placa: string) => async (page: Page) => {
  await abrirCartao(page, 'Veículo', 'veiculoTab');
  await pesquisarVeiculo(page, 'Placa', placa);
  await emRota(page, 'veiculoDetalheTab');
};

/** A drill-down of a vehicle's situation tab. */
function situacao(operacao: string, evento: string, placa: string, rotulo: string): Linha {
  return formulario({
    operacao,
    evento,
    rota: 'veiculoDetalheTab',
    chegar: async (page) => {
      await detalheVeiculo(placa)(page);
      await abrirSituacao(page);
    },
    enviar: (page) => linhaSituacao(page, rotulo).getByRole('button', { name: 'SIM, TOQUE PARA DETALHAR' }).click(),
  });
}

function propriedade(operacao: string, placa: string, documento: 'CPF' | 'CNPJ', valor: string): Linha {
  return formulario(
    {
      operacao,
      evento: 'verificar_prop',
      rota: 'veiculoDetalheTab',
      chegar: async (page) => {
        await detalheVeiculo(placa)(page);
        await aba('Verificar Propriedade')(page);
      },
      valores: { [documento]: valor },
      enviar: botaoDaAba('Verificar Propriedade'),
    },
    { semSessaoInesperado: documento === 'CNPJ' },
  );
}

/** A citizen's one-screen check. */
function checagemCidadao(operacao: string, evento: string, cartao: string, rota: string, valores: Record<string, string>, enviar: string): Linha {
  return formulario({ operacao, evento, rota, login: 'cidadao', chegar: (page) => abrirCartao(page, cartao, rota), valores, enviar: botao(enviar) });
}

/** An entry of the retention screen with the document's data typed; "Prosseguir" validates them. */
function validacao(operacao: string, evento: string, entrada: { opcao: string; rota: string }, valores: Record<string, string>): Linha {
  return formulario({ operacao, evento, rota: entrada.rota, chegar: (page) => abrirEntrada(page, entrada), valores, enviar: prosseguir });
}

/** The screen the retention entry opened, its texts typed, then its button to the confirmation. */
function escrever(entrar: (page: Page) => Promise<void>, rota: string, valores: Record<string, string>, enviar: string) {
  return async (page: Page): Promise<void> => {
    await entrar(page);
    await emRota(page, rota);
    await preencher(page, valores);
    await botao(enviar)(page);
  };
}

/** A retention or release confirmed on its confirmation screen; done, it shows the refreshed record. */
function confirmacao(
  operacao: string,
  evento: string,
  rota: string,
  preparar: (page: Page) => Promise<void>,
  texto: string,
  detalhe: string,
  naoFeito: string,
): Linha {
  return formulario(
    {
      operacao,
      evento,
      rota,
      chegar: async (page) => {
        await preparar(page);
        await emRota(page, rota);
      },
      enviar: botao('Sim, confirmo'),
    },
    {
      // What the agent composed is shown on the confirmation.
      digitado: (page) => expect(tela(page).getByText(texto, { exact: true })).toBeVisible(),
      soStatus: { sucesso: (page) => emRota(page, detalhe) },
      naoFeito,
    },
  );
}

/** A new registration by the agent whose registrations no other test reads: placed, one vehicle, its driver. */
async function registroPreenchido(page: Page): Promise<void> {
  await abrirListaAcidentes(page, 'dispositivo');
  await novoRegistro(page);
  await confirmarEndereco(page);
  await tela(page).getByRole('button', { name: 'Veículos' }).click();
  await adicionarVeiculo(page, { placa: 'ABC1D23' });
  await sheet(page, 'Lista dos veículos envolvidos').getByRole('button', { name: 'Fechar' }).click();
  await tela(page).getByRole('button', { name: 'Vítimas' }).click();
  await adicionarVitima(page, { cpf: '52998224725', qualificacao: 'CONDUTOR', placa: 'ABC1D23' });
  await sheet(page, 'Lista das vítimas envolvidas').getByRole('button', { name: 'Fechar' }).click();
}

async function registroMantido(page: Page): Promise<void> {
  await expect(resumo(page, 'Endereço')).not.toHaveText('Não informado');
  await expect(resumo(page, 'Veículos')).toHaveText('1');
  await expect(resumo(page, 'Vítimas')).toHaveText('1');
}

/** Saving or finalising a new registration; done, the list says it was included. */
function editorAcidente(operacao: string, comando: string, confirmacaoFinal: string | null, naoFeito: string): Linha {
  return {
    operacao,
    naoFeito,
    guardavel: true,
    evento: 'registrar_acidente',
    rota: 'registroAcidentesLocalizacao',
    abrir: registroPreenchido,
    enviar: async (page) => {
      await botao(comando)(page);
      if (confirmacaoFinal) await dialogo(page).getByRole('button', { name: confirmacaoFinal }).click();
    },
    digitado: registroMantido,
    soStatus: {
      sucesso: async (page) => {
        await expect(page.getByRole('status').filter({ hasText: 'Novo registro de sinistro incluído' })).toBeVisible();
        await emRota(page, 'registroAcidentesList');
      },
    },
  };
}

const registrosNaLista = (page: Page) => tela(page).getByRole('button', { name: /^Registro / });

async function voltarAoInicio(page: Page): Promise<void> {
  await tela(page).getByRole('button', { name: 'Voltar' }).click();
  await emRota(page, 'mainScreen');
}

const LINHAS: Linha[] = [
  {
    operacao: 'efetuarLoginComLudra',
    evento: 'login',
    rota: 'login',
    abrir: async (page) => {
      await storeValues(page, { termosAceitos: true });
      await emRota(page, 'login');
    },
    enviar: async (page) => {
      // A sign-on session left by an earlier cell would skip the provider's login page.
      await page.context().clearCookies();
      await contaDemo(await abrirLudra(page), 'agente').click();
    },
    // The sign-on pages need the network: it goes away as their answer reaches the app.
    enviarSemRede: async (page) => {
      await page.context().clearCookies();
      await abrirLudra(page);
      await respostaDoLudraSemRede(page);
    },
    soStatus: { sucesso: (page) => emRota(page, 'mainScreen') },
  },
  formulario({
    operacao: 'obterManualCtb',
    evento: 'ctb',
    rota: 'mainScreen',
    // The dashboard's code arrives with the network on, as the app's own files are on a phone.
    chegar: (page) => expect(tela(page).getByRole('button', { name: MANUAL, exact: true })).toBeVisible(),
    enviar: botao(MANUAL),
  }),
  buscaCondutor('consultarCondutoresPorNumeroRegistro', 'cons_condutor_registro', 'CNH', { 'Informe o número de registro da CNH': ANA.registro }),
  buscaCondutor('consultarCondutoresPorCpf', 'cons_condutor_cpf', 'CPF', { CPF: ANA.cpf }),
  buscaCondutor(
    'consultarCondutoresPorDadosIdentificatorios',
    'cons_condutor_dados',
    'Dados Pessoais',
    { 'Nome do Condutor': JOAO_PEDRO.nome, 'Nome da Mãe': JOAO_PEDRO.nomeMae },
    { nascimento: true },
  ),
  buscaCondutor(
    'consultarValidadeNumeroSegurancaCnh',
    'validar_cnh_agente',
    'Validar CNH',
    { CPF: ANA.cpf, Registro: ANA.registro, 'Número de Segurança': ANA.seguranca },
    { enviar: 'Validar CNH' },
  ),
  validacao('validarDadosCnh', 'validar_dados', ENTRADA_CONDUTOR, { CPF: ANA.cpf, 'Número de segurança da CNH': ANA.seguranca }),
  confirmacao(
    'reterCnh',
    'reter_cnh',
    'confirmarRecolhimentoDocumentoCondutor',
    (page) => ateConfirmarRecolhimento(page, ANA),
    MOTIVO_EXEMPLO,
    'condutorDetalheTab',
    'a CNH-e não foi recolhida.',
  ),
  confirmacao(
    'liberarCnh',
    'liberar_cnh',
    'confirmarLiberarDocumentoCondutor',
    escrever(
      (page) => informarCondutor(page, RAFAEL.cpf, RAFAEL.seguranca),
      'liberarDocumentoCondutor',
      { 'Descrição da liberação (opcional)': 'Documento regularizado' },
      'Liberar documento',
    ),
    'Documento regularizado',
    'condutorDetalheTab',
    'a CNH-e não foi liberada.',
  ),
  buscaVeiculo('consultarVeiculosPorPlaca', 'cons_veiculo_placa', 'Placa', DEMO.placaUmVeiculo),
  buscaVeiculo('consultarVeiculosPorChassi', 'cons_veiculo_chassi', 'Chassi', DEMO.chassiUmVeiculo),
  buscaVeiculo('consultarVeiculosPorNumeroMotor', 'cons_veiculo_motor', 'Número do Motor', DEMO.motorDoisVeiculos),
  formulario(
    {
      operacao: 'consultarVeiculosPorSerial',
      evento: 'cons_veiculo_serial',
      rota: 'mainScreen',
      chegar: () => Promise.resolve(),
      enviar: (page) => lerNoPainel(page, LEITURA_PLACA),
    },
    {
      // The reader's simulator is part of the demo build and loads with the network on.
      enviarSemRede: async (page) => {
        await botao('QR Code')(page);
        const leitura = simuladorLumo(page).getByRole('button', { name: LEITURA_PLACA, exact: true });
        await leitura.waitFor();
        await page.context().setOffline(true);
        await leitura.click();
      },
    },
  ),
  situacao('consultarMultas', 'cons_inf_exig', DEMO.placaInfracoes, 'Infrações Exigíveis'),
  situacao('consultarRestricoesJudiciais', 'cons_rest_jud', DEMO.placaRenajud, 'Restrição Judicial'),
  situacao('consultarRouboFurto', 'cons_roubo_furto_agente', DEMO.placaFurtoDois, 'Roubo/Furto'),
  checagemCidadao(
    'consultarOcorrenciaRouboFurto',
    'cons_roubo_furto_cidadao',
    'Roubo/Furto',
    'rouboFurtoCidadao',
    { Placa: DEMO.placaRouboNumerico },
    'Verificar',
  ),
  propriedade('consultarProprietarioPorCpf', DEMO.placaUmVeiculo, 'CPF', DEMO.cpfProprietarioUmVeiculo),
  propriedade('consultarProprietarioPorCnpj', DEMO.placaInfracoes, 'CNPJ', DEMO.cnpjProprietarioInfracoes),
  checagemCidadao(
    'validarCrv',
    'validar_crv_cidadao',
    'Validar CRV',
    'validarCrv',
    {
      'CPF/CNPJ': DEMO.crvCidadao.ni,
      Placa: DEMO.crvCidadao.placa,
      'Número RENAVAM': DEMO.crvCidadao.renavam,
      'Número de segurança do CRV': DEMO.crvCidadao.seguranca,
    },
    'Validar',
  ),
  formulario({
    operacao: 'consultarRecall',
    evento: 'cons_recall_agente',
    rota: 'recall',
    chegar: (page) => abrirCartao(page, 'Recall', 'recall'),
    valores: { Chassi: DEMO.chassiUmRecall },
    enviar: botao('Consultar'),
  }),
  validacao('validarDadosCrlv', 'validar_dados_crlv', ENTRADA_VEICULO, { Placa: POLO.placa, 'Número RENAVAM': POLO.renavam }),
  confirmacao(
    'reterCrlv',
    'reter_crlv',
    'confirmarRecolhimentoDocumentoVeiculo',
    escrever(
      (page) => informarVeiculo(page, POLO.placa, POLO.renavam),
      'recolherDocumentoVeiculo',
      { 'Observações (opcional)': 'PNEUS CARECAS' },
      'Verificar dados informados',
    ),
    'PNEUS CARECAS',
    'veiculoDetalheTab',
    'o CRLV-e não foi recolhido.',
  ),
  confirmacao(
    'liberarCrlv',
    'liberar_crlv',
    'confirmarLiberarDocumentoVeiculo',
    escrever(
      (page) => informarVeiculo(page, KWID.placa, KWID.renavam),
      'liberarDocumentoVeiculo',
      { 'Observação da liberação (opcional)': 'PNEUS TROCADOS' },
      'Liberar documento',
    ),
    'PNEUS TROCADOS',
    'veiculoDetalheTab',
    'o CRLV-e não foi liberado.',
  ),
  editorAcidente('registrarAtualizarAcidente', 'Salvar registro de sinistro', null, 'o registro de sinistro não foi salvo.'),
  editorAcidente('finalizarRegistroAcidente', 'Finalizar registro de sinistro', 'Finalizar', 'o registro de sinistro não foi finalizado.'),
  {
    operacao: 'consultarRegistrosAcidentePorCpf',
    evento: 'consultar_acidentes',
    rota: 'registroAcidentesList',
    // The list's screen is loaded once with the network on, as the app's own files are on a phone.
    abrir: async (page) => {
      await abrirListaAcidentes(page, 'agente');
      await voltarAoInicio(page);
    },
    enviar: botao('Registro de Sinistros'),
    depois: voltarAoInicio,
  },
  {
    operacao: 'consultarRegistroAcidentePorId',
    evento: 'cons_reg_id',
    rota: 'registroAcidentesList',
    abrir: async (page) => {
      await abrirListaAcidentes(page, 'agente');
      await expect(registrosNaLista(page).first()).toBeVisible();
    },
    enviar: (page) => registrosNaLista(page).first().click(),
  },
];

test.describe.configure({ mode: 'parallel' });
// A control that never becomes usable fails its cell, not the whole row.
test.use({ actionTimeout: 10_000 });

test.describe('fault matrix', () => {
  test('has one row for each of the 28 operations of the contract', () => {
    const contrato = parse(readFileSync(new URL('../docs/api.yaml', import.meta.url), 'utf8')) as {
      paths: Record<string, Record<string, { operationId: string }>>;
      'x-same-path-operations': Record<string, unknown>;
    };
    const operacoes = [
      ...Object.values(contrato.paths).flatMap((metodos) => Object.values(metodos).flatMap((o) => (o.operationId ? [o.operationId] : []))),
      ...Object.keys(contrato['x-same-path-operations']),
    ];
    expect(operacoes).toHaveLength(28);
    expect(LINHAS.map((l) => l.operacao).sort()).toEqual(operacoes.sort());
  });

  LINHAS.forEach((linha, indice) => {
    test(`${linha.operacao} under every fault`, async ({ page }, testInfo) => {
      test.setTimeout(180_000);
      // The demo build reads it at start-up (before every load of the app).
      await page.addInitScript((ms) => localStorage.setItem('fisca.dev.requestTimeoutMs', String(ms)), LIMITE_MS);
      const eventos = new Eventos(page);
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(e.message));

      const resultados: Partial<Record<Falha, string | null>> = {};
      let aberta = false;
      try {
        for (const falha of ordem(linha)) {
          try {
            if (!aberta) await linha.abrir(page);
            aberta = true;
            await celula(page, linha, falha, eventos, erros);
            resultados[falha] = null;
          } catch (e) {
            resultados[falha] = resumoDoErro(e);
            // Whatever the failure left on the screen, the next cell starts from a new page.
            aberta = false;
            await desfazer(page);
          }
        }
      } finally {
        await testInfo.attach('fault-matrix', {
          body: JSON.stringify({ indice, operacao: linha.operacao, soStatus: linha.soStatus !== undefined, resultados }),
          contentType: 'application/json',
        });
      }
      const falhas = Object.entries(resultados).filter(([, r]) => r !== null);
      expect(falhas, 'cells that did not hold').toEqual([]);
    });
  });
});
