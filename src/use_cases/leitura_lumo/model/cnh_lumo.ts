import { _converterDadosLumo, type CamposLumo, type LeituraLumo } from '@/common/model/leitura_lumo';

/** The labels of a licence reading, spelt as the companion app writes them. */
const ROTULOS = {
  nome: 'Nome',
  numeroRegistro: 'Nº Registro',
  cpf: 'CPF',
  dataNascimento: 'Data de Nascimento',
  filiacaoMae: 'Filiação Mãe',
  filiacaoPai: 'Filiação Pai',
  numeroFormularioRenach: 'Número Formulário RENACH',
  observacoes: 'Observações',
  docIdentidade: 'Doc. Identidade/Órg. Emissor/UF',
  acc: 'ACC',
  validade: 'Validade',
  permissao: 'Permissão',
  uf: 'UF',
  dataEmissao: 'Data de Emissão',
  categoria: 'Cat. Hab.',
  primeiraHabilitacao: '1ª Habilitação',
  local: 'Local',
  numeroValidacaoCnh: 'Número Validação CNH',
} as const;

/** A driving licence (CNH-e) read by the companion app. */
export type CnhLumo = CamposLumo<typeof ROTULOS> & {
  /** The holder's photo as Base64, line breaks allowed. */
  readonly pictureBase64: string | null;
};

export function cnhLumo(leitura: LeituraLumo): CnhLumo {
  const foto = leitura.pictureBase64;
  return { ..._converterDadosLumo(leitura, ROTULOS), pictureBase64: typeof foto === 'string' ? foto : null };
}
