/*
 * Registers two GET routes on the given app: one answers with the PDF's absolute address, the
 * other sends the bytes, generated before either route is added.
 */
import type { FastifyInstance } from 'fastify';
import { gerarManualPdf } from '../files/manual';
import type { ServerContext } from '../types';
import { rota } from './rotas';

const CAMINHO_MANUAL = '/files/manual.pdf';

export async function registrarManual(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Built once at start: the content never changes while the process runs.
  const pdf = Buffer.from(await gerarManualPdf());
  // Trailing slashes are cut because `CAMINHO_MANUAL` begins with one, and the joined address
  // would carry two.
  const origem = ctx.config.publicOrigin.replace(/\/+$/, '');

  rota(app, {
    method: 'GET',
    url: '/api/autorizador/v1/ctb',
    operation: 'obterManualCtb',
    handler: () => ({ urlDownloadCtb: `${origem}${CAMINHO_MANUAL}` }),
  });

  app.get(CAMINHO_MANUAL, async (_request, reply) =>
    reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', 'inline; filename="manual.pdf"')
      .header('cache-control', 'no-cache')
      .send(pdf),
  );
}
