import { Logger } from '@/common/infrastructure/logger';
import type { HttpRequest } from '@/common/api/http_transport';

const MASK = '***';

// Values that open a session: never written to a log, request or response alike.
const SECRET_HEADERS = new Set(['authorization', 'set-fiscalizacao']);

function maskHeaders(headers: Record<string, string>): [string, string][] {
  return Object.entries(headers).map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value]);
}

function maskBody(body: string | null, secretKeys: readonly string[]): string | null {
  if (body === null || secretKeys.length === 0) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return body;
  const masked: Record<string, unknown> = { ...(parsed as Record<string, unknown>) };
  for (const key of secretKeys) if (key in masked) masked[key] = MASK;
  return JSON.stringify(masked);
}

const shellQuote = (s: string): string => `'${s.replace(/'/g, `'\\''`)}'`;

/**
 * Bodies are logged up to this many characters: a registration's photos (megabytes of Base64)
 * would cost the main thread far more than they tell, and the console keeps its last thousand
 * lines, so over a shift whole answers (a driver's is about 4 KB) made the app's memory climb
 * with every query. The start of an answer and its size are what a log is read for; an error's
 * message fits whole.
 */
export const CORPO_NO_LOG = 512;

function resumido(body: string): string {
  return body.length <= CORPO_NO_LOG ? body : `${body.slice(0, CORPO_NO_LOG)}... (${body.length - CORPO_NO_LOG} caracteres omitidos)`;
}

/** Request and response traffic, plus an equivalent curl command, all with the secrets masked. */
export class HttpLogger {
  constructor(private readonly log: Logger = new Logger('http')) {}

  request(request: HttpRequest, secretBodyKeys: readonly string[] = []): void {
    const lines = [`--> ${request.method} ${request.url}`];
    for (const [name, value] of maskHeaders(request.headers)) lines.push(`${name}: ${value}`);
    const masked = maskBody(request.body, secretBodyKeys);
    const body = masked === null ? null : resumido(masked);
    if (body !== null) lines.push(body);
    lines.push(`--> END ${request.method}`);
    this.log.info(lines.join('\n'));

    const curl = ['curl', '-v', '-X', request.method];
    for (const [name, value] of maskHeaders(request.headers)) curl.push('-H', shellQuote(`${name}: ${value}`));
    if (body !== null) curl.push('-d', shellQuote(body));
    curl.push(shellQuote(request.url));
    this.log.info(curl.join(' '));
  }

  response(request: HttpRequest, status: number, headers: Record<string, string>, text: string): void {
    const lines = [`<-- ${status} ${request.method} ${request.url}`];
    for (const [name, value] of maskHeaders(headers)) lines.push(`${name}: ${value}`);
    if (text !== '') lines.push(resumido(text));
    lines.push('<-- END HTTP');
    this.log.info(lines.join('\n'));
  }

  unauthorized(request: HttpRequest): void {
    this.log.severe(`401 Unauthorized: ${request.method} ${request.url} - the session is no longer accepted`);
  }
}
