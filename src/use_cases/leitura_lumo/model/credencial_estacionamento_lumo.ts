import { _converterDadosLumo, type CamposLumo, type LeituraLumo } from '@/common/model/leitura_lumo';

const ROTULOS = {
  numeroRegistro: 'Nº do Registro',
  dataEmissao: 'Data de Emissão',
  dataValidade: 'Data de Validade',
  unidadeFederacao: 'Unidade da Federação',
  municipio: 'Município',
  orgaoExpedidor: 'Órgão expedidor',
  tipoCredencial: 'Tipo de Credencial',
} as const;

/** A parking credential for the elderly read by the companion app. */
export type CredencialEstacionamentoLumo = CamposLumo<typeof ROTULOS>;

export function credencialEstacionamentoLumo(leitura: LeituraLumo): CredencialEstacionamentoLumo {
  return _converterDadosLumo(leitura, ROTULOS);
}
