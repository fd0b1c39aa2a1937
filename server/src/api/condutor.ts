/*
 * Registers the driver licence look-ups, which read the database and change nothing. The searches
 * are for agents and pass their list through one helper that turns an empty result into a
 * not-found error, so a successful search holds at least one driver. The check of a security
 * number is open to any profile and answers with a verdict text instead of records.
 */
import type { FastifyInstance } from 'fastify';
import { condutoresPorCpf, condutoresPorDados, condutoresPorRegistro, numeroSegurancaConfere } from '../db/condutores';
import { dataIsoValida } from '../db/datas';
import type { Condutor, ValidadeCnh } from '../db/registros';
import type { ServerContext } from '../types';
import { invalido, naoEncontrado, rota } from './rotas';

const NENHUM_CONDUTOR = 'Nenhum condutor encontrado para os dados informados.';

/** Verdict texts of the security-number check; the app tests only for the invalid one. */
const VEREDITO_VALIDO = 'número de segurança cnh válido';
const VEREDITO_INVALIDO = 'número de segurança cnh inválido';

function algum(condutores: Condutor[]): Condutor[] {
  if (condutores.length === 0) throw naoEncontrado(NENHUM_CONDUTOR);
  return condutores;
}

export function registrarCondutor(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  rota(app, {
    method: 'GET',
    url: '/api/condutor/v1/numero_registro/:numeroRegistro',
    operation: 'consultarCondutoresPorNumeroRegistro',
    profile: 'agent',
    handler: ({ params }) => algum(condutoresPorRegistro(db, params.numeroRegistro)),
  });

  rota(app, {
    method: 'GET',
    url: '/api/condutor/v1/cpf/:cpf',
    operation: 'consultarCondutoresPorCpf',
    profile: 'agent',
    handler: ({ params }) => algum(condutoresPorCpf(db, params.cpf)),
  });

  rota(app, {
    method: 'GET',
    url: '/api/condutor/v1/nome/:nome/nascimento/:nascimento/mae/:mae',
    operation: 'consultarCondutoresPorDadosIdentificatorios',
    profile: 'agent',
    handler: ({ params }) => {
      // Checked before the query, so that an impossible date answers as invalid input and not as a
      // driver who was not found.
      if (!dataIsoValida(params.nascimento)) throw invalido('Data de nascimento inválida.');
      return algum(condutoresPorDados(db, params.nome, params.nascimento, params.mae));
    },
  });

  rota(app, {
    method: 'GET',
    url: '/api/condutor/v1/cnh/validar/cpf/:cpf/registroCnh/:registroCnh/segurancaCnh/:segurancaCnh',
    operation: 'consultarValidadeNumeroSegurancaCnh',
    profile: 'any',
    handler: ({ params }): ValidadeCnh => {
      const confere = numeroSegurancaConfere(db, params.cpf, params.registroCnh, params.segurancaCnh);
      // `null` means that no licence matches the CPF and registration number. Compare with `null`
      // exactly: `false` is a real result, a licence whose security number differs, and is
      // answered normally with the invalid verdict.
      if (confere === null) throw naoEncontrado('Nenhuma CNH encontrada para o CPF e o número de registro informados.');
      return { mensagem: confere ? VEREDITO_VALIDO : VEREDITO_INVALIDO };
    },
  });
}
