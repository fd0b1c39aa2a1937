import { defineArrayRecord, defineRecord, f } from '@/common/model/record';

/** One pending manufacturer recall. */
export class OcorrenciaRecall extends defineRecord('OcorrenciaRecall', {
  nomeRecall: f.text(),
  descricaoRecall: f.text(),
  /** As the backend formats it. */
  dataRegistro: f.text(),
}) {}

/** The recalls of one chassis (a JSON array), in the order received. */
export class Recalls extends defineArrayRecord('Recalls', 'ocorrenciaRecalls', OcorrenciaRecall) {}
