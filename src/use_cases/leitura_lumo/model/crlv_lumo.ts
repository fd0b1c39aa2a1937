import { _converterDadosLumo, type CamposLumo, type LeituraLumo } from '@/common/model/leitura_lumo';

/** The labels of a vehicle-document reading, spelt as the companion app writes them. */
const ROTULOS = {
  nome: 'Nome',
  cpfCnpj: 'CPF/CNPJ',
  via: 'Via',
  renavam: 'Renavam',
  exercicio: 'Exercício',
  placa: 'Placa',
  chassi: 'Chassi',
  combustivel: 'Combustível',
  especie: 'Espécie',
  tipo: 'Tipo',
  marcaModelo: 'Marca Modelo',
  anoFabricacao: 'Ano de Fabricação',
  anoModelo: 'Ano Modelo',
  capacidade: 'Capacidade',
  potencia: 'Potência',
  cilindradas: 'Cilindradas',
  categoria: 'Categoria',
  cor: 'Cor',
  local: 'Local',
  dataEmissao: 'Data de Emissão',
} as const;

/** A vehicle document (CRLV-e) read by the companion app. */
export type CrlvLumo = CamposLumo<typeof ROTULOS>;

export function crlvLumo(leitura: LeituraLumo): CrlvLumo {
  return _converterDadosLumo(leitura, ROTULOS);
}
