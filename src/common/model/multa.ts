import { asObject, text, type JsonObject } from '@/common/model/json';
import { hashValues, recordText } from '@/common/model/record_text';

export interface MultaJson {
  codigo: string | null;
  descricao: string | null;
  quantidade: string | null;
}

/** One line of the enforceable infractions of the last 12 months, grouped by code. */
export class Multa {
  constructor(
    readonly codigo: string | null = null,
    readonly descricao: string | null = null,
    /** Occurrences, as text: the backend sends a string here. */
    readonly quantidade: string | null = null,
  ) {}

  static fromJson(json: unknown): Multa | null {
    if (json === null || json === undefined) return null;
    return Multa.fromMap(asObject(json, 'Multa'));
  }

  static fromMap(map: JsonObject): Multa {
    return new Multa(text(map, 'codigo'), text(map, 'descricao'), text(map, 'quantidade'));
  }

  toJson(): MultaJson {
    return { codigo: this.codigo, descricao: this.descricao, quantidade: this.quantidade };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Multa &&
      other.codigo === this.codigo &&
      other.descricao === this.descricao &&
      other.quantidade === this.quantidade
    );
  }

  hashCode(): number {
    return hashValues(this.codigo, this.descricao, this.quantidade);
  }

  toString(): string {
    return recordText('Multa', this.toJson());
  }
}
