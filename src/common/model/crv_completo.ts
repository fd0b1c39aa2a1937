import { defineRecord, f } from '@/common/model/record';

/** The vehicle data a confirmed CRV returns, for comparison with the paper document. */
export class CrvCompleto extends defineRecord(
  'CrvCompleto',
  {
    especie: f.text(),
    tipo: f.text(),
    combustivel: f.text(),
    marcaModelo: f.text(),
    cor: f.text(),
    municipioUf: f.text(),
  },
  { text: { style: 'call' } },
) {
  /** Device field: the plate as it was typed and sent. */
  placa: string | null = null;
}
