// Upload load from a process of its own, so that sending it does not slow the measuring process:
// `node --import tsx server/src/hostil_carga.ts '<json>'` prints the answers' statuses as JSON.
import { enviar, REGISTRO, registro } from './hostil_apoio';
import type { Carga } from './hostil_apoio';

const c = JSON.parse(process.argv[2] ?? '{}') as Carga;
const ate = Date.now() + c.ms;
// Each uploader saves one draft of its own over and over, as an agent saving a registration with
// six photos: every save writes them, and the per-agent bounds never refuse it.
const rascunho = async (): Promise<Buffer> => {
  const r = await enviar(c.url, REGISTRO, { headers: { authorization: c.authorization }, corpo: registro(0, 0) }).resposta;
  const { id } = JSON.parse(r.corpo) as { id: number };
  return Buffer.from(JSON.stringify({ ...(JSON.parse(registro(6, 690 * 1024).toString()) as object), id }));
};
const statuses: Record<number, number> = {};
let primeira = true;
const contar = (s: number) => {
  statuses[s] = (statuses[s] ?? 0) + 1;
  // The measuring side starts once the load is under way.
  if (primeira) process.stdout.write('em curso\n');
  primeira = false;
};

const emPartes = async () => {
  const corpo = await rascunho();
  while (Date.now() < ate) contar((await enviar(c.url, REGISTRO, { headers: { authorization: c.authorization }, corpo, emPartes: 16 * 1024 }).resposta).status);
};
const lentos = Array.from({ length: c.lentos }, () =>
  enviar(c.url, REGISTRO, { headers: { authorization: c.authorization }, lento: { bytes: 5_500_000, passo: 1024, intervaloMs: 100 } }),
);
// Slow senders refused at the time limit come back, as a patient attacker would.
const repor = setInterval(() => {
  lentos.forEach((l, i) => {
    if (l.respondido()) lentos[i] = enviar(c.url, REGISTRO, { headers: { authorization: c.authorization }, lento: { bytes: 5_500_000, passo: 1024, intervaloMs: 100 } });
  });
}, 200);
await Promise.all(Array.from({ length: c.emPartes }, emPartes));
clearInterval(repor);
for (const l of lentos) l.parar();
process.stdout.write(JSON.stringify(statuses));
