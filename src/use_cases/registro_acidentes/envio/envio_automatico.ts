import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { Logger } from '@/common/infrastructure/logger';
import { cederAVez } from '@/common/infrastructure/ceder_a_vez';
import { Erro } from '@/common/model/erro';
import { MENSAGEM_PADRAO_ERRO } from '@/common/model/erro';
import { errorMessage, noBodyOrJson, request } from '@/common/store/base_store';
import { USABLE_CONNECTIONS } from '@/common/api/fiscalizacao_api_service';
import { isJsonObject } from '@/common/model/json';
import { api, sharedData } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import { platform } from '@/platform';
import { conferirGravacao, type ConferenciaApi } from '@/use_cases/registro_acidentes/store/conferencia';
import { caixaDeSaida, type CaixaDeSaida, type ItemGuardado } from './caixa_de_saida';
import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';

/** How long the line waits after a send whose outcome is unknown, one step further each time. */
export const ESPERAS_MS = [5_000, 15_000, 60_000, 300_000] as const;

export const MENSAGEM_ENVIADO = 'Registro de sinistro guardado foi enviado.';
export const MENSAGEM_SEM_REDE_PARA_ENVIAR = 'Sem conexão: o registro será enviado quando a conexão voltar.';

const log = new Logger('EnvioAutomatico');

type EnvioApi = Pick<FiscalizacaoApiService, 'registrarAtualizarAcidente' | 'finalizarRegistroAcidente'> & ConferenciaApi;

/** What one send of a waiting registration came to. */
type Desfecho = 'enviado' | 'recusado' | 'sessao' | 'sem-rede' | 'incerto';

function mensagemDaRecusa(texto: string): string {
  try {
    return Erro.fromJsonString(texto)?.mensagem || MENSAGEM_PADRAO_ERRO;
  } catch {
    return MENSAGEM_PADRAO_ERRO;
  }
}

/**
 * Sends the waiting registrations by itself, in the order they were kept, one at a time: when the
 * network comes back, when the app starts or comes to the foreground, and when the agent asks. A
 * registration is sent at most once successfully: after a send whose outcome is unknown the
 * backend is asked whether it holds it before it is sent again. A refusal marks its registration
 * (and holds back a later one of the same registration) until the agent acts; an expired session
 * holds the whole line until the agent signs in again. Nothing is ever dropped by the app.
 */
export class EnvioAutomatico {
  /** Raised at every registration sent: the list reloads on it. */
  enviados = 0;
  private ctx: UiContext | null = null;
  private rodando: Promise<void> | null = null;
  private denovo = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private passo = 0;
  /** The token an expired session was seen with: the line waits for another one. */
  private tokenExpirado: string | null = null;

  constructor(
    private readonly caixa: CaixaDeSaida = caixaDeSaida,
    private readonly servico?: EnvioApi,
  ) {
    makeObservable(this, { enviados: observable });
  }

  private get api(): EnvioApi {
    return this.servico ?? api();
  }

  /** Starts listening (the app's context tells the agent what happened); answers the function that stops it. */
  iniciar(ctx: UiContext): () => void {
    this.ctx = ctx;
    // Demo build only: benchmarks fill the line as the editor does, without walking it ten times.
    if (__DEV_TOOLS__) (window as unknown as { __fiscaCaixaDeSaida?: CaixaDeSaida }).__fiscaCaixaDeSaida = this.caixa;
    // disparar never fails: a pass that breaks is logged and the next trigger starts another.
    const pararRede = platform().connectivity.onChange?.(() => void this.disparar()) ?? (() => undefined);
    const pararRetorno = platform().app.onResume?.(() => void this.disparar()) ?? (() => undefined);
    // The home opens at start-up and after every sign-in: a session held back by a 401 goes on there.
    const pararInicio = reaction(
      () => ctx.navigator.currentRouteName === 'mainScreen',
      (naInicial) => {
        if (naInicial) void this.disparar();
      },
    );
    void this.disparar();
    return () => {
      pararRede();
      pararRetorno();
      pararInicio();
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      this.ctx = null;
    };
  }

  /** Goes through the line now (or right after the pass under way). */
  disparar(): Promise<void> {
    if (this.rodando) {
      this.denovo = true;
      return this.rodando;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.rodando = (async () => {
      try {
        do {
          this.denovo = false;
          await this.passar();
        } while (this.denovo);
      } catch (e) {
        log.severe(`envio interrompido: ${errorMessage(e)}`);
      } finally {
        this.rodando = null;
      }
    })();
    return this.rodando;
  }

  /** The agent's "Enviar agora": a refused registration is tried again, and the wait is skipped. */
  async enviarAgora(item: ItemGuardado): Promise<void> {
    if (item.estado === 'recusado' || item.estado === 'sessao') await this.caixa.atualizar(item.id, { estado: 'aguardando', mensagem: null });
    this.passo = 0;
    this.tokenExpirado = null;
    if (!(await this.temRede())) {
      this.ctx?.snackbar.show(MENSAGEM_SEM_REDE_PARA_ENVIAR);
      return;
    }
    await this.disparar();
  }

  private async temRede(): Promise<boolean> {
    try {
      return USABLE_CONNECTIONS.has(await platform().connectivity.current());
    } catch {
      return false;
    }
  }

  private async passar(): Promise<void> {
    const ni = await sharedData().getNi();
    if (!ni) return;
    await this.caixa.abrir(ni);
    const token = await sharedData().getToken();
    if (this.tokenExpirado !== null) {
      if (token === this.tokenExpirado) return;
      this.tokenExpirado = null;
    }
    const recusados = new Set<number>();
    let primeiro = true;
    for (const item of [...this.caixa.itens]) {
      // One registration's outcome (its removal, the snack bar, the list's reload) is drawn in a
      // task of its own, apart from the next one's start.
      if (!primeiro) await cederAVez();
      primeiro = false;
      if (this.caixa.ni !== ni) return;
      const registro = item.resumo.idRegistro;
      if (item.estado === 'recusado') {
        if (registro !== null) recusados.add(registro);
        continue;
      }
      // A registration's later send goes after its earlier one, never past a refused one.
      if (registro !== null && recusados.has(registro)) continue;
      const desfecho = await this.enviar(item);
      if (desfecho === 'enviado') continue;
      if (desfecho === 'recusado') {
        if (registro !== null) recusados.add(registro);
        continue;
      }
      if (desfecho === 'sessao') this.tokenExpirado = token;
      if (desfecho === 'incerto') this.esperar();
      return;
    }
    this.passo = 0;
  }

  /** After an unknown outcome: the next pass waits a while, a step longer each time. */
  private esperar(): void {
    const ms = ESPERAS_MS[Math.min(this.passo, ESPERAS_MS.length - 1)];
    this.passo++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.disparar();
    }, ms);
  }

  private async enviar(item: ItemGuardado): Promise<Desfecho> {
    // Kept in doubt while it goes: whatever ends this send (the app killed, its removal failing),
    // the next one asks the backend first.
    await this.caixa.atualizar(item.id, { estado: 'enviando', duvida: true });
    const voltar = async (d: Desfecho, mudanca: Partial<Pick<ItemGuardado, 'estado' | 'mensagem' | 'duvida'>>) => {
      await this.caixa.atualizar(item.id, mudanca);
      return d;
    };
    let corpo: string;
    try {
      corpo = await this.caixa.corpo(item);
    } catch (e) {
      // Kept but unreadable now (its key is gone): it stays for the agent to see, and to discard.
      log.severe(`registro guardado ilegível: ${errorMessage(e)}`);
      return voltar('recusado', { estado: 'recusado', mensagem: 'Não foi possível ler este registro guardado no aparelho.' });
    }
    const finalizar = item.tipo === 'finalizar';

    if (item.duvida) {
      let feito: number | null;
      try {
        const enviado: unknown = JSON.parse(corpo);
        if (!isJsonObject(enviado)) throw new TypeError('registro guardado não é um objeto');
        feito = await conferirGravacao(this.api, enviado, finalizar);
      } catch (e) {
        log.info(`envio em dúvida não conferido: ${errorMessage(e)}`);
        return voltar((await this.temRede()) ? 'incerto' : 'sem-rede', { estado: 'aguardando' });
      }
      if (feito !== null) return this.concluir(item);
    }

    const r = await request(null, {
      event: 'registrar_acidente',
      call: (authorization) =>
        finalizar ? this.api.finalizarRegistroAcidente(authorization, corpo) : this.api.registrarAtualizarAcidente(authorization, corpo),
      decode: noBodyOrJson,
    });
    if (r.kind === 'ok') return this.concluir(item);
    // Nothing left the device, or the backend refused it: no doubt about it.
    if (r.kind === 'thrown' && r.error instanceof NoConnectionAvailableException) return voltar('sem-rede', { estado: 'aguardando', duvida: false });
    if (r.kind === 'thrown' && r.error instanceof NotAuthorizedException) return voltar('sessao', { estado: 'sessao', duvida: false });
    if (r.kind === 'status' && r.response.status < 500) {
      const mensagem = mensagemDaRecusa(r.response.error);
      this.ctx?.snackbar.show(`Registro guardado recusado: ${mensagem}`);
      return voltar('recusado', { estado: 'recusado', mensagem, duvida: false });
    }
    // A 5xx, a lost answer, a time limit, an unreadable 2xx: asked about before it goes again.
    return voltar('incerto', { estado: 'aguardando', duvida: true });
  }

  private async concluir(item: ItemGuardado): Promise<Desfecho> {
    await this.caixa.remover(item.id);
    // The line, the list's reload and the snack bar each redraw the screen: one task each.
    await cederAVez();
    runInAction(() => {
      this.enviados++;
    });
    await cederAVez();
    this.ctx?.snackbar.show(MENSAGEM_ENVIADO);
    return 'enviado';
  }
}

export const envioAutomatico = new EnvioAutomatico();
