import { StringUtils } from '@/flavor/string_utils';
import type { VeiculoEnvolvido } from '@/use_cases/registro_acidentes/model/acidente';
import { Qualificacao, TipoDocumento, type TipoAutopropelido } from '@/use_cases/registro_acidentes/model/enums';
import { mesmaPlaca } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';

// The checks of the vehicle and person forms, kept apart from the sheets that show them.

export const CABECALHO_ADICIONAR = 'Não é possível adicionar, por favor verifique:\n\n';
export const CABECALHO_ATUALIZAR = 'Não é possível atualizar, por favor verifique:\n\n';

export interface FormVeiculo {
  comPlaca: boolean;
  placa: string;
  tipo: TipoAutopropelido | null;
}

/** Problems of the vehicle form; `editando` is the vehicle being changed (not a duplicate of itself). */
export function problemasVeiculo(f: FormVeiculo, veiculos: readonly VeiculoEnvolvido[], editando: VeiculoEnvolvido | null): string[] {
  const linhas: string[] = [];
  const valida = StringUtils.isPlacaValid(f.placa);
  if (f.comPlaca && !valida) linhas.push('- Placa incorreta');
  if (!f.comPlaca && !f.tipo) linhas.push('- Tipo não informado');
  // A plate typed in other letters' case is still the same plate.
  if (f.comPlaca && valida && veiculos.some((v) => v !== editando && mesmaPlaca(v.placa, f.placa))) linhas.push('- Placa já informado');
  return linhas;
}

/** The two texts a vehicle is stored with: the plate, or the kind of an unplated one. */
export function textosVeiculo(f: FormVeiculo): [placa: string, tipoAutoPropelido: string] {
  return f.comPlaca ? [f.placa, ''] : ['', f.tipo?.descricao ?? ''];
}

export interface FormVitima {
  cpf: string;
  tipoDocumento: TipoDocumento | null;
  qualificacao: Qualificacao | null;
  /** The plate of the chosen vehicle; empty when none. */
  placa: string;
}

/** A minor without a CPF is registered with the field empty. */
export function semCpf(f: Pick<FormVitima, 'cpf' | 'tipoDocumento'>): boolean {
  return f.tipoDocumento === TipoDocumento.MENOR_SEM_CPF && f.cpf === '';
}

/** The CPF field's own message, or null. */
export function validarCampoCpf(f: Pick<FormVitima, 'cpf' | 'tipoDocumento'>): string | null {
  if (semCpf(f)) return null;
  if (f.cpf.length < 11) return 'Informe o CPF completo';
  if (!StringUtils.isCpfValid(f.cpf)) return 'O CPF informado é inválido';
  return null;
}

export function problemasVitima(f: FormVitima, alterando: boolean): string[] {
  const linhas: string[] = [];
  if (!semCpf(f) && !StringUtils.isCpfValid(f.cpf)) linhas.push(alterando ? '- Informe o CPF corretamente' : '- CPF incorreto');
  if (!f.tipoDocumento) linhas.push('- Tipo do documento não informado');
  if (!f.qualificacao) linhas.push('- Tipo de qualificação não informada');
  else if (alterando && Qualificacao.precisaDeVeiculo(f.qualificacao) && !f.placa) {
    linhas.push('- Condutor ou passageiro precisa de um veículo associado');
  }
  return linhas;
}
