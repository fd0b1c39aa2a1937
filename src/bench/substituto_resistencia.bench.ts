// @vitest-environment node
import { test } from 'vitest';
import { cargaEmOutroProcesso, contagem, latenciasDaLista, memoriaMb, percentil, sessao } from '../../server/src/hostil_apoio';
import { startMain, waitUntilUp } from '../../server/src/processo_de_teste';

/**
 * Five windows of 30 s and two quiet stretches of 20 s make 190 s of measuring.
 */
const QUIETO_S = 20;
const JANELA_S = 30;
const JANELAS = 5;

interface Medida {
  porSegundo: number;
  p99: number;
  memoria: number;
}

/** The list query alone for `segundos`: its rate, p99 and the process's mean resident memory. */
async function medir(url: string, auth: string, pid: number, segundos: number): Promise<Medida> {
  const amostras: number[] = [];
  // Memory is sampled four times a second while the queries run, about 80 samples in a 20 s
  // stretch.
  const amostrar = setInterval(() => amostras.push(memoriaMb(pid)), 250);
  const ms = await latenciasDaLista(url, auth, Date.now() + segundos * 1000);
  clearInterval(amostrar);
  // Each latency stands for one answered query, so their count over the seconds is the rate. The
  // divisor of at least 1 gives a memory of 0, not NaN, when no sample was taken.
  return { porSegundo: ms.length / segundos, p99: percentil(ms, 99), memoria: amostras.reduce((a, b) => a + b, 0) / Math.max(1, amostras.length) };
}

const razao = (m: Medida, q: Medida) =>
  `${(m.porSegundo / q.porSegundo).toFixed(2)}× throughput, ${(m.p99 / q.p99).toFixed(2)}× p99, ${(m.memoria / q.memoria).toFixed(2)}× memory`;

// Loopback only, bounded in time (about three minutes): the list query quiet, then in windows
// while a process of its own keeps up a mixed hostile load, then quiet again.
test('substitute soak under mixed hostile load', async () => {
  const s = await startMain({ DEV_TOOLS: '1' }, ['--reset']);
  try {
    await waitUntilUp(s);
    const pid = s.child.pid as number;
    // The measured queries and the load use sessions of different logins.
    const agente = await sessao(s.url, 'agente');
    const outro = await sessao(s.url, 'dispositivo');
    const quieto = await medir(s.url, agente, pid, QUIETO_S);
    console.log(
      `soak, quiet: ${quieto.porSegundo.toFixed(0)} list queries/s, p99 ${quieto.p99.toFixed(1)} ms, ${quieto.memoria.toFixed(0)} MB resident`,
    );

    // Asked to run 155 s, five more than the windows add up to, as a margin for the time between
    // them.
    const carga = cargaEmOutroProcesso({
      url: s.url,
      authorization: outro,
      ms: (JANELAS * JANELA_S + 5) * 1000,
      emPartes: 2,
      salvamentos: 2,
      lentos: 12,
      hostis: 2,
      acessos: 2,
    });
    // The first window opens only once the load reports itself under way.
    await carga.emCurso;
    const janelas: Medida[] = [];
    for (let i = 0; i < JANELAS; i++) {
      janelas.push(await medir(s.url, agente, pid, JANELA_S));
      console.log(`soak, window ${i + 1}/${JANELAS} under load: ${razao(janelas[i], quieto)} (p99 ${janelas[i].p99.toFixed(1)} ms)`);
    }
    // The load must have ended before the last quiet measurement, or its tail would count as the
    // recovered state.
    const respostas = await carga.fim;
    const depois = await medir(s.url, agente, pid, QUIETO_S);

    // Throughput is averaged by adding a fifth of each window's rate, while p99 and memory keep
    // the worst: windows with p99 of 10, 12, 30, 11 and 9 ms give 30.
    const soma = janelas.reduce(
      (a, j) => ({ porSegundo: a.porSegundo + j.porSegundo / JANELAS, p99: Math.max(a.p99, j.p99), memoria: Math.max(a.memoria, j.memoria) }),
      {
        porSegundo: 0,
        p99: 0,
        memoria: 0,
      },
    );
    console.log(`soak, under load over ${JANELAS * JANELA_S} s (mean throughput, worst window's p99 and memory): ${razao(soma, quieto)}`);
    console.log(`soak, quiet again after the load: ${razao(depois, quieto)}`);
    console.log(
      `soak, load answered: ${Object.entries(respostas)
        .map(([tipo, r]) => `${tipo} ${contagem(r)}`)
        .join('; ')}`,
    );
  } finally {
    // Runs after a failure too, so the server process does not outlive the test.
    await s.stop();
  }
});
