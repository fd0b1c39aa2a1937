import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, isRunning, noBodyOrJson, quandoLivre, required, runAction, runWrite } from '@/common/store/base_store';
import { conferirGravacao } from './conferencia';
import { api } from '@/locator';
import { appContext, isLive, type UiContext } from '@/navigation/ui_context';
import { exibirMensagemAviso, exibirMensagemErro } from '@/common/presentation/dialogos';
import { sharedData } from '@/locator';
import { caixaDeSaida } from '@/use_cases/registro_acidentes/envio/caixa_de_saida';
import { envioAutomatico } from '@/use_cases/registro_acidentes/envio/envio_automatico';
import { platform, type Geolocation, type Position } from '@/platform';
import { Logger } from '@/common/infrastructure/logger';
import {
  Acidente,
  compararMaisRecentePrimeiro,
  formatarHora,
  horaMinuto,
  Foto,
  PONTO_PADRAO,
  RegistrosAcidentes,
  VeiculoEnvolvido,
  VitimaEnvolvida,
} from '@/use_cases/registro_acidentes/model/acidente';
import type { Qualificacao, TipoDocumento } from '@/use_cases/registro_acidentes/model/enums';
import { PontoDoMapa, RascunhoAcidente } from '@/use_cases/registro_acidentes/model/rascunho';
import dayjs from 'dayjs';
import { TextController } from '@/common/presentation/form';
import { escreverDataBR, FORMATO_HORA, lerDataBR } from '@/common/presentation/data_hora';

export type AcidenteApi = Pick<
  FiscalizacaoApiService,
  'consultarRegistrosAcidentePorCpf' | 'consultarRegistroAcidentePorId' | 'registrarAtualizarAcidente' | 'finalizarRegistroAcidente'
>;

export const MAXIMO_IMAGENS = 6;
/** Shortest decimal text that reads back to the same number, with a digit after the point. */
export function textoCoordenada(n: number): string {
  const t = String(n);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

export const MENSAGEM_OFERTA_GUARDAR = 'Você pode guardar o registro no aparelho: ele será enviado sozinho quando a conexão voltar.';
export const MENSAGEM_CAIXA_CHEIA =
  'O espaço para registros guardados no aparelho está cheio. Envie ou descarte registros guardados na lista antes de guardar outro.';
export const MENSAGEM_SEM_ESPACO = 'Não foi possível guardar o registro: o aparelho está sem espaço. Os registros já guardados continuam guardados.';

/** What the editor does once a save ended: saved (with what the app checked, if it did), or kept on the device. */
export interface DepoisDaGravacao {
  aoConcluir?: (nota: string | null) => Promise<void>;
  aoGuardar?: () => Promise<void>;
}

/** How long the precise position may take before the map makes do with what it has. */
export const LIMITE_POSICAO_MS = 10_000;

const log = new Logger('RegistroAcidentesStore');

let editores = 0;

/** A point in degrees: the latitude clamped into [-90, 90], the longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // Only a longitude outside the range is wrapped, so one inside keeps every digit.
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
  static of(p: Position): LatLng {
    return new LatLng(p.latitude, p.longitude);
  }
}

/** Two plates name the same vehicle whatever the case they were typed in. */
export function mesmaPlaca(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.toUpperCase() === b.toUpperCase();
}

function comLimite<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sem resposta em ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The accident subsystem's state and requests. The list screen and the editor each keep their
 * own instance; only route arguments and results pass between them.
 */
export class RegistroAcidentesStore extends BaseStore {
  state: ScreenState | undefined = undefined;
  registrosList: Acidente[] = [];
  latLng: LatLng | null = null;
  endereco: string | null = null;
  veiculos: VeiculoEnvolvido[] = [];
  vitimas: VitimaEnvolvida[] = [];
  imagens: Foto[] = [];
  paginaAtual = 1;
  totalPaginas = 1;
  hasNextPage = true;
  isLoadMoreRunning = false;
  /** The accident's date ("dd/MM/yyyy"), time ("HH:mm") and observations, as the editor's fields hold them. */
  readonly data = new TextController(escreverDataBR(dayjs()));
  readonly hora = new TextController(dayjs().format(FORMATO_HORA));
  readonly observacoes = new TextController('');
  /** Whether a page has been received since the list was created or reloaded. */
  private recebeuPagina = false;
  /** The last page asked for did not arrive: an empty list is then a failure, not "no registrations". */
  falhaAoCarregar = false;
  /** What the overlay says while a save waits for something other than its request. */
  waitMessage: string | null = null;
  /** The lock of a registration not yet saved: one editor's, whatever it holds. */
  private readonly chaveNova = `acidente:novo:${++editores}`;

  constructor(
    private readonly service?: AcidenteApi,
    private readonly location?: Geolocation,
  ) {
    super();
    makeObservable<RegistroAcidentesStore, 'recebeuPagina'>(
      this,
      {
        state: observable,
        registrosList: observableShallow,
        latLng: observableRef,
        endereco: observable,
        veiculos: observableShallow,
        vitimas: observableShallow,
        imagens: observableShallow,
        paginaAtual: observable,
        totalPaginas: observable,
        hasNextPage: observable,
        isLoadMoreRunning: observable,
        waitMessage: observable,
        falhaAoCarregar: observable,
        recebeuPagina: false,
        confirmarEndereco: action,
        addNovoVeiculo: action,
        updateVeiculo: action,
        removeVeiculo: action,
        addNovaVitima: action,
        updateVitima: action,
        removeVitima: action,
        addNovaImagem: action,
        removeImagem: action,
        carregar: action,
        receberPagina: action,
        aplicar: action,
        copiarPara: action,
      },
      { name: '_RegistroAcidentesStore' },
    );
  }

  private get servico(): AcidenteApi {
    return this.service ?? api();
  }

  private get geo(): Geolocation {
    return this.location ?? platform().geolocation;
  }

  /** The page asked for next: the first after a reload, else the one after the last received. */
  get proximaPagina(): number {
    return this.recebeuPagina ? this.paginaAtual + 1 : 1;
  }

  /**
   * One page of the agent's registrations (page 1 with `atualizar`, which replaces the list).
   * Only a received page moves the counters, so a failed page is asked for again; an empty page
   * ends the paging.
   */
  async consultarRegistrosAcidente(ctx: UiContext, { atualizar = false }: { atualizar?: boolean } = {}): Promise<boolean> {
    const pagina = atualizar ? 1 : this.proximaPagina;
    runInAction(() => {
      this.isLoadMoreRunning = true;
    });
    const ocupado = isRunning(this);
    try {
      const ok = await runAction(this, ctx, {
        event: 'consultar_acidentes',
        call: (authorization) => this.servico.consultarRegistrosAcidentePorCpf(authorization, pagina),
        decode: (body) => required(RegistrosAcidentes.fromJson(body), 'RegistrosAcidentes'),
        onSuccess: (resposta) => this.receberPagina(resposta, pagina, atualizar),
      });
      if (!ocupado) {
        runInAction(() => {
          this.falhaAoCarregar = !ok;
        });
      }
      return ok;
    } finally {
      runInAction(() => {
        this.isLoadMoreRunning = false;
      });
    }
  }

  // Set while a refresh waits for the action running to end.
  private atualizacaoEsperando = false;

  /**
   * Page 1 again, now or once the action running ends: a refresh asked for while a page loads is
   * not dropped, as that page's request may have left before what the refresh is for (a
   * registration the device just sent) reached the backend. Several asked for meanwhile are one.
   */
  async atualizarLista(ctx: UiContext): Promise<void> {
    if (this.atualizacaoEsperando) return;
    this.atualizacaoEsperando = true;
    try {
      while (isRunning(this)) await quandoLivre(this);
    } finally {
      this.atualizacaoEsperando = false;
    }
    if (isLive(ctx)) await this.consultarRegistrosAcidente(ctx, { atualizar: true });
  }

  /** A page received (the list's rehearsal hands it its sample page): it joins the list, newest first. */
  receberPagina(resposta: RegistrosAcidentes, pagina: number, atualizar: boolean): void {
    // A registration received as it already was keeps its object, so its card is not drawn
    // again: each registration the device sends reloads page 1.
    const antes = new Map(this.registrosList.map((a) => [a.id, a]));
    const recebidos = resposta.acidentes.map((a) => {
      const conhecido = a.id === null ? undefined : antes.get(a.id);
      return conhecido && JSON.stringify(conhecido.paraResposta()) === JSON.stringify(a.paraResposta()) ? conhecido : a;
    });
    // Always a new list, so a screen can tell one state of it from the next.
    if (atualizar) this.registrosList = [];
    if (recebidos.length > 0) {
      const ids = new Set(recebidos.map((a) => a.id));
      const mantidos = this.registrosList.filter((a) => !ids.has(a.id));
      this.registrosList = [...mantidos, ...recebidos].sort(compararMaisRecentePrimeiro);
      this.paginaAtual = resposta.paginaAtual ?? pagina;
      this.totalPaginas = resposta.totalPaginas ?? 1;
      this.hasNextPage = this.paginaAtual < this.totalPaginas;
      this.recebeuPagina = true;
    } else {
      this.hasNextPage = false;
    }
  }

  /** The complete registration, or null after the failure's dialog. */
  async consultarRegistroAcidentePorId(ctx: UiContext, id: number): Promise<Acidente | null> {
    let acidente: Acidente | null = null;
    await runAction(this, ctx, {
      event: 'cons_reg_id',
      call: (authorization) => this.servico.consultarRegistroAcidentePorId(authorization, id),
      decode: (body) => required(Acidente.fromJson(body), 'Acidente'),
      onSuccess: (a) => {
        acidente = a;
      },
    });
    return acidente;
  }

  /**
   * Creates or updates; true when saved. A write: it holds the editor while it runs, and an answer
   * lost after the backend may have saved is checked with the backend before anything is sent
   * again, so a registration is never created twice. One that cannot be sent may be kept on the
   * device, to be sent by itself later (`aoGuardar` then runs).
   */
  registrarOuAtualizarAcidente(ctx: UiContext, acidente: Acidente, depois: DepoisDaGravacao = {}): Promise<boolean> {
    return this.gravar(ctx, acidente, false, depois);
  }

  finalizarRegistroAcidente(ctx: UiContext, acidente: Acidente, depois: DepoisDaGravacao = {}): Promise<boolean> {
    return this.gravar(ctx, acidente, true, depois);
  }

  private gravar(ctx: UiContext, acidente: Acidente, finalizar: boolean, depois: DepoisDaGravacao): Promise<boolean> {
    const body = acidente.toJson();
    const salvo = finalizar ? 'registro de sinistro finalizado.' : 'registro de sinistro salvo.';
    return runWrite(this, ctx, {
      event: 'registrar_acidente',
      call: (authorization) =>
        finalizar ? this.servico.finalizarRegistroAcidente(authorization, body) : this.servico.registrarAtualizarAcidente(authorization, body),
      decode: noBodyOrJson,
      write: {
        key: acidente.id === null ? this.chaveNova : `acidente:${acidente.id}`,
        done: salvo.charAt(0).toUpperCase() + salvo.slice(1),
        notDone: finalizar ? 'o registro de sinistro não foi finalizado.' : 'o registro de sinistro não foi salvo.',
        whether: finalizar ? 'se o registro de sinistro foi finalizado' : 'se o registro de sinistro foi salvo',
        verify: async () => {
          const id = await conferirGravacao(this.servico, body, finalizar);
          // A new registration found there is that one from now on.
          if (id !== null) acidente.id = id;
          return id !== null;
        },
        keep: depois.aoGuardar
          ? {
              offer: MENSAGEM_OFERTA_GUARDAR,
              accept: 'Guardar para enviar depois',
              decline: 'Continuar editando',
              store: (duvida) => this.guardar(ctx, acidente, finalizar, JSON.stringify(body), duvida, depois.aoGuardar!),
            }
          : undefined,
      },
      onSuccess: (_r, _response, nota) => depois.aoConcluir?.(nota),
    });
  }

  /** Keeps the registration, as it would have been sent, in the device's line of waiting ones. */
  private async guardar(
    ctx: UiContext,
    a: Acidente,
    finalizar: boolean,
    corpo: string,
    duvida: boolean,
    aoGuardar: () => Promise<void>,
  ): Promise<void> {
    const app = appContext(ctx);
    const ni = await sharedData().getNi();
    if (!ni) return;
    await caixaDeSaida.abrir(ni);
    const resultado = await caixaDeSaida.guardar(
      ni,
      finalizar ? 'finalizar' : 'salvar',
      corpo,
      {
        idRegistro: a.id,
        endereco: a.endereco ?? '',
        dataOcorrido: a.dataOcorrido ?? '',
        horaOcorrido: a.horaOcorrido ?? '',
        veiculos: a.veiculos.length,
        vitimas: a.envolvidos.length,
        fotos: a.fotos.length,
      },
      duvida,
    );
    if (resultado === 'cheia') {
      exibirMensagemAviso(MENSAGEM_CAIXA_CHEIA, app);
      return;
    }
    if (resultado === 'falhou') {
      exibirMensagemErro(MENSAGEM_SEM_ESPACO, app);
      return;
    }
    await aoGuardar();
    void envioAutomatico.disparar();
  }

  /**
   * Finds the device's position for the map of a registration without an address. The precise
   * position wins over the last known one whichever answers first, and neither replaces a point
   * the agent has confirmed meanwhile.
   */
  async getCurrentPosition(): Promise<void> {
    if (this.endereco) return;
    void this.getLastKnownLocation();
    try {
      const p = await comLimite(this.geo.currentPosition(), LIMITE_POSICAO_MS);
      runInAction(() => {
        if (this.endereco) return;
        this.latLng = LatLng.of(p);
      });
    } catch (e) {
      log.info(`posição atual indisponível: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async getLastKnownLocation(): Promise<void> {
    let p: Position | null = null;
    try {
      p = await this.geo.lastKnownPosition();
    } catch {
      p = null;
    }
    runInAction(() => {
      if (this.latLng) return;
      this.latLng = LatLng.of(p ?? PONTO_PADRAO);
    });
  }

  /** The editor's data from a registration (its own lists' objects; a change replaces an object, never edits it). */
  carregar(a: Acidente): void {
    this.latLng = new LatLng(a.getLatitude, a.getLongitude);
    this.veiculos.push(...a.veiculos);
    this.vitimas.push(...a.envolvidos);
    this.imagens.push(...a.fotos);
    this.endereco = a.endereco;
    const data = lerDataBR(a.dataOcorrido ?? '');
    if (data) this.data.setText(escreverDataBR(data));
    if (horaMinuto(a.horaOcorrido)) this.hora.setText(formatarHora(a.horaOcorrido));
    this.observacoes.setText(a.observacoes ?? '');
  }

  /** The editor's data from the copy kept on the device. */
  aplicar(r: RascunhoAcidente): void {
    this.latLng = r.latLng ? new LatLng(r.latLng.latitude ?? 0, r.latLng.longitude ?? 0) : null;
    this.endereco = r.endereco;
    this.veiculos.push(...r.veiculos);
    this.vitimas.push(...r.vitimas);
    this.imagens.push(...r.imagens);
    if (lerDataBR(r.data)) this.data.setText(r.data);
    if (horaMinuto(r.hora)) this.hora.setText(formatarHora(r.hora));
    this.observacoes.setText(r.observacoes);
  }

  /** What the editor holds, as the copy kept on the device (`base`: the registration as opened). */
  rascunho(ni: string, base: Acidente | null): RascunhoAcidente {
    return new RascunhoAcidente({
      ni,
      base,
      latLng: this.latLng ? new PontoDoMapa({ latitude: this.latLng.latitude, longitude: this.latLng.longitude }) : null,
      endereco: this.endereco,
      data: this.data.text,
      hora: this.hora.text,
      observacoes: this.observacoes.text,
      veiculos: [...this.veiculos],
      vitimas: [...this.vitimas],
      imagens: [...this.imagens],
    });
  }

  /**
   * Reads everything the editor holds, for a reaction that follows every change of it: each change
   * replaces a value (an object in a list, the point), so watching the values is watching it all.
   */
  acompanhar(): unknown[] {
    return [
      this.latLng,
      this.endereco,
      [...this.veiculos],
      [...this.vitimas],
      [...this.imagens],
      this.data.text,
      this.hora.text,
      this.observacoes.text,
    ];
  }

  /** Copies the editor into the registration right before it is saved or finalised. */
  copiarPara(a: Acidente): Acidente {
    a.latitude = this.latLng ? textoCoordenada(this.latLng.latitude) : null;
    a.longitude = this.latLng ? textoCoordenada(this.latLng.longitude) : null;
    a.horaOcorrido = formatarHora(this.hora.text);
    a.dataOcorrido = this.data.text;
    a.endereco = this.endereco;
    a.veiculos = [...this.veiculos];
    a.envolvidos = [...this.vitimas];
    a.fotos = [...this.imagens];
    // The backend lists the counts sent: they follow what is being sent.
    a.quantidadeVeiculosEnvolvidos = a.veiculos.length;
    a.quantidadeVitimasEnvolvidas = a.envolvidos.length;
    a.quantidadeFotos = a.fotos.length;
    a.observacoes = this.observacoes.text;
    return a;
  }

  /** Confirms the place shown on the map: its point, then its address. */
  confirmarEndereco(ponto: LatLng, endereco: string): void {
    this.latLng = ponto;
    this.endereco = endereco;
  }

  addNovoVeiculo(placa: string, tipoAutoPropelido: string): void {
    this.veiculos.push(new VeiculoEnvolvido({ placa, tipoAutoPropelido, emplacado: placa !== '' }));
  }

  /** A new plate (or none) moves the links of the vehicle's people along with it. */
  updateVeiculo(veiculo: VeiculoEnvolvido, placa: string, tipoAutoPropelido: string): void {
    const index = this.veiculos.indexOf(veiculo);
    if (index < 0) return;
    this.veiculos[index] = new VeiculoEnvolvido({ id: veiculo.id, placa, tipoAutoPropelido, emplacado: placa !== '' });
    if (veiculo.placa && veiculo.placa !== placa) this.religar(veiculo.placa, placa);
  }

  /** Removes that vehicle (not whatever now sits at its old position) and unlinks all its people. */
  removeVeiculo(veiculo: VeiculoEnvolvido): void {
    const index = this.veiculos.indexOf(veiculo);
    if (index < 0) return;
    if (veiculo.placa) this.religar(veiculo.placa, '');
    this.veiculos.splice(index, 1);
  }

  private religar(de: string, para: string): void {
    this.vitimas.forEach((v, i) => {
      if (mesmaPlaca(v.placa, de))
        this.vitimas[i] = new VitimaEnvolvida({ id: v.id, cpf: v.cpf, tipo: v.tipo, placa: para, tipoDocumento: v.tipoDocumento });
    });
  }

  addNovaVitima(cpf: string, placa: string, tipoDocumento: TipoDocumento | null, qualificacao: Qualificacao | null): void {
    this.vitimas.push(new VitimaEnvolvida({ cpf, placa, tipo: qualificacao?.descricao ?? '', tipoDocumento: tipoDocumento?.descricao ?? '' }));
  }

  updateVitima(vitima: VitimaEnvolvida, cpf: string, tipoDocumento: TipoDocumento | null, qualificacao: Qualificacao | null, placa: string): void {
    const index = this.vitimas.indexOf(vitima);
    if (index < 0) return;
    this.vitimas[index] = new VitimaEnvolvida({
      id: vitima.id,
      cpf,
      tipoDocumento: tipoDocumento?.descricao ?? '',
      tipo: qualificacao?.descricao ?? '',
      placa,
    });
  }

  removeVitima(vitima: VitimaEnvolvida): void {
    const index = this.vitimas.indexOf(vitima);
    if (index < 0) return;
    this.vitimas.splice(index, 1);
  }

  /** False when six photos are held already (two picks in flight cannot make seven). */
  addNovaImagem(foto: Foto): boolean {
    if (this.imagens.length >= MAXIMO_IMAGENS) return false;
    this.imagens.push(foto);
    return true;
  }

  removeImagem(foto: Foto): void {
    const index = this.imagens.indexOf(foto);
    if (index < 0) return;
    this.imagens.splice(index, 1);
  }

  override toString(): string {
    return (
      `RegistroAcidentesStore state: ${String(this.state?.constructor.name)}, registrosList: ${this.registrosList.length}, ` +
      `latLng: ${this.latLng ? `${this.latLng.latitude},${this.latLng.longitude}` : 'null'}, endereco: ${this.endereco ?? 'null'}, ` +
      `veiculos: ${this.veiculos.length}, vitimas: ${this.vitimas.length}, imagens: ${this.imagens.length}, ` +
      `paginaAtual: ${this.paginaAtual}, totalPaginas: ${this.totalPaginas}, hasNextPage: ${this.hasNextPage}, ` +
      `isLoadMoreRunning: ${this.isLoadMoreRunning}`
    );
  }
}
