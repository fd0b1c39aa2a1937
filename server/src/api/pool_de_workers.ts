import type { Worker } from 'node:worker_threads';

interface Tarefa {
  id: number;
  dados: object;
  transferir: ArrayBuffer[];
  resolve: (r: unknown) => void;
  reject: (e: Error) => void;
}

/** One worker and the one task it is doing, if any. */
interface Vaga {
  worker?: Worker;
  tarefa?: Tarefa;
  prazo?: NodeJS.Timeout;
  ocioso?: NodeJS.Timeout;
}

/**
 * Worker threads given one task each at a time; the other tasks wait here. So whatever one task
 * does to its worker (a crash, a reply that cannot cross back, a task that never ends) fails that
 * task only, and the worker is replaced. Idle workers do not keep the process alive.
 *
 * A task goes to the worker as `{ id, ...dados }`; the worker answers `{ id, ... }`.
 */
export class PoolDeWorkers<R> {
  private readonly vagas: Vaga[];
  private readonly fila: Tarefa[] = [];
  private id = 1;
  private fechado = false;

  /**
   * `falha`: the error a task fails with when its worker breaks, hangs past `limiteMs` or is
   * closed. A worker idle for `ociosoMs` ends, giving its memory back; the next task starts another.
   */
  constructor(
    private readonly criar: () => Worker,
    tamanho: number,
    private readonly limiteMs: number,
    private readonly falha: () => Error,
    private readonly ociosoMs = 2_000,
  ) {
    this.vagas = Array.from({ length: tamanho }, () => ({}));
  }

  executar(dados: object, transferir: ArrayBuffer[] = []): Promise<R> {
    if (this.fechado) return Promise.reject(this.falha());
    return new Promise<R>((resolve, reject) => {
      this.fila.push({ id: this.id++, dados, transferir, resolve: resolve as (r: unknown) => void, reject });
      this.despachar();
    });
  }

  async fechar(): Promise<void> {
    this.fechado = true;
    const pendentes = [...this.fila.splice(0), ...this.vagas.map((v) => v.tarefa)];
    for (const t of pendentes) t?.reject(this.falha());
    const workers = this.vagas.map((v) => v.worker).filter((w): w is Worker => w !== undefined);
    for (const v of this.vagas) {
      clearTimeout(v.prazo);
      clearTimeout(v.ocioso);
      v.worker = undefined;
      v.tarefa = undefined;
    }
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private iniciar(vaga: Vaga): Worker {
    const w = this.criar();
    w.unref();
    w.on('message', (r: { id: number }) => {
      const t = vaga.tarefa;
      if (t?.id !== r.id) return;
      this.liberar(vaga);
      t.resolve(r);
    });
    // A reply that could not be copied back concerns this worker's task only.
    w.on('messageerror', () => this.quebrou(vaga, w));
    w.on('error', () => this.quebrou(vaga, w));
    w.on('exit', () => this.quebrou(vaga, w));
    vaga.worker = w;
    return w;
  }

  private liberar(vaga: Vaga): void {
    clearTimeout(vaga.prazo);
    vaga.tarefa = undefined;
    vaga.prazo = undefined;
    clearTimeout(vaga.ocioso);
    vaga.ocioso = setTimeout(() => {
      const w = vaga.worker;
      if (vaga.tarefa || !w) return;
      vaga.worker = undefined;
      void w.terminate();
    }, this.ociosoMs);
    vaga.ocioso.unref();
    queueMicrotask(() => this.despachar());
  }

  /** The worker's task fails; the worker, broken or hung, is replaced by the next task. */
  private quebrou(vaga: Vaga, w: Worker): void {
    if (vaga.worker !== w) return;
    const t = vaga.tarefa;
    vaga.worker = undefined;
    void w.terminate();
    this.liberar(vaga);
    t?.reject(this.falha());
  }

  private despachar(): void {
    for (const vaga of this.vagas) {
      if (this.fechado || this.fila.length === 0) return;
      if (vaga.tarefa) continue;
      const t = this.fila.shift() as Tarefa;
      clearTimeout(vaga.ocioso);
      const w = vaga.worker ?? this.iniciar(vaga);
      vaga.tarefa = t;
      vaga.prazo = setTimeout(() => this.quebrou(vaga, w), this.limiteMs);
      vaga.prazo.unref();
      w.postMessage({ ...t.dados, id: t.id }, t.transferir);
    }
  }
}
