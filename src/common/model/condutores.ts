import { Condutor, type CondutorJson } from '@/common/model/condutor';
import { asObject, jsonTypeName } from '@/common/model/json';
import { valueText } from '@/common/model/record_text';

/** The drivers one query found, in the order of the answer. */
export class Condutores {
  /**
   * Device field: the registration number searched, set only by the search by registration
   * number; the list screen tells the two kinds of result apart by it.
   */
  numeroRegistro: string | null = null;

  /** Device field: the CPF searched, set only by the search by CPF (the list names that search). */
  cpf: string | null = null;

  constructor(readonly condutores: Condutor[] = []) {}

  /** The answer is a JSON array of driver objects; null gives no record. */
  static fromJson(json: unknown): Condutores | null {
    if (json === null || json === undefined) return null;
    if (!Array.isArray(json)) throw new TypeError(`Condutores: expected a JSON array, got ${jsonTypeName(json)}`);
    return new Condutores(json.map((e, i) => Condutor.fromMap(asObject(e, `Condutores[${i}]`))));
  }

  toJson(): { condutores: CondutorJson[] } {
    return { condutores: this.condutores.map((c) => c.toJson()) };
  }

  /** Two results are the same only when they hold the same list. */
  equals(other: unknown): boolean {
    return other instanceof Condutores && other.condutores === this.condutores;
  }

  toString(): string {
    return `CondutoresRetorno condutores: ${valueText(this.condutores)}`;
  }
}
