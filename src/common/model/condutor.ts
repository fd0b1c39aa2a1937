import { asObject, flag, list, requiredList, text, type JsonObject } from '@/common/model/json';
import { Bloqueio } from '@/common/model/bloqueio';
import { CursoEspecial, type CursoEspecialJson } from '@/common/model/curso_especial';
import { Multa, type MultaJson } from '@/common/model/multa';
import { hashValues, recordText } from '@/common/model/record_text';

/** The JSON fields of a driver, in the order the backend and `toJson` use. */
export interface CondutorFields {
  retrato: string | null;
  nome: string | null;
  cpf: string | null;
  nomeMae: string | null;
  numeroRegistro: string | null;
  ehabilitado: boolean | null;
  dataEmissao: string | null;
  dataValidade: string | null;
  dataValidadeVencida: boolean | null;
  categoria: string | null;
  bloqueios: Bloqueio[];
  observacoes: string | null;
  multas: Multa[] | null;
  mensagemExameToxicologico: string | null;
  exameToxicologicoValido: boolean | null;
  mostrarAlertaExameToxicologico: boolean | null;
  fraseToxicologicoValido: string | null;
  possuiRetencaoAdministrativa: boolean | null;
  cursosEspeciais: CursoEspecial[];
  mensagemCursosEspeciais: string | null;
  uf: string | null;
}

export type CondutorJson = Omit<CondutorFields, 'bloqueios' | 'multas' | 'cursosEspeciais'> & {
  bloqueios: { descricao: string | null }[];
  multas: MultaJson[] | null;
  cursosEspeciais: CursoEspecialJson[];
};

const KEYS: (keyof CondutorFields)[] = [
  'retrato',
  'nome',
  'cpf',
  'nomeMae',
  'numeroRegistro',
  'ehabilitado',
  'dataEmissao',
  'dataValidade',
  'dataValidadeVencida',
  'categoria',
  'bloqueios',
  'observacoes',
  'multas',
  'mensagemExameToxicologico',
  'exameToxicologicoValido',
  'mostrarAlertaExameToxicologico',
  'fraseToxicologicoValido',
  'possuiRetencaoAdministrativa',
  'cursosEspeciais',
  'mensagemCursosEspeciais',
  'uf',
];

const TOXICOLOGICO: ReadonlySet<keyof CondutorFields> = new Set([
  'mensagemExameToxicologico',
  'exameToxicologicoValido',
  'mostrarAlertaExameToxicologico',
  'fraseToxicologicoValido',
]);

function empty(): CondutorFields {
  return Object.fromEntries(
    KEYS.map((k) => [k, k === 'bloqueios' || k === 'cursosEspeciais' ? [] : null]),
  ) as unknown as CondutorFields;
}

/** One driver as the backend answers it. */
export class Condutor implements CondutorFields {
  readonly retrato!: string | null;
  readonly nome!: string | null;
  readonly cpf!: string | null;
  readonly nomeMae!: string | null;
  readonly numeroRegistro!: string | null;
  readonly ehabilitado!: boolean | null;
  readonly dataEmissao!: string | null;
  readonly dataValidade!: string | null;
  readonly dataValidadeVencida!: boolean | null;
  readonly categoria!: string | null;
  readonly bloqueios!: Bloqueio[];
  readonly observacoes!: string | null;
  readonly multas!: Multa[] | null;
  readonly mensagemExameToxicologico!: string | null;
  readonly exameToxicologicoValido!: boolean | null;
  readonly mostrarAlertaExameToxicologico!: boolean | null;
  readonly fraseToxicologicoValido!: string | null;
  readonly possuiRetencaoAdministrativa!: boolean | null;
  readonly cursosEspeciais!: CursoEspecial[];
  readonly mensagemCursosEspeciais!: string | null;
  readonly uf!: string | null;

  /** Device field: names the kind of search that found the driver; the detail shows it as title. */
  tituloPesquisa: string | null = null;

  constructor(fields: Partial<CondutorFields> = {}) {
    Object.assign(this, empty(), fields);
  }

  static fromJson(json: unknown): Condutor | null {
    if (json === null || json === undefined) return null;
    return Condutor.fromMap(asObject(json, 'Condutor'));
  }

  static fromMap(map: JsonObject): Condutor {
    return new Condutor({
      retrato: text(map, 'retrato'),
      nome: text(map, 'nome'),
      cpf: text(map, 'cpf'),
      nomeMae: text(map, 'nomeMae'),
      numeroRegistro: text(map, 'numeroRegistro'),
      ehabilitado: flag(map, 'ehabilitado'),
      dataEmissao: text(map, 'dataEmissao'),
      dataValidade: text(map, 'dataValidade'),
      dataValidadeVencida: flag(map, 'dataValidadeVencida'),
      categoria: text(map, 'categoria'),
      bloqueios: requiredList(map, 'bloqueios', Bloqueio.fromMap),
      observacoes: text(map, 'observacoes'),
      multas: list(map, 'multas', Multa.fromMap),
      mensagemExameToxicologico: text(map, 'mensagemExameToxicologico'),
      exameToxicologicoValido: flag(map, 'exameToxicologicoValido'),
      mostrarAlertaExameToxicologico: flag(map, 'mostrarAlertaExameToxicologico'),
      fraseToxicologicoValido: text(map, 'fraseToxicologicoValido'),
      possuiRetencaoAdministrativa: flag(map, 'possuiRetencaoAdministrativa'),
      cursosEspeciais: requiredList(map, 'cursosEspeciais', CursoEspecial.fromMap),
      mensagemCursosEspeciais: text(map, 'mensagemCursosEspeciais'),
      uf: text(map, 'uf'),
    });
  }

  /** The block descriptions in capitals joined by bare commas, or "NÃO" without blocks. */
  get descricoesBloqueios(): string {
    const joined = this.bloqueios.map((b) => `${(b.descricao ?? '').toUpperCase()},`).join('');
    if (joined.length <= 1) return 'NÃO';
    return joined.slice(0, -1);
  }

  toJson(): CondutorJson {
    const out: Record<string, unknown> = {};
    for (const key of KEYS) out[key] = this[key];
    out.bloqueios = this.bloqueios.map((b) => b.toJson());
    out.multas = this.multas === null ? null : this.multas.map((m) => m.toJson());
    out.cursosEspeciais = this.cursosEspeciais.map((c) => c.toJson());
    return out as CondutorJson;
  }

  /** Field by field; inner lists by identity. The device title takes no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof Condutor)) return false;
    return KEYS.every((key) => other[key] === this[key]);
  }

  hashCode(): number {
    return hashValues(...KEYS.map((key) => this[key]));
  }

  toString(): string {
    const fields: Record<string, unknown> = {};
    for (const key of KEYS) if (!TOXICOLOGICO.has(key)) fields[key] = this[key];
    return recordText('Condutor', fields);
  }
}
