import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef, reaction, runInAction, when } from 'mobx';
import { LoadingState, ResponseState } from '@/common/presentation/state/screen_state';
import { Logger } from '@/common/infrastructure/logger';
import { TextController } from '@/common/presentation/form';
import { escreverDataBR, FORMATO_HORA, lerDataBR } from '@/common/presentation/data_hora';
import type { JsonObject } from '@/common/model/json';
import { Acidente, formatarHora, Foto, horaMinuto, VeiculoEnvolvido, VitimaEnvolvida } from '../model/acidente';
import { Situacao } from '../model/enums';
import { LatLng, RegistroAcidentesStore } from '../store/registro_acidentes_store';
import { rascunhos, type RascunhoAcidente } from '../store/rascunho';
import { RegistroGuardado, RetomadaDeRascunho, type ArgumentoEditor } from './retomada';
import { comprimirNoWorker, type Compressor } from '../foto/compressor';

export { RegistroGuardado, RetomadaDeRascunho, type ArgumentoEditor } from './retomada';

/** How long a save waits for a photo still being made small before it says why it cannot go on. */
export const ESPERA_FOTOS_MS = 60_000;
export const MENSAGEM_PREPARANDO_IMAGEM = 'Preparando a imagem...';
export const MENSAGEM_IMAGEM_DEMORANDO =
  'A imagem escolhida ainda está sendo preparada. Aguarde alguns instantes e tente novamente.';

const log = new Logger('RegistroAcidenteScreenState');

/** Shortest decimal text that reads back to the same number, with a digit after the point. */
export function textoCoordenada(n: number): string {
  const t = String(n);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

/** The editor's own data: the registration, its date, time and observations, and its store. */
export class RegistroAcidenteScreenState {
  readonly store: RegistroAcidentesStore;
  registro: Acidente;
  readonly data = new TextController(escreverDataBR(dayjs()));
  readonly hora = new TextController(dayjs().format(FORMATO_HORA));
  readonly observacoes = new TextController('');
  /** The agent whose kept copy this is; none until known (nothing is kept meanwhile). */
  private ni: string | null = null;
  private parar: (() => void) | null = null;
  private encerrado = false;
  /** The write of the kept copy waiting for its turn, if one is. */
  private aGravar: Promise<void> | null = null;
  /** Whether the agent's kept copy is this editor's: only then does leaving remove it. */
  private guardou = false;
  /** The registration as opened, to tell whether the agent changed anything. */
  private readonly inicial: string;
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
      this.registro = Acidente.fromJson(argumento.rascunho.base) ?? new Acidente();
      this.retomar(argumento.rascunho);
    } else if (argumento instanceof RegistroGuardado) {
      this.registro = argumento.acidente;
      this.carregar(argumento.acidente);
    } else {
      this.registro = argumento ?? new Acidente();
      if (argumento) this.carregar(argumento);
    }
    this.retomado = argumento instanceof RetomadaDeRascunho;
    this.aguardandoEnvio = argumento instanceof RegistroGuardado;
    this.inicial = this.conteudo();
    makeObservable(this, { registro: observableRef, fotosEmPreparo: observable, preparandoFoto: action });
  }

  /** What the agent entered; the map's starting point is the device's, not the agent's, until an address is confirmed. */
  private conteudo(): string {
    const r = this.rascunho('');
    return JSON.stringify({ ...r, latLng: r.endereco ? r.latLng : null });
  }

  /** Whether going back would lose something the agent entered and did not save. */
  get temAlteracoes(): boolean {
    return !this.fechado && (this.retomado || this.fotosEmPreparo > 0 || this.conteudo() !== this.inicial);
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

  private carregar(a: Acidente): void {
    this.store.carregar(a);
    const data = lerDataBR(a.dataOcorrido ?? '');
    if (data) this.data.setText(escreverDataBR(data));
    const hm = horaMinuto(a.horaOcorrido);
    if (hm) this.hora.setText(formatarHora(a.horaOcorrido));
    this.observacoes.setText(a.observacoes ?? '');
  }

  private retomar(r: RascunhoAcidente): void {
    runInAction(() => {
      const s = this.store;
      s.latLng = r.latLng ? new LatLng(r.latLng.latitude, r.latLng.longitude) : null;
      s.endereco = r.endereco;
      s.veiculos.push(...r.veiculos.map((v) => VeiculoEnvolvido.fromMap(v)));
      s.vitimas.push(...r.vitimas.map((v) => VitimaEnvolvida.fromMap(v)));
      s.imagens.push(...r.imagens.map((base64) => new Foto({ base64 })));
    });
    if (lerDataBR(r.data)) this.data.setText(r.data);
    if (horaMinuto(r.hora)) this.hora.setText(formatarHora(r.hora));
    this.observacoes.setText(r.observacoes);
    this.ni = r.ni;
  }

  /** What is kept on the device. */
  rascunho(ni: string): RascunhoAcidente {
    const s = this.store;
    return {
      ni,
      base: this.registro.id === null && this.registro.situacao === null ? null : this.registro.paraResposta(),
      latLng: s.latLng ? { latitude: s.latLng.latitude, longitude: s.latLng.longitude } : null,
      endereco: s.endereco,
      data: this.data.text,
      hora: this.hora.text,
      observacoes: this.observacoes.text,
      veiculos: s.veiculos.map((v): JsonObject => v.toJson()),
      vitimas: s.vitimas.map((v): JsonObject => v.toJson()),
      imagens: s.imagens.map((f) => f.base64 ?? ''),
    };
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
      () => [this.store.versao, this.data.text, this.hora.text, this.observacoes.text],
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

  /** Copies the screen into the registration right before it is saved or finalised. */
  copiarParaRegistro(): Acidente {
    const a = this.registro;
    const s = this.store;
    a.latitude = s.latLng ? textoCoordenada(s.latLng.latitude) : null;
    a.longitude = s.latLng ? textoCoordenada(s.latLng.longitude) : null;
    a.horaOcorrido = formatarHora(this.hora.text);
    a.dataOcorrido = this.data.text;
    a.endereco = s.endereco;
    a.veiculos = [...s.veiculos];
    a.envolvidos = [...s.vitimas];
    a.fotos = [...s.imagens];
    // The backend lists the counts sent: they follow what is being sent.
    a.quantidadeVeiculosEnvolvidos = a.veiculos.length;
    a.quantidadeVitimasEnvolvidas = a.envolvidos.length;
    a.quantidadeFotos = a.fotos.length;
    a.observacoes = this.observacoes.text;
    return a;
  }
}
