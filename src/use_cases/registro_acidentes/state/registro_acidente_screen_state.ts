import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { TextController } from '@/common/presentation/form';
import { escreverDataBR, FORMATO_HORA, lerDataBR } from '@/common/presentation/data_hora';
import type { JsonObject } from '@/common/model/json';
import { Acidente, formatarHora, Foto, horaMinuto, VeiculoEnvolvido, VitimaEnvolvida } from '../model/acidente';
import { Situacao } from '../model/enums';
import { LatLng, RegistroAcidentesStore } from '../store/registro_acidentes_store';
import { rascunhos, type RascunhoAcidente } from '../store/rascunho';
import { RetomadaDeRascunho, type ArgumentoEditor } from './retomada';
import { comprimirNoWorker, type Compressor } from '../foto/compressor';

export { RetomadaDeRascunho, type ArgumentoEditor } from './retomada';

/** How long typing may go on before the kept copy is written. */
const ESPERA_GRAVACAO_MS = 300;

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
  private timer: ReturnType<typeof setTimeout> | null = null;
  private parar: (() => void) | null = null;
  private encerrado = false;
  /** Photos picked and still being made small. */
  fotosEmPreparo = 0;

  constructor(
    argumento: ArgumentoEditor,
    store = new RegistroAcidentesStore(),
    readonly compressor: Compressor = comprimirNoWorker,
  ) {
    this.store = store;
    if (argumento instanceof RetomadaDeRascunho) {
      this.registro = Acidente.fromJson(argumento.rascunho.base) ?? new Acidente();
      this.retomar(argumento.rascunho);
    } else {
      this.registro = argumento ?? new Acidente();
      if (argumento) this.carregar(argumento);
    }
    makeObservable(this, { registro: observableRef, fotosEmPreparo: observable, preparandoFoto: action });
  }

  preparandoFoto(delta: number): void {
    this.fotosEmPreparo += delta;
  }

  /** Closed registrations are only shown. */
  get fechado(): boolean {
    return this.registro.fechado;
  }

  get titulo(): { title: string; subtitle: string } {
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
   * from the device). Answers the function that stops it.
   */
  manterNoDispositivo(ni: string): () => void {
    const jaGuardado = this.ni !== null;
    this.ni = ni;
    this.parar = reaction(
      () => [this.store.versao, this.data.text, this.hora.text, this.observacoes.text],
      () => this.agendar(),
    );
    if (jaGuardado) void this.gravarAgora();
    return () => this.encerrar();
  }

  private agendar(): void {
    if (this.encerrado) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.gravarAgora(), ESPERA_GRAVACAO_MS);
  }

  /** Writes the kept copy now (before the camera opens, say). */
  async gravarAgora(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.encerrado || this.ni === null) return;
    await rascunhos.gravar(this.rascunho(this.ni));
  }

  /** Stops keeping; with `descartar` the kept copy goes too (saved, or the agent went back). */
  encerrar({ descartar = false }: { descartar?: boolean } = {}): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.parar?.();
    this.parar = null;
    this.encerrado = true;
    return descartar && this.ni !== null ? rascunhos.apagar(this.ni) : Promise.resolve();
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
