import { defineRecord, f } from '@/common/model/record';

/** One line of the enforceable infractions of the last 12 months, grouped by code. */
export class Multa extends defineRecord('Multa', {
  codigo: f.text(),
  descricao: f.text(),
  /** Occurrences, as text: the backend sends a string here. */
  quantidade: f.text(),
}) {}
