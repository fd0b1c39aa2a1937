import { asObject, text } from '@/common/model/json';

export const MENSAGEM_PADRAO_ERRO = 'Não foi possível realizar a operação, tente novamente.\n\nCaso persista o erro, entre em contato com o Kestrum.';

/** The backend's error body: `{ "mensagem": "..." }`. */
export class Erro {
  readonly mensagem: string;

  constructor(mensagem?: string | null) {
    this.mensagem = mensagem ?? MENSAGEM_PADRAO_ERRO;
  }

  /** Null for a null map; a value that is not an object throws (a wrong-typed `mensagem` too). */
  static fromJson(map: unknown): Erro | null {
    if (map === null || map === undefined) return null;
    return new Erro(text(asObject(map, 'Erro'), 'mensagem'));
  }

  /** Throws when the text is not JSON or holds neither an object nor null. */
  static fromJsonString(textoJson: string): Erro | null {
    const parsed: unknown = JSON.parse(textoJson);
    return Erro.fromJson(parsed);
  }

  toJson(): { mensagem: string } {
    return { mensagem: this.mensagem };
  }

  equals(other: unknown): boolean {
    return other instanceof Erro && other.mensagem === this.mensagem;
  }

  toString(): string {
    return `Erro - mensagem: ${this.mensagem}`;
  }
}
