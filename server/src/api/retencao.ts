import type { FastifyInstance } from 'fastify';
import { liberarCnh, reterCnh, validarCnhParaRetencao, type ResultadoRetencao } from '../db/condutores';
import { liberarCrlv, reterCrlv, validarCrlvParaRetencao, type ResultadoRetencaoCrlv } from '../db/veiculos';
import type { ServerContext } from '../types';
import { naoEncontrado, recusado, rota, sessao } from './rotas';

/** The enforcement body the demo agents work for; a real backend reads it from the agent's registration. */
const ORGAO_AGENTE = 'DETRAN-DF';

type Mensagens = Partial<Record<ResultadoRetencaoCrlv, string>>;

/** Turns a refused retention or release into its answer; 404 when nothing matched, 422 when a rule refused. */
function concluir(r: ResultadoRetencaoCrlv, mensagens: Mensagens): undefined {
  if (r === 'ok') return undefined;
  const m = mensagens[r] ?? 'Não foi possível concluir a operação.';
  throw r === 'nao_encontrado' ? naoEncontrado(m) : recusado(m);
}

const MENSAGENS_CNH: Partial<Record<ResultadoRetencao, string>> = {
  ja_retido: 'A CNH-e informada já está recolhida.',
  nao_retido: 'A CNH-e do CPF informado não está recolhida.',
  nao_pode_liberar: 'Esta CNH-e foi recolhida por outro órgão e não pode ser liberada por este agente.',
};

const MENSAGENS_CRLV: Mensagens = {
  ja_retido: 'O CRLV-e informado já está recolhido.',
  nao_retido: 'O CRLV-e do veículo informado não está recolhido.',
  nao_pode_liberar: 'Este CRLV-e foi recolhido por outro órgão e não pode ser liberado por este agente.',
  ambiguo: 'Há mais de um veículo com a placa informada. Valide o documento com a placa e o RENAVAM antes de recolhê-lo.',
  ids_divergentes: 'Os dados da ocorrência não conferem com o recolhimento do veículo. Valide o documento novamente.',
  nao_encontrado: 'Nenhum veículo encontrado para a placa informada.',
};

export function registrarRetencao(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  rota(app, {
    method: 'GET',
    url: '/api/condutor/v1/ocorrencia/validar/dados/cpf/:cpf/numeroSeguranca/:numeroSeguranca',
    operation: 'validarDadosCnh',
    profile: 'agent',
    handler: ({ params }) => {
      const dados = validarCnhParaRetencao(db, params.cpf, params.numeroSeguranca);
      if (!dados) throw naoEncontrado('Nenhuma CNH-e encontrada para o CPF e o número de segurança informados.');
      return dados;
    },
  });

  rota(app, {
    method: 'PUT',
    url: '/api/condutor/v1/ocorrencia/reter/cnh',
    operation: 'reterCnh',
    profile: 'agent',
    handler: (p) => {
      const b = p.body as { cpf: string; descricao: string; numeroDocumento?: string | null };
      return concluir(
        reterCnh(db, {
          cpf: b.cpf,
          numeroDocumento: b.numeroDocumento ?? undefined,
          descricao: b.descricao,
          agenteNi: sessao(p).ni,
          orgao: ORGAO_AGENTE,
        }),
        {
          ...MENSAGENS_CNH,
          nao_encontrado: 'Nenhuma CNH encontrada para o CPF e o número de registro informados.',
        },
      );
    },
  });

  rota(app, {
    method: 'DELETE',
    url: '/api/condutor/v1/ocorrencia/liberar/cnh',
    operation: 'liberarCnh',
    profile: 'agent',
    handler: (p) => {
      const b = p.body as { cpf: string; descricao?: string | null };
      return concluir(liberarCnh(db, { cpf: b.cpf, descricao: b.descricao ?? '', agenteNi: sessao(p).ni }), {
        ...MENSAGENS_CNH,
        nao_encontrado: 'Nenhum condutor encontrado para o CPF informado.',
      });
    },
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/ocorrencia/validar/dados/placa/:placa/renavam/:renavam',
    operation: 'validarDadosCrlv',
    profile: 'agent',
    handler: (p) => {
      const dados = validarCrlvParaRetencao(db, p.params.placa, p.params.renavam, sessao(p).ni);
      if (!dados) throw naoEncontrado('Nenhum veículo encontrado para a placa e o RENAVAM informados.');
      return dados;
    },
  });

  rota(app, {
    method: 'PUT',
    url: '/api/veiculo/v1/ocorrencia/reter/crlv',
    operation: 'reterCrlv',
    profile: 'agent',
    handler: (p) => {
      const b = p.body as { placa: string; descricao?: string | null };
      return concluir(reterCrlv(db, { placa: b.placa, descricao: b.descricao ?? '', agenteNi: sessao(p).ni, orgao: ORGAO_AGENTE }), MENSAGENS_CRLV);
    },
  });

  rota(app, {
    method: 'DELETE',
    url: '/api/veiculo/v1/ocorrencia/liberar/crlv',
    operation: 'liberarCrlv',
    profile: 'agent',
    handler: (p) => {
      const b = p.body as { placa: string; descricao?: string | null; idOcorrencia: string; idRestricaoRenavam: string };
      return concluir(
        liberarCrlv(db, {
          placa: b.placa,
          descricao: b.descricao ?? '',
          idOcorrencia: b.idOcorrencia,
          idRestricaoRenavam: b.idRestricaoRenavam,
          agenteNi: sessao(p).ni,
        }),
        MENSAGENS_CRLV,
      );
    },
  });
}
