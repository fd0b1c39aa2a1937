import type { FormatoPlaca } from '@/use_cases/leitura_placa/model/formato_placa';

/** A plate the reader found, with the straightened cut of the photo it was read from. */
export interface CandidatoLido {
  placa: string;
  formato: FormatoPlaca;
  confianca: number;
  /** PNG of the plate's row as the photo shows it. */
  recorte: Blob;
}

export type PedidoLeitura = { tipo: 'preparar' } | { tipo: 'ler'; id: number; foto: Blob };

export type RespostaLeitura = { id: number; candidatos: CandidatoLido[] } | { id: number; erro: string };
