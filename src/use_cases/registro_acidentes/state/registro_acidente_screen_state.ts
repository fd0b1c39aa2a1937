import { action, makeObservable, observable, observableRef, reaction, runInAction, untracked, when } from 'mobx';
import { LoadingState, ResponseState } from '@/common/presentation/state/screen_state';
import type { TextController } from '@/common/presentation/form';
import { Logger } from '@/common/infrastructure/logger';
import { Acidente, Foto } from '@/use_cases/registro_acidentes/model/acidente';
import { exibirMensagemAviso, exibirMensagemErro } from '@/common/presentation/dialogos';
import { pedirPermissao } from '@/common/presentation/permissao';
import { appContext, type UiContext } from '@/navigation/ui_context';
import { platform, type ImageSource, type PickedImage } from '@/platform';
import { Situacao } from '@/use_cases/registro_acidentes/model/enums';
import type { RascunhoAcidente } from '@/use_cases/registro_acidentes/model/rascunho';
import { RegistroAcidentesStore } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import { rascunhos } from '@/use_cases/registro_acidentes/store/rascunho';
import { RegistroGuardado, RetomadaDeRascunho, type ArgumentoEditor } from './retomada';
import { comprimirNoWorker, type Compressor } from '@/use_cases/registro_acidentes/foto/compressor';

export { RegistroGuardado, RetomadaDeRascunho, type ArgumentoEditor } from './retomada';

/** How long a save waits for a photo still being made small before it says why it cannot go on. */
export const ESPERA_FOTOS_MS = 60_000;
export const MENSAGEM_PREPARANDO_IMAGEM = 'Preparando a imagem...';
export const MENSAGEM_IMAGEM_DEMORANDO = 'A imagem escolhida ainda está sendo preparada. Aguarde alguns instantes e tente novamente.';

export const MENSAGEM_LIMITE_IMAGENS = 'Não é possível inserir mais que seis imagens no registro';
export const MENSAGEM_IMAGEM_INVALIDA = 'Não foi possível adicionar a imagem escolhida.';
export const MENSAGEM_PERMISSAO_CAMERA =
  'É necessário conceder a permissão de acesso à camera para obter a imagem da câmera ou da galeria, para isso será necessário alterar a permissão nas Configurações do Aplicativo';

const log = new Logger('RegistroAcidenteScreenState');

export { textoCoordenada } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';

/**
 * The editor's screen: the registration it opened and how it keeps it on the device. What the
 * agent enters lives in one place, the store (point, address, date, time, observations, vehicles,
 * persons, photos); the kept copy is derived from it, written by a reaction.
 */
/** The editor's content, to tell a change: its text, and the objects compared as themselves. */
interface Conteudo {
  texto: string;
  objetos: readonly unknown[];
}

export class RegistroAcidenteScreenState {
  readonly store: RegistroAcidentesStore;
  registro: Acidente;
  /** The agent whose kept copy this is; none until known (nothing is kept meanwhile). */
  private ni: string | null = null;
  private parar: (() => void) | null = null;
  private encerrado = false;
  /** The write of the kept copy waiting for its turn, if one is. */
  private aGravar: Promise<void> | null = null;
  /** Whether the agent's kept copy is this editor's: only then does leaving remove it. */
  private guardou = false;
  /** The registration as opened, to tell whether the agent changed anything. */
  private readonly inicial: Conteudo;
  /** Reopened from the device: it holds changes that were never saved. */
  private readonly retomado: boolean;
  /** Waiting on the device to be sent: only shown. */
  readonly aguardandoEnvio: boolean;
  /** Photos picked and still being made small. */
  fotosEmPreparo = 0;
  /** Set when the agent chose to leave without saving: the kept copy goes with the editor. */
  descartarAoSair = false;

  constructor(
    argumento: ArgumentoEditor,
    store = new RegistroAcidentesStore(),
    readonly compressor: Compressor = comprimirNoWorker,
  ) {
    this.store = store;
    if (argumento instanceof RetomadaDeRascunho) {
      const r = argumento.rascunho;
      this.registro = r.base ?? new Acidente();
      store.aplicar(r);
      this.ni = r.ni;
    } else if (argumento instanceof RegistroGuardado) {
      this.registro = argumento.acidente;
      store.carregar(argumento.acidente);
    } else {
      this.registro = argumento ?? new Acidente();
      if (argumento) store.carregar(argumento);
    }
    this.retomado = argumento instanceof RetomadaDeRascunho;
    this.aguardandoEnvio = argumento instanceof RegistroGuardado;
    // Untracked: the screen makes its state while it draws, and what is read here would make every
    // field of the registration (the photos too) a reason to draw the whole screen again.
    this.inicial = untracked(() => this.conteudo());
    makeObservable(this, { registro: observableRef, fotosEmPreparo: observable, preparandoFoto: action });
  }

  get data(): TextController {
    return this.store.data;
  }

  get hora(): TextController {
    return this.store.hora;
  }

  get observacoes(): TextController {
    return this.store.observacoes;
  }

  /**
   * What the agent entered; the map's starting point is the device's, not the agent's, until an
   * address is confirmed. The registration as opened and the photos are compared as objects (a
   * change replaces them): written out, their Base64 made every opening copy megabytes.
   */
  private conteudo(): Conteudo {
    const r = this.rascunho('');
    const j = r.toJson();
    return { texto: JSON.stringify({ ...j, base: null, imagens: null, latLng: j.endereco ? j.latLng : null }), objetos: [r.base, ...r.imagens] };
  }

  /** Whether going back would lose something the agent entered and did not save. */
  get temAlteracoes(): boolean {
    if (this.fechado) return false;
    if (this.retomado || this.fotosEmPreparo > 0) return true;
    const agora = this.conteudo();
    const antes = this.inicial;
    return agora.texto !== antes.texto || agora.objetos.length !== antes.objetos.length || agora.objetos.some((o, i) => o !== antes.objetos[i]);
  }

  /**
   * Waits for the photos still being made small, so a save carries every photo picked. False when
   * one takes too long (the agent is told why the save did not go on).
   */
  async aguardarFotos(): Promise<boolean> {
    if (this.fotosEmPreparo === 0) return true;
    const store = this.store;
    runInAction(() => {
      store.state = new LoadingState();
      store.waitMessage = MENSAGEM_PREPARANDO_IMAGEM;
    });
    try {
      await when(() => this.fotosEmPreparo === 0, { timeout: ESPERA_FOTOS_MS });
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => {
        store.state = new ResponseState();
        store.waitMessage = null;
      });
    }
  }

  preparandoFoto(delta: number): void {
    this.fotosEmPreparo += delta;
  }

  /** Closed registrations, and those waiting to be sent, are only shown. */
  get fechado(): boolean {
    return this.aguardandoEnvio || this.registro.fechado;
  }

  get titulo(): { title: string; subtitle: string } {
    if (this.aguardandoEnvio) return { title: 'Registro aguardando envio', subtitle: 'Apenas visualização' };
    if (this.registro.id === null) return { title: 'Novo registro de sinistro', subtitle: 'Informe os dados necessários' };
    if (this.registro.situacao === Situacao.FINALIZADO) return { title: 'Registro de sinistro finalizado', subtitle: 'Apenas visualização' };
    return { title: 'Editar registro de sinistro', subtitle: 'Revise os dados informados' };
  }

  /** What is kept on the device. */
  rascunho(ni: string): RascunhoAcidente {
    const aberto = this.registro.id !== null || this.registro.situacao !== null;
    return this.store.rascunho(ni, aberto ? this.registro : null);
  }

  /**
   * Keeps the registration on the device from its first change on (at once when it was reopened
   * from the device). Every change is written at once; changes that come while a write runs are
   * written together right after it. Answers the function that stops it.
   */
  manterNoDispositivo(ni: string): () => void {
    const jaGuardado = this.ni !== null;
    this.ni = ni;
    this.guardou ||= jaGuardado;
    this.parar = reaction(
      () => this.store.acompanhar(),
      () => void this.gravarAgora(),
    );
    if (jaGuardado) void this.gravarAgora();
    return () => this.encerrar();
  }

  /**
   * Writes the kept copy now; answers once what was entered so far is on the device. A write
   * waiting its turn takes the registration as it is when its turn comes, so changes made
   * meanwhile join it instead of queueing writes of their own.
   */
  gravarAgora(): Promise<void> {
    const ni = this.ni;
    if (this.encerrado || ni === null) return Promise.resolve();
    this.guardou = true;
    this.aGravar ??= rascunhos
      .gravar(() => {
        this.aGravar = null;
        return this.rascunho(ni);
      })
      .catch((e: unknown) => {
        // What was entered is still on the screen; the next change tries again.
        log.warning(`rascunho não gravado: ${e instanceof Error ? e.message : String(e)}`);
      });
    return this.aGravar;
  }

  /** Stops keeping; with `descartar` the kept copy goes too (saved, or the agent chose to discard it). */
  async encerrar({ descartar = false }: { descartar?: boolean } = {}): Promise<void> {
    this.parar?.();
    this.parar = null;
    this.encerrado = true;
    // Writes and removals take turns: one still waiting cannot bring back a copy removed after it.
    // An editor that kept nothing leaves alone a copy another registration may have left.
    if (descartar && this.guardou && this.ni !== null) await rascunhos.apagar(this.ni);
  }

  /**
   * Picks one image, makes its small copy off the page's thread and adds it. The sheet may be
   * closed meanwhile: what follows is told through the app's context, and a save waits for it.
   */
  async adicionarFoto(ctx: UiContext, fonte: ImageSource): Promise<void> {
    const app = appContext(ctx);
    if (fonte === 'camera' && !(await this._checkPermissionCamera(ctx))) return;
    // The camera may end the app: what was entered is on the device before it opens.
    await this.gravarAgora();
    let escolhida: PickedImage | null;
    try {
      escolhida = await platform().camera.pick(fonte);
    } catch (e) {
      log.severe(`imagem não escolhida: ${e instanceof Error ? e.message : String(e)}`);
      exibirMensagemErro(MENSAGEM_IMAGEM_INVALIDA, app);
      return;
    }
    if (escolhida) await this.incluir(app, escolhida);
  }

  /** A photo the camera handed back after the system had ended the app: it joins the registration. */
  async incluirFotoRestaurada(ctx: UiContext): Promise<void> {
    const escolhida = await platform()
      .camera.restoredPick()
      .catch(() => null);
    if (!escolhida || this.fechado) return;
    await this.incluir(appContext(ctx), escolhida);
  }

  /** Camera permission: granted, or granted now at the system's prompt; otherwise the way to the settings. */
  private _checkPermissionCamera(ctx: UiContext): Promise<boolean> {
    return pedirPermissao(ctx, platform().camera, { mensagem: MENSAGEM_PERMISSAO_CAMERA, configuracoes: 'sempre' });
  }

  /** Makes the picked image small, adds it and keeps it; while it does, a save waits for it. */
  private async incluir(ctx: UiContext, escolhida: PickedImage): Promise<void> {
    this.preparandoFoto(+1);
    try {
      const jpeg = await this.compressor(escolhida.blob);
      if (!jpeg) {
        exibirMensagemErro(MENSAGEM_IMAGEM_INVALIDA, ctx);
        return;
      }
      // Checked again here: two picks in flight cannot make seven.
      if (!this.store.addNovaImagem(await Foto.fileToFoto(jpeg))) {
        exibirMensagemAviso(MENSAGEM_LIMITE_IMAGENS, ctx);
        return;
      }
      await this.gravarAgora();
    } catch (e) {
      log.severe(`imagem não adicionada: ${e instanceof Error ? e.message : String(e)}`);
      exibirMensagemErro(MENSAGEM_IMAGEM_INVALIDA, ctx);
    } finally {
      this.preparandoFoto(-1);
    }
  }

  /** Copies the screen into the registration right before it is saved or finalised. */
  copiarParaRegistro(): Acidente {
    return this.store.copiarPara(this.registro);
  }
}
