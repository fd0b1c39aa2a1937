export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or null for a request without a body. */
  body: string | null;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A request that did not end within the time limit: the server (or the network) took too long. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
}

/** What actually moves bytes; tests hand the client a fake. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  close?(): void;
}

/**
 * An upper bound per request, covering both the answer and its body, and `close()`, which abandons
 * the requests still running. Subclasses move the bytes.
 */
export abstract class BoundedTransport implements HttpTransport {
  private readonly inFlight = new Set<AbortController>();

  constructor(protected readonly timeoutMs: number) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      return await this.exchange(request, controller.signal);
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError(`request timed out after ${this.timeoutMs} ms`, { cause: e });
      throw e;
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  /** Abandons the requests still running; the transport stays usable. */
  close(): void {
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  /** One request and its whole body; it must fail as soon as `signal` aborts. */
  protected abstract exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse>;
}

/** Above this many characters a body goes to fetch as a Blob. */
const CORPO_EM_BLOB = 16 * 1024;
/** The pieces a large body is encoded in. */
const PEDACO = 64 * 1024;

const altoDePar = (c: number) => c >= 0xd800 && c <= 0xdbff;

/**
 * A large text body (a registration with its photos) handed to fetch as a string held the main
 * thread for tens of milliseconds per request on a slow phone. A Blob of the whole string is not
 * much better: one long string is encoded several times slower than the same text in pieces.
 * A piece never ends between the two halves of a surrogate pair, which would each turn into U+FFFD.
 */
export function corpoParaFetch(body: string | null): BodyInit | undefined {
  if (body === null) return undefined;
  if (body.length <= CORPO_EM_BLOB) return body;
  const pedacos: string[] = [];
  for (let i = 0; i < body.length;) {
    let fim = Math.min(i + PEDACO, body.length);
    if (fim < body.length && altoDePar(body.charCodeAt(fim - 1))) fim++;
    pedacos.push(body.slice(i, fim));
    i = fim;
  }
  return new Blob(pedacos);
}

/** `fetch`, which keeps no pool: closing only abandons the requests running. */
export class FetchTransport extends BoundedTransport {
  protected async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: corpoParaFetch(request.body),
      signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  }
}
