import { StringUtils } from '@/flavor/string_utils';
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

const vazio = (v: string | null) => v === null || v === '';

/** Eleven characters are a CPF, shown formatted; anything else a CNPJ, shown as read. */
export function documentoProprietario(cpfCnpj: string | null): { label: string; value: string | null } {
  if (vazio(cpfCnpj)) return { label: 'CPF/CNPJ', value: null };
  const doc = cpfCnpj as string;
  return Array.from(doc).length === 11 ? { label: 'CPF', value: StringUtils.formatarCpf(doc) } : { label: 'CNPJ', value: doc };
}

/** Species and type side by side; whichever is missing is left out. */
export function especieTipo(c: Pick<CrlvLumo, 'especie' | 'tipo'>): string | null {
  const partes = [c.especie, c.tipo].filter((p): p is string => !vazio(p));
  return partes.length ? partes.join(' ') : null;
}

/** "5/-/-": capacity, power and displacement, a missing one as "-". */
export function capacidadePotenciaCilindradas(c: Pick<CrlvLumo, 'capacidade' | 'potencia' | 'cilindradas'>): string | null {
  const partes = [c.capacidade, c.potencia, c.cilindradas];
  if (partes.every(vazio)) return null;
  return partes.map((p) => StringUtils.defaultValueOr(p)).join('/');
}
