import dayjs, { type Dayjs } from 'dayjs';
import { defineRecord, f, OMIT, type Field } from '@/common/model/record';
import { integer, text } from '@/common/model/json';
import { StringUtils } from '@/flavor/string_utils';
import { Qualificacao, Situacao, TipoDocumento } from './enums';

// Registrations have no value equality: two are the same only when they are the same object.

/** An identifier the backend assigned; left out of the JSON while there is none. */
const id = (): Field<number | null> => ({
  read: integer,
  write: (v) => (v === null ? OMIT : v),
  initial: () => null,
  shape: { kind: 'integer' },
});

/** Text written as the empty text when absent. */
const textOrEmpty = (): Field<string | null> => ({ read: text, write: (v) => v ?? '', initial: () => null, shape: { kind: 'text' } });

/** Integer written as 0 when absent. */
const countOrZero = (): Field<number | null> => ({ read: integer, write: (v) => v ?? 0, initial: () => null, shape: { kind: 'integer' } });

/** A text or flag the record cannot do without. */
function required<T>(base: Field<T | null>, what: string): Field<T> {
  return {
    read: (map, key) => {
      const v = base.read(map, key);
      if (v === null) throw new TypeError(`json key '${key}': ${what} is required`);
      return v;
    },
    write: (v) => v,
    initial: () => undefined as unknown as T,
    shape: { ...base.shape, required: true } as Field<T>['shape'],
  };
}

/** Hours and minutes of a time text ("8:05", "08:05:30"), zero-padded; null when it holds none. */
export function horaMinuto(texto: string | null | undefined): { hora: number; minuto: number } | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(texto ?? '');
  if (!m) return null;
  const hora = Number(m[1]);
  const minuto = Number(m[2]);
  if (hora > 23 || minuto > 59) return null;
  return { hora, minuto };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on a 24-hour clock; the empty text for a text that holds no time. */
export function formatarHora(texto: string | null | undefined): string {
  const hm = horaMinuto(texto);
  return hm ? `${dois(hm.hora)}:${dois(hm.minuto)}` : '';
}

/** The backend wants "HH:mm:ss": seconds already held are not repeated ("08:15:00" stays). */
const hora = (): Field<string | null> => ({
  read: text,
  write: (v) => {
    const hhmm = formatarHora(v);
    return hhmm ? `${hhmm}:00` : '';
  },
  initial: () => null,
  shape: { kind: 'text', format: 'time HH:mm' },
});

/** Answers carry "dd/MM/yyyy"; requests carry yyyy-MM-dd. */
const data = (): Field<string | null> => ({
  read: text,
  write: (v) => StringUtils.dataBRParaUS(v ?? ''),
  initial: () => null,
  shape: { kind: 'text', format: 'date dd/MM/yyyy' },
});

/**
 * Read by member name; absent or null is no situation. A text the app does not know fails the
 * decoding: a registration the backend may have closed must not open for editing. Never written.
 */
const situacao = (): Field<Situacao | null> => ({
  read: (map, key) => {
    const t = text(map, key);
    if (t === null) return null;
    const s = Situacao.find(t);
    // The found text is cut and loses its commas: the message keeps the readers' one form.
    if (!s)
      throw new TypeError(`json key '${key}': expected a situation name, got the unknown text ${JSON.stringify(t.slice(0, 40)).replace(/,/g, ' ')}`);
    return s;
  },
  write: () => OMIT,
  initial: () => null,
  shape: { kind: 'text', oneOf: Situacao.values.map((m) => m.name) },
});

/** Held as the text chosen or received; written as the member name, or null for a text naming none. */
const tipoDocumento = (): Field<string | null> => ({
  read: text,
  write: (v) => TipoDocumento.getBy(v)?.name ?? null,
  initial: () => null,
  // The backend's form is the member name; the editor's, the text chosen: the reader takes either.
  shape: { kind: 'text', oneOf: TipoDocumento.values.flatMap((m) => [m.name, m.descricao]) },
});

export class VeiculoEnvolvido extends defineRecord(
  'VeiculoEnvolvido',
  {
    id: id(),
    placa: f.text(),
    tipoAutoPropelido: f.text(),
    emplacado: required(f.flag(), 'emplacado'),
  },
  { equality: 'identity' },
) {}

export class VitimaEnvolvida extends defineRecord(
  'VitimaEnvolvida',
  {
    id: id(),
    cpf: f.text(),
    tipo: required(f.text(), 'tipo'),
    placa: f.text(),
    tipoDocumento: tipoDocumento(),
  },
  { equality: 'identity' },
) {}

/** Standard Base64 (with padding, no line breaks) of a Blob's bytes. */
export async function blobParaBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binario = '';
  const passo = 0x8000;
  for (let i = 0; i < bytes.length; i += passo) binario += String.fromCharCode(...bytes.subarray(i, i + passo));
  return btoa(binario);
}

export class Foto extends defineRecord('Foto', { base64: f.text() }, { equality: 'identity' }) {
  /** The whole file (the compressed copy) as a photo. */
  static async fileToFoto(file: Blob): Promise<Foto> {
    return new Foto({ base64: await blobParaBase64(file) });
  }

  /** The image as an address an `img` can show; an absent text gives an empty image. */
  get image(): string {
    return `data:image/jpeg;base64,${this.base64 ?? ''}`;
  }
}

/** The point where nothing else is known (the federal capital). */
export const PONTO_PADRAO = { latitude: -15.787466, longitude: -47.8751055 };

/** A coordinate text as a number; an absent, empty or malformed text counts as 0. */
export function coordenada(texto: string | null | undefined): number {
  if (texto === null || texto === undefined || texto.trim() === '') return 0;
  const n = Number(texto.trim());
  return Number.isFinite(n) ? n : 0;
}

const CORES_SITUACAO: Record<string, string> = {
  EM_CADASTRO: '#FFC400',
  FINALIZADO: '#69F0AE',
  CANCELADO: '#FF5252',
};
const COR_SEM_SITUACAO = '#9E9E9E';

export const PENDENCIA_ENDERECO = '- Endereço não confirmado';
export const PENDENCIA_VEICULO = '- Necessário informar ao menos um veículo';
export const PENDENCIA_VITIMA = '- Necessário informar ao menos uma vítima';
export const PENDENCIA_VINCULO = '- Condutor ou veículo precisa de um veículo associado';

export class Acidente extends defineRecord(
  'Acidente',
  {
    id: id(),
    endereco: f.text(),
    latitude: f.text(),
    longitude: f.text(),
    dataOcorrido: data(),
    horaOcorrido: hora(),
    observacoes: textOrEmpty(),
    quantidadeVeiculosEnvolvidos: countOrZero(),
    quantidadeVitimasEnvolvidas: countOrZero(),
    quantidadeFotos: countOrZero(),
    situacao: situacao(),
    veiculos: f.listOrEmpty(VeiculoEnvolvido),
    envolvidos: f.listOrEmpty(VitimaEnvolvida),
    fotos: f.listOrEmpty(Foto),
  },
  { equality: 'identity' },
) {
  /** Closed registrations are shown without editing controls. */
  get fechado(): boolean {
    return this.situacao === Situacao.FINALIZADO || this.situacao === Situacao.CANCELADO;
  }

  /**
   * Date and time of the accident, for ordering. A malformed date or time gives an invalid
   * moment, which `compararMaisRecentePrimeiro` puts after every valid one.
   */
  get dataHora(): Dayjs {
    const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(this.dataOcorrido ?? '');
    const hm = horaMinuto(this.horaOcorrido);
    if (!m || !hm) return dayjs(Number.NaN);
    const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), hm.hora, hm.minuto);
    return d.getDate() === Number(m[1]) ? dayjs(d) : dayjs(Number.NaN);
  }

  get colorSituacao(): string {
    return this.situacao ? CORES_SITUACAO[this.situacao.name] : COR_SEM_SITUACAO;
  }

  get getLatitude(): number {
    return coordenada(this.latitude);
  }

  get getLongitude(): number {
    return coordenada(this.longitude);
  }

  possuiPendenciaParaSalvar(): string[] {
    return this.endereco ? [] : [PENDENCIA_ENDERECO];
  }

  possuiPendenciaParaFinalizar(): string[] {
    const linhas: string[] = [];
    if (!this.endereco) linhas.push(PENDENCIA_ENDERECO);
    if (this.veiculos.length === 0) linhas.push(PENDENCIA_VEICULO);
    if (this.envolvidos.length === 0) linhas.push(PENDENCIA_VITIMA);
    else if (this.envolvidos.some((e) => Qualificacao.precisaDeVeiculo(Qualificacao.find(e.tipo)) && !e.placa)) {
      linhas.push(PENDENCIA_VINCULO);
    }
    return linhas;
  }

  /** The registration as the backend answers it (date as received, situation by name): the kept draft's form. */
  paraResposta(): Record<string, unknown> {
    return { ...this.toJson(), dataOcorrido: this.dataOcorrido, horaOcorrido: this.horaOcorrido, situacao: this.situacao?.name ?? null };
  }

  override toString(): string {
    return `Acidente id:${this.id ?? 'null'} - ${this.dataOcorrido ?? 'null'} às ${this.horaOcorrido ?? 'null'}`;
  }
}

/** Newest first; registrations without a readable date and time go last, by id. */
export function compararMaisRecentePrimeiro(a: Acidente, b: Acidente): number {
  const ta = a.dataHora.valueOf();
  const tb = b.dataHora.valueOf();
  const va = Number.isFinite(ta);
  const vb = Number.isFinite(tb);
  if (va && vb && ta !== tb) return tb - ta;
  if (va !== vb) return va ? -1 : 1;
  return (b.id ?? 0) - (a.id ?? 0);
}

export class RegistrosAcidentes extends defineRecord(
  'RegistrosAcidentes',
  {
    acidentes: f.listOrEmpty(Acidente),
    quantidadeTotal: f.integer(),
    paginaAtual: f.integer(),
    totalPaginas: f.integer(),
  },
  { equality: 'identity' },
) {}
