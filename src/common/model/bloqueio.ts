import { asObject, text, type JsonObject } from '@/common/model/json';
import { hashValues, recordText } from '@/common/model/record_text';

/** One active block on a driving licence. */
export class Bloqueio {
  constructor(readonly descricao: string | null = null) {}

  static fromJson(json: unknown): Bloqueio | null {
    if (json === null || json === undefined) return null;
    return Bloqueio.fromMap(asObject(json, 'Bloqueio'));
  }

  static fromMap(map: JsonObject): Bloqueio {
    return new Bloqueio(text(map, 'descricao'));
  }

  toJson(): { descricao: string | null } {
    return { descricao: this.descricao };
  }

  equals(other: unknown): boolean {
    return other instanceof Bloqueio && other.descricao === this.descricao;
  }

  hashCode(): number {
    return hashValues(this.descricao);
  }

  toString(): string {
    return recordText('Bloqueio', this.toJson());
  }
}
