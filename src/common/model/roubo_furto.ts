import { defineRecord, f } from '@/common/model/record';

/** The latest theft report of a vehicle; compared by identity. */
export class RouboFurto extends defineRecord(
  'RouboFurto',
  {
    descricao: f.text(),
    numeroBoletimAno: f.text(),
    data: f.text(),
    orgaoSegurancaUf: f.text(),
    municipio: f.text(),
    /** The backend sends a number or a text here: either is kept as text ("1"). */
    quantidade: f.anyText(),
    tipo: f.anyText(),
  },
  { equality: 'identity', text: { fields: [] } },
) {
  /** Device field: the plate the check was made for, shown under "Placa". */
  placa: string | null = null;
}
