// Registrations with photos are written by a worker thread on a connection of its own: storing a
// few megabytes takes SQLite tens of milliseconds, which on the event loop would hold back every
// other request (WAL lets the main connection go on reading meanwhile).
import type Database from 'better-sqlite3';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { gravarAcidente, type Gravacao, type Gravado } from './gravacao_acidente';
import { PoolDeWorkers } from './pool_de_workers';

const INICIO_DO_WORKER = join(dirname(fileURLToPath(import.meta.url)), 'escrita_inicio.mjs');

/** A write this long is stuck: its worker is replaced (SQLite rolls the unfinished write back). */
const LIMITE_ESCRITA_MS = 60_000;
/** The writer takes a few hundred milliseconds to start (it loads TypeScript): it stays a while. */
const OCIOSO_MS = 60_000;

/** A write that could not be done: the app's message asks to try again. */
export class ErroDeGravacao extends Error {
  readonly statusCode = 503;
  readonly mensagem = 'Não foi possível gravar o registro de sinistro agora. Tente novamente em instantes.';
  /** `causa`: what the writer reported, for the log. */
  constructor(causa = 'the writer stopped or took too long') {
    super(`registration not written: ${causa}`);
  }
}

type Resposta = { id: number; gravado: Gravado } | { id: number; falha: string };

export class EscritorDeAcidentes {
  private readonly pool: PoolDeWorkers<Resposta> | null;

  constructor(private readonly db: Database.Database) {
    const criar = () => new Worker(INICIO_DO_WORKER, { workerData: { arquivo: db.name } });
    // A database in memory cannot be shared with another thread: written here.
    this.pool = db.memory ? null : new PoolDeWorkers(criar, 1, LIMITE_ESCRITA_MS, () => new ErroDeGravacao(), OCIOSO_MS);
  }

  /** The photos' bytes move to the writer (the caller no longer holds them). */
  async gravar(g: Gravacao): Promise<Gravado> {
    if (!this.pool) return gravarAcidente(this.db, g);
    const fotos = g.fotos.map((f) => (f.byteOffset === 0 && f.byteLength === f.buffer.byteLength ? f : new Uint8Array(f)));
    const r = await this.pool.executar(
      { gravacao: { ...g, fotos } },
      fotos.map((f) => f.buffer as ArrayBuffer),
    );
    if ('falha' in r) throw new ErroDeGravacao(r.falha);
    return r.gravado;
  }

  fechar(): Promise<void> {
    return this.pool?.fechar() ?? Promise.resolve();
  }
}
