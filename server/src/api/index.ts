/*
 * Attaches each group of routes to the one Fastify instance, handing the shared context to those
 * that use it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../types';
import { registrarAcidente } from './acidente';
import { registrarCondutor } from './condutor';
import { registrarManual } from './ctb';
import { registrarAmostrasLumo } from './lumo';
import { registrarRetencao } from './retencao';
import { registrarConstraintProprietario, registrarVeiculo } from './veiculo';

/** Registers the backend operations (all but the sign-on), the manual file and the reader samples. */
export async function registerApi(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  registrarConstraintProprietario(app);
  // Awaited because the PDF is generated here; if that fails, registration stops before the later
  // routes are added.
  await registrarManual(app, ctx);
  registrarCondutor(app, ctx);
  registrarVeiculo(app, ctx);
  registrarRetencao(app, ctx);
  registrarAcidente(app, ctx);
  // Without `devTools` these sample routes are never registered.
  if (ctx.config.devTools) registrarAmostrasLumo(app);
}
