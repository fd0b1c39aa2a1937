import { asObject, text } from '@/common/model/json';
import { hashValues } from '@/common/model/record_text';

const VEREDITO_INVALIDO = 'número de segurança cnh inválido';

/** The backend's verdict on a licence security number, with the data that was checked. */
export class ValidadeCnh {
  /** Device fields: what was sent for the check, shown on the result screen. */
  cpf: string | null = null;
  numeroRegistro: string | null = null;
  numeroSeguranca: string | null = null;

  constructor(readonly mensagem: string | null = null) {}

  static fromJson(json: unknown): ValidadeCnh | null {
    if (json === null || json === undefined) return null;
    return new ValidadeCnh(text(asObject(json, 'ValidadeCnh'), 'mensagem'));
  }

  /**
   * Only the one refusal text means invalid, in any letter case. Without a verdict nothing was
   * confirmed, so an absent text is not taken as valid.
   */
  get isValida(): boolean {
    if (this.mensagem === null) return false;
    return this.mensagem.toLowerCase() !== VEREDITO_INVALIDO;
  }

  toJson(): { mensagem: string | null } {
    return { mensagem: this.mensagem };
  }

  equals(other: unknown): boolean {
    return other instanceof ValidadeCnh && other.mensagem === this.mensagem;
  }

  hashCode(): number {
    return hashValues(this.mensagem);
  }

  toString(): string {
    return `ValidadeCnh mensagem: ${this.mensagem ?? 'null'}`;
  }
}
