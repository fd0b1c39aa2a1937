import type { FastifyInstance } from 'fastify';
import { esquemasDeEntrada, type EsquemasDeEntrada } from '../contract/api_contract';
import {
  acidentePorId, atualizarAcidente, bytesDeFotosDoAgente, criarAcidente, paginaDeAcidentes, quantidadeDeAcidentes, situacaoDoAcidente,
  type AcidenteEntrada,
} from '../db/acidentes';
import { dataIsoValida } from '../db/datas';
import type { Situacao, TipoDocumento } from '../db/registros';
import type { ServerContext } from '../types';
import { fotosDoCorpo, LeitorDeCorpos, VezDeCorpo } from './corpo_grande';
import { invalido, naoEncontrado, recusado, Resposta, rota, sessao, type Pedido } from './rotas';

/** Six photos of a few hundred kilobytes each fit with room to spare. */
const LIMITE_CORPO_ACIDENTE = 12 * 1024 * 1024;

/** What one agent may keep: photo text across all registrations, and registrations. */
export const LIMITE_FOTOS_POR_AGENTE = 64 * 1024 * 1024;
export const LIMITE_REGISTROS_POR_AGENTE = 2000;
/** A body this large carries photos; more than the rest of a registration can take in JSON. */
const CORPO_COM_FOTOS = 256 * 1024;
const MSG_LIMITE_FOTOS = `Não foi possível salvar: as fotos dos seus registros de sinistro passariam do limite de ${LIMITE_FOTOS_POR_AGENTE / (1024 * 1024)} MB por agente. Remova fotos de registros em cadastro ou procure o gestor do seu órgão.`;
const MSG_LIMITE_REGISTROS = `Não foi possível incluir: o limite de ${LIMITE_REGISTROS_POR_AGENTE} registros de sinistro por agente foi atingido. Procure o gestor do seu órgão.`;

/**
 * The contract's body schema without the text rules on photos: a pattern or a length over a
 * megabyte of text costs the event loop dearly; photos are checked by their bytes instead.
 */
function esquemaSemRegraDeFoto(operacao: string): EsquemasDeEntrada {
  const esquemas = structuredClone(esquemasDeEntrada(operacao));
  const fotos = (esquemas.body?.properties as Record<string, { items?: { properties?: Record<string, unknown> } }> | undefined)?.fotos;
  if (fotos?.items?.properties) fotos.items.properties.base64 = { type: 'string' };
  return esquemas;
}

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
    // Measured on their bytes: a refused body's photos never become text on this thread.
    const fotos = fotosDoCorpo(corpo) ?? [];
    const novasFotos = fotos.reduce((n, f) => n + f.length, 0);
    if (corpo.id === undefined && quantidadeDeAcidentes(db, ni) >= LIMITE_REGISTROS_POR_AGENTE) throw recusado(MSG_LIMITE_REGISTROS);
    if (bytesDeFotosDoAgente(db, ni, corpo.id) + novasFotos > LIMITE_FOTOS_POR_AGENTE) throw recusado(MSG_LIMITE_FOTOS);
    let i = 0;
    for (const f of corpo.fotos ?? []) if (typeof f.base64 === 'string' && f.base64 === '' && i < fotos.length) f.base64 = fotos[i++].toString('latin1');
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

  // The two routes that take photos read their bodies in worker threads.
  const leitor = new LeitorDeCorpos();
  const vez = new VezDeCorpo();
  app.addHook('onClose', () => leitor.fechar());
  void app.register(async (escopo) => {
    // Bodies with photos take turns: the others wait with their sockets paused.
    escopo.addHook('preParsing', async (request, reply, payload) => {
      if (Number(request.headers['content-length'] ?? 0) <= CORPO_COM_FOTOS) return payload;
      const devolver = await vez.entrar();
      request.raw.once('close', devolver);
      reply.raw.once('close', devolver);
      return payload;
    });
    escopo.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: LIMITE_CORPO_ACIDENTE }, async (_r: unknown, corpo: Buffer) =>
      corpo.length === 0 ? Promise.reject(Object.assign(new Error('vazio'), { statusCode: 400, code: 'FST_ERR_CTP_EMPTY_JSON_BODY' })) : leitor.ler(corpo),
    );
    rota(escopo, {
      method: 'POST', url: '/api/acidente/v1/registro', operation: 'registrarAtualizarAcidente', profile: 'agent',
      limiteCorpo: LIMITE_CORPO_ACIDENTE, esquemas: esquemaSemRegraDeFoto('registrarAtualizarAcidente'),
      handler: (p) => gravar(p, 'EM_CADASTRO'),
    });
    rota(escopo, {
      method: 'PUT', url: '/api/acidente/v1/registro/finalizar', operation: 'finalizarRegistroAcidente', profile: 'agent',
      limiteCorpo: LIMITE_CORPO_ACIDENTE, esquemas: esquemaSemRegraDeFoto('finalizarRegistroAcidente'),
      handler: (p) => gravar(p, 'FINALIZADO'),
    });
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
