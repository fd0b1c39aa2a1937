import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, errorMessage, noBodyOrJson, request, runAction, runWrite, type ActionOptions } from '@/common/store/base_store';
import type { JsonObject } from '@/common/model/json';
import { api } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import { platform, type Geolocation, type Position } from '@/platform';
import { Logger } from '@/common/infrastructure/logger';
import {
  Acidente,
  compararMaisRecentePrimeiro,
  formatarHora as formatarHoraCurta,
  Foto,
  PONTO_PADRAO,
  RegistrosAcidentes,
  VeiculoEnvolvido,
  VitimaEnvolvida,
} from '../model/acidente';
import type { Qualificacao, TipoDocumento } from '../model/enums';

export type AcidenteApi = Pick<
  FiscalizacaoApiService,
  'consultarRegistrosAcidentePorCpf' | 'consultarRegistroAcidentePorId' | 'registrarAtualizarAcidente' | 'finalizarRegistroAcidente'
>;

export const MAXIMO_IMAGENS = 6;
/** How long the precise position may take before the map makes do with what it has. */
export const LIMITE_POSICAO_MS = 10_000;

const log = new Logger('RegistroAcidentesStore');

/** How far back the list is searched for a new registration whose answer was lost. */
const PAGINAS_CONFERIDAS = 20;

let editores = 0;

/** A registration's content as the backend keeps it, for telling whether what was sent is there. */
function conteudo(json: JsonObject): string {
  const t = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const n = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : null);
  const lista = (v: unknown) => (Array.isArray(v) ? (v as JsonObject[]) : []);
  return JSON.stringify([
    t(json.endereco),
    n(json.latitude),
    n(json.longitude),
    t(json.dataOcorrido),
    t(json.horaOcorrido).slice(0, 5),
    t(json.observacoes),
    lista(json.veiculos).map((v) => [v.emplacado === true, v.emplacado === true ? t(v.placa) : '', v.emplacado === true ? '' : t(v.tipoAutoPropelido)]),
    lista(json.envolvidos).map((e) => [t(e.cpf), t(e.tipo), t(e.placa), e.tipoDocumento ?? null]),
    lista(json.fotos).map((f) => t(f.base64)),
  ]);
}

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

function exigirCorpo<T>(record: T | null, what: string): T {
  if (record === null) throw new TypeError(`${what}: the answer has no body`);
  return record;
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
  /** Raised by every change of the editor's data, so the kept draft follows it. */
  versao = 0;
  /** Whether a page has been received since the list was created or reloaded. */
  private recebeuPagina = false;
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
        versao: observable,
        waitMessage: observable,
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
    try {
      return await runAction(this, ctx, {
        event: 'consultar_acidentes',
        call: (authorization) => this.servico.consultarRegistrosAcidentePorCpf(authorization, pagina),
        decode: (body) => exigirCorpo(RegistrosAcidentes.fromJson(body), 'RegistrosAcidentes'),
        onSuccess: (resposta) => {
          runInAction(() => {
            // Always a new list, so a screen can tell one state of it from the next.
            if (atualizar) this.registrosList = [];
            const recebidos = resposta.acidentes;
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
          });
        },
      });
    } finally {
      runInAction(() => {
        this.isLoadMoreRunning = false;
      });
    }
  }

  /** The complete registration, or null after the failure's dialog. */
  async consultarRegistroAcidentePorId(ctx: UiContext, id: number): Promise<Acidente | null> {
    let acidente: Acidente | null = null;
    await runAction(this, ctx, {
      event: 'cons_reg_id',
      preload: ['registroAcidentesLocalizacao'],
      call: (authorization) => this.servico.consultarRegistroAcidentePorId(authorization, id),
      decode: (body) => exigirCorpo(Acidente.fromJson(body), 'Acidente'),
      onSuccess: (a) => {
        acidente = a;
      },
    });
    return acidente;
  }

  /**
   * Creates or updates; true when saved. A write: it holds the editor while it runs, and an answer
   * lost after the backend may have saved is checked with the backend before anything is sent
   * again, so a registration is never created twice.
   */
  registrarOuAtualizarAcidente(ctx: UiContext, acidente: Acidente, onSuccess?: (nota: string | null) => Promise<void>): Promise<boolean> {
    return this.gravar(ctx, acidente, false, onSuccess);
  }

  finalizarRegistroAcidente(ctx: UiContext, acidente: Acidente, onSuccess?: (nota: string | null) => Promise<void>): Promise<boolean> {
    return this.gravar(ctx, acidente, true, onSuccess);
  }

  private gravar(ctx: UiContext, acidente: Acidente, finalizar: boolean, onSuccess?: (nota: string | null) => Promise<void>): Promise<boolean> {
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
        verify: () => this.conferirGravacao(acidente, body, finalizar),
      },
      onSuccess: (_r, _response, nota) => onSuccess?.(nota),
    });
  }

  /**
   * Whether the backend holds the registration as it was sent: the one with its id, or, for a new
   * one, one of the agent's with the same date, time, place and content (adopted: its id becomes
   * this registration's). Throws when the backend cannot be asked.
   */
  private async conferirGravacao(acidente: Acidente, enviado: JsonObject, finalizar: boolean): Promise<boolean> {
    const alvo = conteudo(enviado);
    const situacao = finalizar ? 'FINALIZADO' : 'EM_CADASTRO';
    const confere = (a: Acidente) => a.situacao?.name === situacao && conteudo(a.toJson()) === alvo;
    if (acidente.id !== null) return confere(await this.buscar(acidente.id));

    const quando = new Acidente({ dataOcorrido: acidente.dataOcorrido, horaOcorrido: acidente.horaOcorrido }).dataHora.valueOf();
    const mesmoLugarEHora = (a: Acidente) =>
      a.dataOcorrido === acidente.dataOcorrido &&
      formatarHoraCurta(a.horaOcorrido) === formatarHoraCurta(acidente.horaOcorrido) &&
      (a.endereco ?? '').trim() === (acidente.endereco ?? '').trim();
    for (let pagina = 1; pagina <= PAGINAS_CONFERIDAS; pagina++) {
      const r = await this.ler({
        event: 'consultar_acidentes',
        call: (authorization) => this.servico.consultarRegistrosAcidentePorCpf(authorization, pagina),
        decode: (body) => exigirCorpo(RegistrosAcidentes.fromJson(body), 'RegistrosAcidentes'),
      });
      // Newest first: the one sent just now, if it is there, has the highest id of its kind.
      const candidatos = r.acidentes.filter(mesmoLugarEHora).sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
      for (const c of candidatos) {
        if (c.id === null) continue;
        if (confere(await this.buscar(c.id))) {
          acidente.id = c.id;
          return true;
        }
      }
      // The list is in date order: past the accident's moment nothing further can match.
      const maisAntigo = r.acidentes.at(-1)?.dataHora.valueOf();
      const fim = r.acidentes.length === 0 || (r.totalPaginas ?? 1) <= pagina;
      if (fim || (Number.isFinite(quando) && maisAntigo !== undefined && Number.isFinite(maisAntigo) && maisAntigo < quando)) return false;
    }
    throw new Error(`registration not found in the first ${PAGINAS_CONFERIDAS} pages: cannot tell`);
  }

  private buscar(id: number): Promise<Acidente> {
    return this.ler({
      event: 'cons_reg_id',
      call: (authorization) => this.servico.consultarRegistroAcidentePorId(authorization, id),
      decode: (body) => exigirCorpo(Acidente.fromJson(body), 'Acidente'),
    });
  }

  /** A read of the check: its event is logged, nothing is shown, a failure throws. */
  private async ler<T>(acao: ActionOptions<T>): Promise<T> {
    const r = await request(null, acao);
    if (r.kind === 'ok') return r.result;
    throw new Error(r.kind === 'status' ? `status ${r.response.status}` : errorMessage(r.error));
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

  /** The editor's data from a registration (its own lists' objects, so edits change them). */
  carregar(a: Acidente): void {
    this.latLng = new LatLng(a.getLatitude, a.getLongitude);
    this.veiculos.push(...a.veiculos);
    this.vitimas.push(...a.envolvidos);
    this.imagens.push(...a.fotos);
    this.endereco = a.endereco;
    this.versao++;
  }

  /** Confirms the place shown on the map: its point, then its address. */
  confirmarEndereco(ponto: LatLng, endereco: string): void {
    this.latLng = ponto;
    this.endereco = endereco;
    this.versao++;
  }

  addNovoVeiculo(placa: string, tipoAutoPropelido: string): void {
    this.veiculos.push(new VeiculoEnvolvido({ placa, tipoAutoPropelido, emplacado: placa !== '' }));
    this.versao++;
  }

  /** A new plate (or none) moves the links of the vehicle's people along with it. */
  updateVeiculo(veiculo: VeiculoEnvolvido, placa: string, tipoAutoPropelido: string): void {
    const index = this.veiculos.indexOf(veiculo);
    if (index < 0) return;
    const antiga = veiculo.placa;
    veiculo.placa = placa;
    veiculo.tipoAutoPropelido = tipoAutoPropelido;
    veiculo.emplacado = placa !== '';
    this.veiculos[index] = veiculo;
    if (antiga && antiga !== placa) this.religar(antiga, placa);
    this.versao++;
  }

  /** Removes that vehicle (not whatever now sits at its old position) and unlinks all its people. */
  removeVeiculo(veiculo: VeiculoEnvolvido): void {
    const index = this.veiculos.indexOf(veiculo);
    if (index < 0) return;
    if (veiculo.placa) this.religar(veiculo.placa, '');
    this.veiculos.splice(index, 1);
    this.versao++;
  }

  private religar(de: string, para: string): void {
    this.vitimas.forEach((v, i) => {
      if (!mesmaPlaca(v.placa, de)) return;
      v.placa = para;
      this.vitimas[i] = v;
    });
  }

  addNovaVitima(cpf: string, placa: string, tipoDocumento: TipoDocumento | null, qualificacao: Qualificacao | null): void {
    this.vitimas.push(
      new VitimaEnvolvida({ cpf, placa, tipo: qualificacao?.descricao ?? '', tipoDocumento: tipoDocumento?.descricao ?? '' }),
    );
    this.versao++;
  }

  updateVitima(
    vitima: VitimaEnvolvida,
    cpf: string,
    tipoDocumento: TipoDocumento | null,
    qualificacao: Qualificacao | null,
    placa: string,
  ): void {
    const index = this.vitimas.indexOf(vitima);
    if (index < 0) return;
    vitima.cpf = cpf;
    vitima.tipoDocumento = tipoDocumento?.descricao ?? '';
    vitima.tipo = qualificacao?.descricao ?? '';
    vitima.placa = placa;
    this.vitimas[index] = vitima;
    this.versao++;
  }

  removeVitima(vitima: VitimaEnvolvida): void {
    const index = this.vitimas.indexOf(vitima);
    if (index < 0) return;
    this.vitimas.splice(index, 1);
    this.versao++;
  }

  /** False when six photos are held already (two picks in flight cannot make seven). */
  addNovaImagem(foto: Foto): boolean {
    if (this.imagens.length >= MAXIMO_IMAGENS) return false;
    this.imagens.push(foto);
    this.versao++;
    return true;
  }

  removeImagem(foto: Foto): void {
    const index = this.imagens.indexOf(foto);
    if (index < 0) return;
    this.imagens.splice(index, 1);
    this.versao++;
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
