import { DadosValidadosRetencaoCnh } from '@/common/model/dados_validados_retencao_cnh';

/** A licence to retain, for drawing the reasons screen out of sight: every row filled, nobody real. */
export function dadosDeEnsaio(): DadosValidadosRetencaoCnh {
  const dados = new DadosValidadosRetencaoCnh({ nome: 'CONDUTOR', cnhRetida: false, podeLiberar: false, numeroRegistro: '00000000000' });
  dados.cpf = '00000000000';
  dados.numeroSeguranca = '00000000000';
  return dados;
}
