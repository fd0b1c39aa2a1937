import { defineRecord, f } from '@/common/model/record';

/** The open retention of a licence, as the validation answers it. */
export class OcorrenciaRetencao extends defineRecord(
  'OcorrenciaRetencao',
  { codigoMotivo: f.text(), descricaoMotivo: f.text(), descricaoOcorrencia: f.text() },
  { text: { style: 'call' } },
) {}
