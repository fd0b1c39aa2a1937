import { defineRecord, f } from '@/common/model/record';

/** What the licence release screen hands to its confirmation; built on the device only. */
export class DadosValidadosLiberacaoCnh extends defineRecord(
  'DadosValidadosLiberacaoCnh',
  { nome: f.text(), cpf: f.text(), descricao: f.text(), codigoLiberacao: f.text() },
  { text: { name: 'DadosValidadosLiberacao', style: 'call', fields: ['cpf', 'descricao', 'codigoLiberacao'] } },
) {
  /** Device field: the security number validated, so a release whose answer was lost can be checked. */
  numeroSeguranca: string | null = null;
}
