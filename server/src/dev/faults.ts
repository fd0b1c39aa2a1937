import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';

/**
 * "drop-after" and "hang-after" let the operation be done and then lose its answer: the connection
 * is cut while the answer arrives, or the answer never comes, as when the network goes at the wrong
 * moment.
 */
const FAULT_KINDS = ['latency', 'status', 'malformed', 'wrong-typed', 'hang', 'drop', 'drop-after', 'hang-after'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Operation name the route declares, or "*" for every operation. */
  operation: string;
  kind: FaultKind;
  /** Delay before the fault (the whole fault for "latency"). */
  ms: number;
  status?: number;
  body?: unknown;
}

const MAX_FAULT_MS = 10 * 60_000;

/** Reads a fault from a request body; a text is the Portuguese reason it was refused. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Envie um objeto JSON com operation e kind.';
  }
  const b = body as Record<string, unknown>;
  if (typeof b.operation !== 'string' || b.operation.trim() === '') return 'Informe a operação (operation).';
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) {
    return `Tipo de falha (kind) inválido: use ${FAULT_KINDS.join(', ')}.`;
  }
  const kind = b.kind as FaultKind;
  const ms = b.ms ?? 0;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_FAULT_MS) {
    return `Atraso (ms) inválido: use um inteiro entre 0 e ${MAX_FAULT_MS}.`;
  }
  if (kind === 'latency' && ms === 0) return 'Informe o atraso em milissegundos (ms).';
  const fault: Fault = { operation: b.operation.trim(), kind, ms };
  if (kind === 'status') {
    if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 200 || b.status > 599) {
      return 'Informe o status HTTP (status) entre 200 e 599.';
    }
    fault.status = b.status;
    fault.body = b.body === undefined ? { mensagem: `Falha simulada (status ${b.status}).` } : b.body;
  }
  return fault;
}

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();
  private readonly waiting = new Set<() => void>();

  /** Waits `ms`; false when `dropWaiting` cut the wait short. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cut = () => {
        clearTimeout(timer);
        this.waiting.delete(cut);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waiting.delete(cut);
        resolve(true);
      }, ms);
      this.waiting.add(cut);
    });
  }

  /** Ends the requests a fault is still delaying, so none of them reaches its handler later. */
  dropWaiting(): void {
    for (const cut of [...this.waiting]) cut();
  }

  set(f: Fault): void {
    this.faults.set(f.operation, f);
  }

  clear(operation?: string): void {
    if (operation === undefined) this.faults.clear();
    else this.faults.delete(operation);
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  forOperation(operation: string): Fault | undefined {
    return this.faults.get(operation) ?? this.faults.get('*');
  }
}

/** A body that no JSON parser accepts, made from the real one so it still looks plausible. */
export function malformed(text: string): string {
  if (text.trim() === '') return '{"';
  const cut = text.slice(0, Math.ceil(text.length / 2));
  try {
    JSON.parse(cut);
  } catch {
    return cut;
  }
  return `${cut}{"`;
}

/** The same JSON with its first text value (depth first) turned into a number. */
export function wrongTyped(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return '12345';
  }
  let done = false;
  const asNumber = (s: string) => (/^\d+(\.\d+)?$/.test(s) ? Number(s) : 12345);
  const visit = (v: unknown): unknown => {
    if (done) return v;
    if (typeof v === 'string') {
      done = true;
      return asNumber(v);
    }
    if (Array.isArray(v)) return v.map(visit);
    if (typeof v === 'object' && v !== null) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, visit(x)]));
    }
    return v;
  };
  const out = visit(value);
  return done ? JSON.stringify(out) : '12345';
}

/** Applies the fault switches to every route that names its operation. */
export function registerFaultHooks(app: FastifyInstance, switches: FaultSwitches): void {
  const rewriting = new WeakMap<IncomingMessage, FaultKind>();

  app.addHook('onRequest', async (request, reply) => {
    const operation = request.routeOptions.config.operation;
    if (!operation) return;
    const fault = switches.forOperation(operation);
    if (!fault) return;
    if (fault.ms > 0 && !(await switches.wait(fault.ms))) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    switch (fault.kind) {
      case 'status':
        return reply.code(fault.status ?? 500).send(fault.body);
      case 'hang':
        // Nothing is ever sent; the connection stays open until the client gives up.
        reply.hijack();
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      case 'malformed':
      case 'wrong-typed':
      case 'drop-after':
      case 'hang-after':
        rewriting.set(request.raw, fault.kind);
        return;
      case 'latency':
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = rewriting.get(request.raw);
    if (!kind) return payload;
    if (kind === 'drop-after' || kind === 'hang-after') {
      const socket = request.raw.socket;
      if (socket && !socket.destroyed) {
        // The answer starts and is cut short: a connection closed before any byte of an answer is
        // one a browser may send the request again on, by itself, and it would be done again.
        // A 204 carries no body to cut: the answer is sent as a 200 whose body never ends.
        const status = reply.statusCode === 204 ? 200 : reply.statusCode;
        if (kind === 'drop-after')
          socket.end(`HTTP/1.1 ${status} OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"`, () => socket.destroy());
        // Nothing is sent: the client gives up, and the answer goes nowhere once the socket closes.
        await new Promise((resolve) => socket.once('close', resolve));
      }
      return payload;
    }
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
    if (reply.statusCode < 200 || reply.statusCode > 299) reply.code(200);
    reply.header('content-type', 'application/json; charset=utf-8');
    return kind === 'malformed' ? malformed(text) : wrongTyped(text);
  });
}
