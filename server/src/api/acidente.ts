import type { FastifyInstance } from 'fastify';
import {
  acidentePorId, atualizarAcidente, criarAcidente, paginaDeAcidentes, situacaoDoAcidente, type AcidenteEntrada,
} from '../db/acidentes';
import { dataIsoValida } from '../db/datas';
import type { Situacao, TipoDocumento } from '../db/registros';
import type { ServerContext } from '../types';
import { invalido, naoEncontrado, recusado, Resposta, rota, sessao, type Pedido } from './rotas';

/** Six photos of a few hundred kilobytes each fit with room to spare. */
const LIMITE_CORPO_ACIDENTE = 12 * 1024 * 1024;

interface CorpoAcidente {
  id?: number;
  endereco?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  dataOcorrido: string;
  horaOcorrido: string;
  observacoes?: string | null;
  veiculos?: { id?: number; placa?: string | null; tipoAutoPropelido?: string | null; emplacado: boolean }[];
  envolvidos?: { id?: number; cpf?: string | null; tipo: string; placa?: string | null; tipoDocumento?: TipoDocumento | null }[];
  fotos?: { base64: string }[];
}

function coordenada(valor: string | null | undefined, limite: number, nome: string): string | null {
  if (valor === null || valor === undefined || valor === '') return null;
  if (Math.abs(Number(valor)) > limite) throw invalido(`${nome} fora do intervalo válido.`);
  return valor;
}

/** The sent registration in storage form; the counts are recomputed, never taken from the request. */
function entrada(b: CorpoAcidente): AcidenteEntrada {
  if (!dataIsoValida(b.dataOcorrido)) throw invalido('Data do sinistro inválida.');
  const veiculos = (b.veiculos ?? []).map((v) => {
    // Kept as typed: the app links people to vehicles by comparing these texts.
    const placa = v.placa ?? '';
    const tipoAutoPropelido = v.tipoAutoPropelido ?? '';
    if (v.emplacado && !placa) throw invalido('Informe a placa de cada veículo emplacado.');
    if (!v.emplacado && !tipoAutoPropelido) throw invalido('Informe o tipo de cada veículo não emplacado.');
    return { id: v.id, placa: v.emplacado ? placa : '', tipoAutoPropelido: v.emplacado ? '' : tipoAutoPropelido, emplacado: v.emplacado };
  });
  return {
    endereco: b.endereco?.trim() || null,
    latitude: coordenada(b.latitude, 90, 'Latitude'),
    longitude: coordenada(b.longitude, 180, 'Longitude'),
    dataOcorrido: b.dataOcorrido,
    horaOcorrido: b.horaOcorrido.slice(0, 5),
    observacoes: b.observacoes ?? '',
    veiculos,
    envolvidos: (b.envolvidos ?? []).map((e) => ({
      id: e.id, cpf: e.cpf ?? '', tipo: e.tipo, placa: e.placa ?? '', tipoDocumento: e.tipoDocumento ?? null,
    })),
    fotos: (b.fotos ?? []).map((f) => ({ base64: f.base64 })),
  };
}

/** The same pending items the app checks before finalising; the register refuses them too. */
function pendenciasParaFinalizar(a: AcidenteEntrada): string[] {
  const p: string[] = [];
  if (!a.endereco) p.push('- Endereço não confirmado');
  if (a.veiculos.length === 0) p.push('- Necessário informar ao menos um veículo');
  if (a.envolvidos.length === 0) p.push('- Necessário informar ao menos uma vítima');
  else if (a.envolvidos.some((e) => (e.tipo === 'CONDUTOR' || e.tipo === 'PASSAGEIRO') && !e.placa)) {
    p.push('- Condutor ou veículo precisa de um veículo associado');
  }
  return p;
}

const FECHADO: Record<Exclude<Situacao, 'EM_CADASTRO'>, string> = {
  FINALIZADO: 'Este registro de sinistro já foi finalizado e não pode mais ser alterado.',
  CANCELADO: 'Este registro de sinistro foi cancelado e não pode mais ser alterado.',
};

export function registrarAcidente(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /** Creates (no id) or updates (with id) the registration, leaving it in the given situation. */
  function gravar(p: Pedido, situacao: Situacao): Resposta | undefined {
    const ni = sessao(p).ni;
    const corpo = p.body as CorpoAcidente;
    const a = entrada(corpo);
    if (situacao === 'FINALIZADO') {
      const pendencias = pendenciasParaFinalizar(a);
      if (pendencias.length) throw recusado(`Não é possível finalizar, o registro de sinistro possui pendências:\n\n${pendencias.join('\n')}`);
    } else if (!a.endereco) {
      throw recusado('Não é possível salvar: o endereço do sinistro não foi confirmado.');
    }
    if (corpo.id === undefined) {
      const id = criarAcidente(db, ni, a, situacao);
      return new Resposta(201, { id }, { location: `/api/acidente/v1/registro/${id}` });
    }
    const atual = situacaoDoAcidente(db, ni, corpo.id);
    if (atual === null) throw naoEncontrado('Registro de sinistro não encontrado.');
    if (atual !== 'EM_CADASTRO') throw recusado(FECHADO[atual]);
    atualizarAcidente(db, ni, corpo.id, a, situacao);
    return undefined;
  }

  rota(app, {
    method: 'POST', url: '/api/acidente/v1/registro', operation: 'registrarAtualizarAcidente', profile: 'agent',
    limiteCorpo: LIMITE_CORPO_ACIDENTE,
    handler: (p) => gravar(p, 'EM_CADASTRO'),
  });

  rota(app, {
    method: 'PUT', url: '/api/acidente/v1/registro/finalizar', operation: 'finalizarRegistroAcidente', profile: 'agent',
    limiteCorpo: LIMITE_CORPO_ACIDENTE,
    handler: (p) => gravar(p, 'FINALIZADO'),
  });

  rota(app, {
    method: 'GET', url: '/api/acidente/v1/registro', operation: 'consultarRegistrosAcidentePorCpf', profile: 'agent',
    handler: (p) => paginaDeAcidentes(db, sessao(p).ni, Number(p.query.pagina ?? '1')),
  });

  rota(app, {
    method: 'GET', url: '/api/acidente/v1/registro/:id', operation: 'consultarRegistroAcidentePorId', profile: 'agent',
    handler: (p) => {
      const a = acidentePorId(db, sessao(p).ni, Number(p.params.id));
      if (!a) throw naoEncontrado('Registro de sinistro não encontrado.');
      return a;
    },
  });
}
