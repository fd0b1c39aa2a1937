import { defineRecord, f } from '@/common/model/record';

/** One active block on a driving licence. */
export class Bloqueio extends defineRecord('Bloqueio', { descricao: f.text() }) {}
