import { asObject, text, type JsonObject } from '@/common/model/json';
import { hashValues, valueText } from '@/common/model/record_text';

export interface CursoEspecialJson {
  codigo: string | null;
  dataValidade: string | null;
  descricao: string | null;
  abreviacao: string | null;
}

/** One specialised course of a driver. */
export class CursoEspecial {
  constructor(
    readonly codigo: string | null = null,
    readonly dataValidade: string | null = null,
    readonly descricao: string | null = null,
    readonly abreviacao: string | null = null,
  ) {}

  /** Unlike the other driver records, a course must be an object: null is refused. */
  static fromJson(json: unknown): CursoEspecial {
    return CursoEspecial.fromMap(asObject(json, 'CursoEspecial'));
  }

  static fromMap(map: JsonObject): CursoEspecial {
    return new CursoEspecial(text(map, 'codigo'), text(map, 'dataValidade'), text(map, 'descricao'), text(map, 'abreviacao'));
  }

  toJson(): CursoEspecialJson {
    return { codigo: this.codigo, dataValidade: this.dataValidade, descricao: this.descricao, abreviacao: this.abreviacao };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CursoEspecial &&
      other.codigo === this.codigo &&
      other.dataValidade === this.dataValidade &&
      other.descricao === this.descricao &&
      other.abreviacao === this.abreviacao
    );
  }

  hashCode(): number {
    return hashValues(this.codigo, this.dataValidade, this.descricao, this.abreviacao);
  }

  toString(): string {
    const v = valueText;
    return `CursoEspecial(codigo: ${v(this.codigo)}, dataValidade: ${v(this.dataValidade)}, abreviacao: ${v(this.abreviacao)}, descricao: ${v(this.descricao)})`;
  }
}
