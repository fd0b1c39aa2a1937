// What the hostile tests and the soak benchmark send to a substitute on loopback: photo bodies,
// slow senders, chunked uploads, and the list query's latencies.
import { request as pedirHttp, type IncomingHttpHeaders } from 'node:http';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const REGISTRO = '/api/acidente/v1/registro';
export const FINALIZAR = '/api/acidente/v1/registro/finalizar';

/** A JPEG-shaped photo of this many bytes (the substitute checks the markers, not the picture). */
export function foto(bytes: number, n: number): string {
  const b = Buffer.alloc(bytes, n);
  b.set([0xff, 0xd8, 0xff, 0xe0], 0);
  b.set([0xff, 0xd9], bytes - 2);
  return b.toString('base64');
}

/** A registration's JSON with `fotos` photos of `bytes` bytes each. */
export function registro(fotos: number, bytes: number): Buffer {
  return Buffer.from(
    JSON.stringify({
      endereco: 'Eixo Monumental',
      latitude: '-15.79',
      longitude: '-47.88',
      dataOcorrido: '2026-12-19',
      horaOcorrido: '10:00:00',
      observacoes: '',
      quantidadeVeiculosEnvolvidos: 0,
      quantidadeVitimasEnvolvidas: 0,
      quantidadeFotos: fotos,
      veiculos: [],
      envolvidos: [],
      fotos: Array.from({ length: fotos }, (_, i) => ({ base64: foto(bytes, i) })),
    }),
  );
}

export interface Resposta {
  status: number;
  corpo: string;
  headers: IncomingHttpHeaders;
  /** From the first byte sent to the end of the answer, in milliseconds. */
  ms: number;
}

export interface Envio {
  /** The answer, or what broke the exchange off (status 0). */
  resposta: Promise<Resposta>;
  /** Whether the answer has begun to arrive. */
  respondido(): boolean;
  /** Resolves when the connection is closed, whoever closed it. */
  fechado: Promise<void>;
  parar(): void;
}

export interface Opcoes {
  method?: string;
  headers?: Record<string, string>;
  /** Sent in full, with its length, unless `emPartes` (chunked) or `lento`. */
  corpo?: Buffer;
  emPartes?: number;
  /** Declares `bytes` and sends `passo` of them every `intervaloMs`. */
  lento?: { bytes: number; passo: number; intervaloMs: number };
}

/** One request on a connection of its own. */
export function enviar(base: string, path: string, o: Opcoes = {}): Envio {
  const url = new URL(path, base);
  const inicio = performance.now();
  const headers: Record<string, string> = { 'content-type': 'application/json', ...o.headers };
  if (o.lento) headers['content-length'] = String(o.lento.bytes);
  else if (o.corpo && !o.emPartes) headers['content-length'] = String(o.corpo.length);
  const req = pedirHttp({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: o.method ?? 'POST', headers, agent: false });
  let respondido = false;
  let gotejar: NodeJS.Timeout | undefined;
  const fechado = new Promise<void>((resolve) => req.once('close', resolve));
  const resposta = new Promise<Resposta>((resolve) => {
    req.once('response', (res) => {
      respondido = true;
      clearInterval(gotejar);
      const partes: Buffer[] = [];
      res.on('data', (p: Buffer) => partes.push(p));
      res.once('end', () =>
        resolve({ status: res.statusCode ?? 0, corpo: Buffer.concat(partes).toString(), headers: res.headers, ms: performance.now() - inicio }),
      );
      res.once('error', () =>
        resolve({ status: res.statusCode ?? 0, corpo: Buffer.concat(partes).toString(), headers: res.headers, ms: performance.now() - inicio }),
      );
    });
    req.once('error', (e) => resolve({ status: 0, corpo: e.message, headers: {}, ms: performance.now() - inicio }));
  });
  if (o.lento) {
    const { bytes, passo, intervaloMs } = o.lento;
    let enviados = 0;
    req.flushHeaders();
    gotejar = setInterval(() => {
      if (req.destroyed || enviados >= bytes) return clearInterval(gotejar);
      const n = Math.min(passo, bytes - enviados);
      enviados += n;
      req.write(Buffer.alloc(n, 0x20));
    }, intervaloMs);
  } else if (o.corpo && o.emPartes) {
    const corpo = o.corpo;
    const tamanho = o.emPartes;
    // Written as the socket drains, in chunks of the given size.
    const escrever = (de: number) => {
      let i = de;
      while (i < corpo.length) {
        const ok = req.write(corpo.subarray(i, i + tamanho));
        i += tamanho;
        if (!ok) return void req.once('drain', () => escrever(i));
      }
      req.end();
    };
    escrever(0);
  } else {
    req.end(o.corpo);
  }
  return {
    resposta,
    respondido: () => respondido,
    fechado,
    parar: () => {
      clearInterval(gotejar);
      req.destroy();
    },
  };
}

/** "201×3, 422×1" */
export function contagem(r: Record<string, number>): string {
  return Object.entries(r)
    .map(([k, v]) => `${k}×${v}`)
    .join(', ');
}

/** The `mensagem` of a JSON answer, or undefined. */
export function mensagem(r: Resposta): string | undefined {
  try {
    const v = JSON.parse(r.corpo) as { mensagem?: unknown };
    return typeof v.mensagem === 'string' ? v.mensagem : undefined;
  } catch {
    return undefined;
  }
}

export async function sessao(base: string, login: string): Promise<string> {
  const r = await fetch(`${base}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login }),
  });
  return `SESSION-ID=${((await r.json()) as { token: string }).token}`;
}

/** Latencies of the list query, in milliseconds, from `paralelas` loops running until `ate`. */
export async function latenciasDaLista(base: string, authorization: string, ate: number, paralelas = 4): Promise<number[]> {
  const ms: number[] = [];
  const consultar = async () => {
    while (Date.now() < ate) {
      const inicio = performance.now();
      const r = await fetch(`${base}${REGISTRO}?pagina=1`, { headers: { authorization } });
      await r.arrayBuffer();
      if (r.status !== 200) throw new Error(`a consulta respondeu ${r.status}`);
      ms.push(performance.now() - inicio);
    }
  };
  await Promise.all(Array.from({ length: paralelas }, consultar));
  return ms;
}

export function percentil(xs: number[], p: number): number {
  const ordem = [...xs].sort((a, b) => a - b);
  return ordem[Math.min(ordem.length - 1, Math.floor((p / 100) * ordem.length))] ?? 0;
}

/** Resident memory of a process, in megabytes (Linux). */
export function memoriaMb(pid: number): number {
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
}

/**
 * Load for `ms`, as one agent: loops saving six photos in chunks (`emPartes`) or with their
 * length (`salvamentos`), slow senders (`lentos`), loops of bodies no registration is (`hostis`)
 * and of unfinished sign-ins and made-up passwords (`acessos`).
 */
export interface Carga {
  url: string;
  authorization: string;
  ms: number;
  emPartes: number;
  lentos: number;
  salvamentos?: number;
  hostis?: number;
  acessos?: number;
}

/** The statuses each kind of load was answered with, and how many times. */
export type Respostas = Record<string, Record<string, number>>;

/** The load running in a process of its own: `emCurso` once its first upload is answered. */
export function cargaEmOutroProcesso(c: Carga): { emCurso: Promise<void>; fim: Promise<Respostas> } {
  const script = fileURLToPath(new URL('./hostil_carga.ts', import.meta.url));
  const filho = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify(c)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let saida = '';
  let avisar: () => void = () => {};
  const emCurso = new Promise<void>((resolve) => (avisar = resolve));
  filho.stdout.on('data', (d: Buffer) => {
    saida += d.toString();
    if (saida.includes('\n')) avisar();
  });
  const fim = new Promise<Respostas>((resolve, reject) => {
    filho.once('exit', (codigo) =>
      codigo === 0 ? resolve(JSON.parse(saida.slice(saida.indexOf('\n') + 1)) as Respostas) : reject(new Error(`a carga saiu com ${codigo}`)),
    );
  });
  return { emCurso, fim };
}
