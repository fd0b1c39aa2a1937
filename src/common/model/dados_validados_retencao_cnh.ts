import { defineRecord, f } from '@/common/model/record';
import { OcorrenciaRetencao } from '@/common/model/ocorrencia_retencao';

/** The licence validation's answer; it travels through the licence retention and release screens. */
export class DadosValidadosRetencaoCnh extends defineRecord(
  'DadosValidadosRetencaoCnh',
  {
    nome: f.text(),
    cnhRetida: f.flag(),
    ocorrencia: f.object(OcorrenciaRetencao),
    podeLiberar: f.flag(),
    numeroRegistro: f.text(),
  },
  { text: { name: 'DadosValidadosRetencao', style: 'call' } },
) {
  /** Device fields: what was validated, and the reasons composed on the retention screen. */
  cpf: string | null = null;
  numeroSeguranca: string | null = null;
  descricao: string | null = null;
}
