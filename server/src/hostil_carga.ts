// Load from a process of its own, so that sending it does not slow the measuring process:
// `node --import tsx server/src/hostil_carga.ts '<json>'` prints "em curso" once the first upload
// is answered, then, at the end, the answers' statuses of each kind of load as JSON.
import { enviar, FINALIZAR, REGISTRO, registro, type Carga, type Opcoes } from './hostil_apoio';

const c = JSON.parse(process.argv[2] ?? '{}') as Carga;
const ate = Date.now() + c.ms;
const auth = { authorization: c.authorization };
const statuses: Record<string, Record<number, number>> = {};
let primeira = true;
const contar = (tipo: string, s: number) => {
  const t = (statuses[tipo] ??= {});
  t[s] = (t[s] ?? 0) + 1;
  // The measuring side starts once the load is under way.
  if (primeira) process.stdout.write('em curso\n');
  primeira = false;
};
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Each uploader saves one draft of its own over and over, as an agent saving a registration with
// six photos: every save writes them, and the per-agent bounds never refuse it.
const rascunho = async (): Promise<Buffer> => {
  const r = await enviar(c.url, REGISTRO, { headers: auth, corpo: registro(0, 0) }).resposta;
  const { id } = JSON.parse(r.corpo) as { id: number };
  return Buffer.from(JSON.stringify({ ...(JSON.parse(registro(6, 690 * 1024).toString()) as object), id }));
};
const salvar = (tipo: string, emPartes?: number) => async () => {
  const corpo = await rascunho();
  while (Date.now() < ate) contar(tipo, (await enviar(c.url, REGISTRO, { headers: auth, corpo, emPartes }).resposta).status);
};

// Bodies no registration is, on both photo routes, a few a second.
const HOSTIS = [`{"fotos":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, `{"fotos":${'['.repeat(5_000)}`, '{"endereco":', '0x10', '[1,]'].map((t) =>
  Buffer.from(t),
);
const hostil = async () => {
  for (let i = 0; Date.now() < ate; i++) {
    const o: Opcoes = { method: i % 2 ? 'PUT' : 'POST', headers: auth, corpo: HOSTIS[i % HOSTIS.length] };
    contar('hostis', (await enviar(c.url, i % 2 ? FINALIZAR : REGISTRO, o).resposta).status);
    await pausa(100);
  }
};

// Sign-ins begun and never finished, and passwords posted to attempts that do not exist.
const AUTORIZAR = `/sso/authorize?response_type=code&client_id=fiscalizacao-app&scope=openid&redirect_uri=${encodeURIComponent('fisca://logged')}&nonce=n0nce12Abcde&state=St4te0123abcd`;
const acesso = async () => {
  for (let i = 0; Date.now() < ate; i++) {
    const r =
      i % 2
        ? await enviar(c.url, AUTORIZAR, { method: 'GET' }).resposta
        : await enviar(c.url, `/sso/interaction/inventada${i}/login`, {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            corpo: Buffer.from(`login=inventado${i}&senha=errada`),
          }).resposta;
    contar('acessos', r.status);
    await pausa(50);
  }
};

const LENTO: Opcoes = { headers: auth, lento: { bytes: 5_500_000, passo: 1024, intervaloMs: 100 } };
const lentos = Array.from({ length: c.lentos }, () => enviar(c.url, REGISTRO, LENTO));
// Slow senders refused at the time limit come back, as a patient attacker would.
const repor = setInterval(() => {
  lentos.forEach((l, i) => {
    if (!l.respondido()) return;
    void l.resposta.then((r) => contar('lentos', r.status));
    lentos[i] = enviar(c.url, REGISTRO, LENTO);
  });
}, 200);

await Promise.all([
  ...Array.from({ length: c.emPartes }, salvar('emPartes', 16 * 1024)),
  ...Array.from({ length: c.salvamentos ?? 0 }, salvar('salvamentos')),
  ...Array.from({ length: c.hostis ?? 0 }, hostil),
  ...Array.from({ length: c.acessos ?? 0 }, acesso),
]);
clearInterval(repor);
for (const l of lentos) l.parar();
process.stdout.write(JSON.stringify(statuses));
