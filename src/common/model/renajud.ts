import { defineArrayRecord, defineRecord, f } from '@/common/model/record';
import { valueText } from '@/common/model/record_text';

/** One restriction a judicial order imposes; its text form is the description alone. */
export class Restricao extends defineRecord('Restricao', { descricao: f.text() }) {
  override toString(): string {
    return valueText(this.descricao);
  }
}

/** One judicial order (RENAJUD) restricting a vehicle; compared by identity. */
export class Renajud extends defineRecord(
  'Renajud',
  {
    tribunal: f.text(),
    orgaoJudiciario: f.text(),
    processo: f.text(),
    restricoes: f.requiredList(Restricao),
  },
  { equality: 'identity', text: { fields: [] } },
) {
  /** The restriction texts one per line, without a trailing line feed. */
  get listaRestricoes(): string {
    const linhas = this.restricoes.map((r) => `${r.descricao ?? ''}\n`).join('');
    return linhas.length <= 2 ? linhas : linhas.slice(0, -1);
  }
}

/** The judicial restrictions of a vehicle (a JSON array of orders). */
export class RenajudRetorno extends defineArrayRecord('RenajudRetorno', 'restricoesJudiciais', Renajud) {}
