import { defineRecord, f } from '@/common/model/record';

/** One registry observation of a vehicle; the date and time are shown as received. */
export class Observacao extends defineRecord('Observacao', { descricao: f.text(), dataHora: f.text() }) {}
