import { defineRecord, f } from '@/common/model/record';

const VEREDITO_INVALIDO = 'número de segurança cnh inválido';

/** The backend's verdict on a licence security number, with the data that was checked. */
export class ValidadeCnh extends defineRecord('ValidadeCnh', { mensagem: f.text() }) {
  /** Device fields: what was sent for the check, shown on the result screen. */
  cpf: string | null = null;
  numeroRegistro: string | null = null;
  numeroSeguranca: string | null = null;

  /**
   * Only the one refusal text means invalid, in any letter case. Without a verdict nothing was
   * confirmed, so an absent text is not taken as valid.
   */
  get isValida(): boolean {
    if (this.mensagem === null) return false;
    return this.mensagem.toLowerCase() !== VEREDITO_INVALIDO;
  }
}
