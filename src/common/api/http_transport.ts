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

/**
 * A large text body (a registration with its photos) handed to fetch as a string held the main
 * thread for tens of milliseconds per request on a slow phone; as a Blob it does not.
 */
function corpoParaFetch(body: string | null): BodyInit | undefined {
  if (body === null) return undefined;
  return body.length > CORPO_EM_BLOB ? new Blob([body]) : body;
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
