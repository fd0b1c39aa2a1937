// @vitest-environment node
import { test } from 'vitest';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { substituto } from './substituto';

const SEGUNDOS = 6;
const CLIENTES_COM_FOTOS = 10;
const CONSULTAS_EM_PARALELO = 4;

/** A JPEG-shaped photo of about this many bytes (the substitute checks the markers, not the picture). */
function foto(bytes: number, n: number): string {
  const b = Buffer.alloc(bytes, n);
  b.set([0xff, 0xd8, 0xff, 0xe0], 0);
  b.set([0xff, 0xd9], bytes - 2);
  return b.toString('base64');
}

let ultimaContagem = '';

/**
 * Ten clients posting the body until `ate`, from a worker thread; resolves with the statuses they
 * got. Each client creates one registration and then saves it again and again with its photos:
 * new registrations would fill the agent's photo allowance within a few seconds, and every later
 * upload would be refused before its photos were read.
 */
function enviarEmOutraThread(url: string, authorization: string, corpo: string, ate: number): Promise<void> {
  const codigo = `
    const { parentPort, workerData: d } = require('node:worker_threads');
    const status = {};
    const postar = async (body) => {
      const r = await fetch(d.url + '/api/acidente/v1/registro', { method: 'POST', headers: { authorization: d.authorization, 'content-type': 'application/json' }, body });
      const texto = await r.text();
      status[r.status] = (status[r.status] || 0) + 1;
      return { status: r.status, texto };
    };
    const enviar = async () => {
      const criado = await postar(d.corpo);
      if (criado.status !== 201) throw new Error('registration not created: ' + criado.status + ' ' + criado.texto);
      const body = JSON.stringify({ ...JSON.parse(d.corpo), id: JSON.parse(criado.texto).id });
      while (Date.now() < d.ate) await postar(body);
    };
    Promise.all(Array.from({ length: d.clientes }, enviar)).then(() => parentPort.postMessage(status));
  `;
  return new Promise((resolve, reject) => {
    const w = new Worker(codigo, { eval: true, workerData: { url, authorization, corpo, ate, clientes: CLIENTES_COM_FOTOS } });
    w.once('message', (status: Record<string, number>) => {
      ultimaContagem = Object.entries(status)
        .map(([k, v]) => `${k}×${v}`)
        .join(', ');
      void w.terminate().then(() => resolve());
    });
    w.once('error', reject);
  });
}

function tamanhoDosDados(pasta: string): number {
  return readdirSync(pasta).reduce((n, f) => n + statSync(join(pasta, f)).size, 0);
}

/** List queries per second answered while `carga` runs (none: the quiet figure). */
async function consultasPorSegundo(url: string, auth: string, carga?: (ate: number) => Promise<unknown>): Promise<number> {
  const ate = Date.now() + SEGUNDOS * 1000;
  let feitas = 0;
  const consultar = async () => {
    while (Date.now() < ate) {
      const r = await fetch(`${url}/api/acidente/v1/registro?pagina=1`, { headers: { authorization: auth } });
      await r.arrayBuffer();
      feitas++;
    }
  };
  await Promise.all([...Array.from({ length: CONSULTAS_EM_PARALELO }, consultar), carga?.(ate)]);
  return feitas / SEGUNDOS;
}

// Loopback only, bounded in time: the list query's rate alone and while ten clients upload photos.
test('substitute under photo uploads', async () => {
  const s = await substituto();
  try {
    const sessao = async (login: string) =>
      `SESSION-ID=${((await (await fetch(`${s.url}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login }) })).json()) as { token: string }).token}`;
    const agente = await sessao('agente');
    const outro = await sessao('dispositivo');
    const sozinha = await consultasPorSegundo(s.url, agente);

    const corpo = JSON.stringify({
      endereco: 'Eixo Monumental',
      latitude: '-15.79',
      longitude: '-47.88',
      dataOcorrido: '2026-12-19',
      horaOcorrido: '10:00:00',
      observacoes: '',
      quantidadeVeiculosEnvolvidos: 0,
      quantidadeVitimasEnvolvidas: 0,
      quantidadeFotos: 6,
      veiculos: [],
      envolvidos: [],
      fotos: Array.from({ length: 6 }, (_, i) => ({ base64: foto(700 * 1024, i) })),
    });
    const antes = tamanhoDosDados(s.dados);
    // The uploaders run in their own thread, so their work does not slow the queries measured here.
    const comFotos = await consultasPorSegundo(s.url, agente, (ate) => enviarEmOutraThread(s.url, outro, corpo, ate));
    const cresceu = tamanhoDosDados(s.dados) - antes;
    console.log(
      `substitute: list query ${sozinha.toFixed(0)} requests/s alone, ${comFotos.toFixed(0)} requests/s while ${CLIENTES_COM_FOTOS} clients post six ~700 KB photos each ` +
        `(${(comFotos / sozinha).toFixed(2)}× the quiet rate); database grew ${(cresceu / 1024 / 1024).toFixed(0)} MB in ${SEGUNDOS} s; uploads answered ${ultimaContagem}`,
    );
  } finally {
    s.parar();
  }
});
