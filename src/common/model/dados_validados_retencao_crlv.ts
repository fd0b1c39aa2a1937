import { defineRecord, f } from '@/common/model/record';

/** The vehicle-document validation's answer; it travels through the vehicle retention and release screens. */
export class DadosValidadosRetencaoCrlv extends defineRecord(
  'DadosValidadosRetencaoCrlv',
  {
    anoFabricacao: f.text(),
    anoModelo: f.text(),
    marcaModelo: f.text(),
    crlvRetida: f.flag(),
    /** The backend's observation of the retention; the retention screen replaces it with the agent's. */
    descricao: f.text(),
    podeLiberar: f.flag(),
    idOcorrencia: f.text(),
    idRestricaoRenavam: f.text(),
  },
  {
    text: {
      name: 'DadosValidadosRetencao',
      style: 'call',
      fields: ['anoFabricacao', 'anoModelo', 'marcaModelo', 'crlvRetida', 'podeLiberar', 'descricao', 'idOcorrencia', 'idRestricaoRenavam'],
    },
  },
) {
  /** Device fields: the plate and RENAVAM that were validated. */
  placa: string | null = null;
  renavam: string | null = null;
}
