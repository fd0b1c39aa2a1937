import { defineRecord, f } from '@/common/model/record';

/** The owner the ownership check confirmed. */
export class Proprietario extends defineRecord('Proprietario', { ni: f.text(), nome: f.text(), nomeArrendatario: f.text() }) {
  /** Device fields: the vehicle the check was made for. */
  marcaModelo: string | null = null;
  placa: string | null = null;
}
