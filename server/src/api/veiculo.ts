import type { FastifyInstance } from 'fastify';
import type { Veiculo } from '../db/registros';
import {
  confirmarProprietario,
  existeChassi,
  multasPorPlaca,
  recallsPorChassi,
  renajudPorPlaca,
  rouboFurtoPorChassiPlaca,
  rouboFurtoPorPlaca,
  validarCrv,
  veiculoPorSerial,
  veiculosPorChassi,
  veiculosPorMotor,
  veiculosPorPlaca,
  type Busca,
} from '../db/veiculos';
import type { ServerContext } from '../types';
import { esquemasDeEntrada } from '../contract/api_contract';
import { invalido, naoEncontrado, rota } from './rotas';

const SEM_PLACA = 'Nenhum veículo encontrado para a placa informada.';
const SEM_ROUBO_FURTO = 'Não há registro de roubo ou furto para o veículo informado.';

function algum(veiculos: Veiculo[], mensagem: string): Veiculo[] {
  if (veiculos.length === 0) throw naoEncontrado(mensagem);
  return veiculos;
}

function resultado<T>(b: Busca<T>, semVeiculo: string, semRegistro: string): T {
  if (b.tipo === 'sem_veiculo') throw naoEncontrado(semVeiculo);
  if (b.tipo === 'sem_registro') throw naoEncontrado(semRegistro);
  return b.valor;
}

/**
 * The ownership check serves two operations on one path, told apart by the query key;
 * a route constraint gives each its own operation name (fault switches and analytics key on it).
 */
const CONSTRAINT_PROPRIETARIO = 'chaveProprietario';

type Estrategia = Parameters<FastifyInstance['addConstraintStrategy']>[0];
/** What the router keeps for each constraint value. */
type RotaArmazenada = Parameters<ReturnType<Estrategia['storage']>['set']>[1];

export function registrarConstraintProprietario(app: FastifyInstance): void {
  app.addConstraintStrategy({
    name: CONSTRAINT_PROPRIETARIO,
    storage() {
      const porValor = new Map<unknown, RotaArmazenada>();
      return {
        get: (valor) => porValor.get(valor) ?? null,
        set: (valor, store) => {
          porValor.set(valor, store);
        },
      };
    },
    deriveConstraint(req: { url?: string }) {
      const q = new URL(req.url ?? '/', 'http://local').searchParams;
      // The app sends one key; with both, the CPF wins, as in the app.
      return q.has('cpf') ? 'cpf' : q.has('cnpj') ? 'cnpj' : 'nenhuma';
    },
    mustMatchWhenDerived: false,
  });
}

export function registrarVeiculo(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/placa/:placa',
    operation: 'consultarVeiculosPorPlaca',
    profile: 'agent',
    handler: ({ params }) => algum(veiculosPorPlaca(db, params.placa), SEM_PLACA),
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/chassi/:chassi',
    operation: 'consultarVeiculosPorChassi',
    profile: 'agent',
    handler: ({ params }) => algum(veiculosPorChassi(db, params.chassi), 'Nenhum veículo encontrado para o chassi informado.'),
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/motor/:numeroMotor',
    operation: 'consultarVeiculosPorNumeroMotor',
    profile: 'agent',
    handler: ({ params }) => algum(veiculosPorMotor(db, params.numeroMotor), 'Nenhum veículo encontrado para o número de motor informado.'),
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/serial/:serial',
    operation: 'consultarVeiculosPorSerial',
    profile: 'agent',
    handler: ({ params }) => {
      const v = veiculoPorSerial(db, params.serial);
      if (!v) throw naoEncontrado('Nenhum veículo encontrado para o número de série da placa lido.');
      return v;
    },
  });

  // Drill-downs by plate: an empty list is a valid answer, an unknown plate is not.
  const drillDowns = [
    ['/api/veiculo/v1/multas/placa/:placa', 'consultarMultas', multasPorPlaca],
    ['/api/veiculo/v1/renajud/placa/:placa', 'consultarRestricoesJudiciais', renajudPorPlaca],
  ] as const;
  for (const [url, operation, buscar] of drillDowns) {
    rota(app, {
      method: 'GET',
      url,
      operation,
      profile: 'agent',
      handler: ({ params }) => {
        const lista = buscar(db, params.placa);
        if (!lista) throw naoEncontrado(SEM_PLACA);
        return lista;
      },
    });
  }

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/ocorrencias/chassi/:chassi/placa/:placa',
    operation: 'consultarRouboFurto',
    profile: 'agent',
    handler: ({ params }) =>
      resultado(
        rouboFurtoPorChassiPlaca(db, params.chassi, params.placa),
        'Nenhum veículo encontrado para o chassi e a placa informados.',
        SEM_ROUBO_FURTO,
      ),
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/ocorrencias/placa/:placa',
    operation: 'consultarOcorrenciaRouboFurto',
    profile: 'any',
    handler: ({ params }) => resultado(rouboFurtoPorPlaca(db, params.placa), SEM_PLACA, SEM_ROUBO_FURTO),
  });

  const urlPropriedade = '/api/veiculo/v1/propriedade/chassi/:chassi/renavam/:renavam';
  for (const [chave, operation, documento] of [
    ['cpf', 'consultarProprietarioPorCpf', 'CPF'],
    ['cnpj', 'consultarProprietarioPorCnpj', 'CNPJ'],
  ] as const) {
    rota(app, {
      method: 'GET',
      url: urlPropriedade,
      operation,
      profile: 'agent',
      constraints: { [CONSTRAINT_PROPRIETARIO]: chave },
      handler: ({ params, query }) =>
        resultado(
          confirmarProprietario(db, params.chassi, params.renavam, query[chave] as string),
          'Nenhum veículo encontrado para o chassi e o RENAVAM informados.',
          `O ${documento} informado não corresponde ao proprietário do veículo.`,
        ),
    });
  }
  rota(app, {
    method: 'GET',
    url: urlPropriedade,
    operation: 'consultarProprietarioPorCpf',
    profile: 'agent',
    esquemas: { params: esquemasDeEntrada('consultarProprietarioPorCpf').params },
    handler: () => {
      throw invalido('Informe o CPF ou o CNPJ do proprietário a ser confirmado.');
    },
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/validar/crv/placa/:placa/renavam/:renavam/codigoDeSeguranca/:codigoDeSeguranca/ni/:ni',
    operation: 'validarCrv',
    profile: 'any',
    handler: ({ params }) => {
      const crv = validarCrv(db, params.placa, params.renavam, params.codigoDeSeguranca, params.ni);
      if (!crv) throw naoEncontrado('CRV não confere: nenhum CRV encontrado para os dados informados.');
      return crv;
    },
  });

  rota(app, {
    method: 'GET',
    url: '/api/veiculo/v1/recall/chassi/:chassi',
    operation: 'consultarRecall',
    profile: 'any',
    handler: ({ params }) => {
      if (!existeChassi(db, params.chassi)) throw naoEncontrado('Nenhum veículo encontrado para o chassi informado.');
      return recallsPorChassi(db, params.chassi);
    },
  });
}
