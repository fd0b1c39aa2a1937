import type { FastifyInstance } from 'fastify';
import { amostrasLumo } from '../seed/lumo';

/** Sample readings for the companion-reader stand-in (dev tools only). */
export function registrarAmostrasLumo(app: FastifyInstance): void {
  const amostras = amostrasLumo();
  app.get('/__dev/lumo-samples', async () => amostras);
}
