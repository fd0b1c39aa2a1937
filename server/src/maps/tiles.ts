import type { FastifyInstance } from 'fastify';
import { encodePng } from './png';

const SIZE = 256;
const MAX_ZOOM = 20;
const CACHE_LIMIT = 1024;

type Rgb = readonly [number, number, number];
const LAND: Rgb = [238, 236, 228];
const PARK: Rgb = [214, 232, 202];
const WATER: Rgb = [190, 215, 236];
const BUILT: Rgb = [230, 226, 218];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 230, 160];

function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * A synthetic city: streets on a grid in world pixels (so they continue across tile edges), every
 * fourth one an avenue, and blocks filled as built area, park or water by a stable hash.
 */
function renderTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const block = 96;
  for (let py = 0; py < SIZE; py++) {
    const wy = y * SIZE + py;
    const by = Math.floor(wy / block);
    const iy = wy - by * block;
    for (let px = 0; px < SIZE; px++) {
      const wx = x * SIZE + px;
      const bx = Math.floor(wx / block);
      const ix = wx - bx * block;
      let c: Rgb;
      if (iy < 5 && by % 4 === 0) c = AVENUE;
      else if (ix < 5 && bx % 4 === 0) c = AVENUE;
      else if (iy < 3 || ix < 3) c = STREET;
      else {
        const r = hash(bx, by, z);
        c = r < 0.08 ? WATER : r < 0.22 ? PARK : (ix + iy) % 16 < 1 ? BUILT : LAND;
      }
      const o = (py * SIZE + px) * 3;
      rgb[o] = c[0];
      rgb[o + 1] = c[1];
      rgb[o + 2] = c[2];
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}

export function registerTiles(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'string', pattern: '^[0-9]{1,2}$' },
            x: { type: 'string', pattern: '^[0-9]{1,7}$' },
            y: { type: 'string', pattern: '^[0-9]{1,7}$' },
          },
          required: ['z', 'x', 'y'],
        },
      },
    },
    async (request, reply) => {
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = Number(request.params.y);
      if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
        return reply.code(404).send({ mensagem: 'Bloco de mapa fora da área disponível.' });
      }
      const key = `${z}/${x}/${y}`;
      let png = cache.get(key);
      if (png) {
        cache.delete(key); // re-inserted below: the map keeps recently used tiles last
      } else {
        png = renderTile(z, x, y);
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      }
      cache.set(key, png);
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}
