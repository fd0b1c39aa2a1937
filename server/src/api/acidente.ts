import type { FastifyInstance } from 'fastify';
import { esquemasDeEntrada, type EsquemasDeEntrada } from '../contract/api_contract';
import { acidentePorId, paginaDeAcidentes } from '../db/acidentes';
import type { Situacao } from '../db/registros';
import type { ServerContext } from '../types';
import { fotosDoCorpo, LeitorDeCorpos, observarCorpo, VezDeCorpo } from './corpo_grande';
import { EscritorDeAcidentes } from './escrita';
import type { CorpoAcidente } from './gravacao_acidente';
import { ErroApi, naoEncontrado, Resposta, rota, sessao, type Pedido } from './rotas';

/** Six photos of a few hundred kilobytes each fit with room to spare. */
const LIMITE_CORPO_ACIDENTE = 12 * 1024 * 1024;

/** A body this large carries photos; more than the rest of a registration can take in JSON. */
const CORPO_COM_FOTOS = 256 * 1024;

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

export function registrarAcidente(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const escritor = new EscritorDeAcidentes(db);

  /** Creates (no id) or updates (with id) the registration, leaving it in the given situation. */
  async function gravar(p: Pedido, situacao: Situacao): Promise<Resposta | undefined> {
    const corpo = p.body as CorpoAcidente;
    const g = await escritor.gravar({ ni: sessao(p).ni, corpo, fotos: fotosDoCorpo(corpo) ?? [], situacao });
    if (g.status === 201) return new Resposta(201, { id: g.id }, { location: `/api/acidente/v1/registro/${g.id}` });
    if (g.status === 204) return undefined;
    throw new ErroApi(g.status, g.mensagem);
  }

  // The two routes that take photos read their bodies in worker threads.
  const leitor = new LeitorDeCorpos();
  const vez = new VezDeCorpo();
  app.addHook('onClose', () => Promise.all([leitor.fechar(), escritor.fechar()]).then(() => undefined));
  void app.register(async (escopo) => {
    // Bodies with photos take turns: the others wait with their sockets paused. A body sent in
    // chunks may be of any size, so it takes its turn too.
    escopo.addHook('preParsing', async (request, reply, payload) => {
      const emPartes = request.headers['content-length'] === undefined && request.headers['transfer-encoding'] !== undefined;
      if (!emPartes && Number(request.headers['content-length'] ?? 0) <= CORPO_COM_FOTOS) return payload;
      const minha = await vez.entrar();
      request.raw.once('close', minha.devolver);
      reply.raw.once('close', minha.devolver);
      observarCorpo(request.raw, minha);
      return payload;
    });
    escopo.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: LIMITE_CORPO_ACIDENTE }, async (_r: unknown, corpo: Buffer) =>
      corpo.length === 0
        ? Promise.reject(Object.assign(new Error('vazio'), { statusCode: 400, code: 'FST_ERR_CTP_EMPTY_JSON_BODY' }))
        : leitor.ler(corpo),
    );
    rota(escopo, {
      method: 'POST',
      url: '/api/acidente/v1/registro',
      operation: 'registrarAtualizarAcidente',
      profile: 'agent',
      limiteCorpo: LIMITE_CORPO_ACIDENTE,
      esquemas: esquemaSemRegraDeFoto('registrarAtualizarAcidente'),
      handler: (p) => gravar(p, 'EM_CADASTRO'),
    });
    rota(escopo, {
      method: 'PUT',
      url: '/api/acidente/v1/registro/finalizar',
      operation: 'finalizarRegistroAcidente',
      profile: 'agent',
      limiteCorpo: LIMITE_CORPO_ACIDENTE,
      esquemas: esquemaSemRegraDeFoto('finalizarRegistroAcidente'),
      handler: (p) => gravar(p, 'FINALIZADO'),
    });
  });

  rota(app, {
    method: 'GET',
    url: '/api/acidente/v1/registro',
    operation: 'consultarRegistrosAcidentePorCpf',
    profile: 'agent',
    handler: (p) => paginaDeAcidentes(db, sessao(p).ni, Number(p.query.pagina ?? '1')),
  });

  rota(app, {
    method: 'GET',
    url: '/api/acidente/v1/registro/:id',
    operation: 'consultarRegistroAcidentePorId',
    profile: 'agent',
    handler: (p) => {
      const a = acidentePorId(db, sessao(p).ni, Number(p.params.id));
      if (!a) throw naoEncontrado('Registro de sinistro não encontrado.');
      return a;
    },
  });
}
