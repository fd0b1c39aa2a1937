import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { BoundedTransport, type HttpRequest, type HttpResponse } from '@/common/api/http_transport';

/** The part of Capacitor's native HTTP plugin the transport calls; tests hand it a fake. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<PluginResponse>;
}

const CHARSET = /;\s*charset\s*=\s*"?[^";\s]+"?/i;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether the plugin hands the body back as Base64 of its bytes. It does so for a status below
 * 400 whose content type is not JSON; a JSON body, and the body of an error status, it decodes
 * itself (as UTF-8) and parses JSON.
 */
function isRawBody(status: number, contentType: string): boolean {
  return status < 400 && !contentType.includes('application/json');
}

/**
 * The native HTTP plugin (CapacitorHttp), called explicitly: the app's fetch stays the browser's.
 * It reads every response header and sends a DELETE's body. The plugin cannot be cancelled, so a
 * request past the time limit or closed is abandoned here; the plugin's own connect and read
 * limits, set to the same time, end it natively.
 */
export class NativeHttpTransport extends BoundedTransport {
  constructor(
    timeoutMs: number,
    private readonly plugin: NativeHttpPlugin = CapacitorHttp,
  ) {
    super(timeoutMs);
  }

  protected exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body ?? undefined,
      responseType: 'arraybuffer',
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
    };
    const answer = this.plugin.request(options).then(toResponse);
    return new Promise<HttpResponse>((resolve, reject) => {
      const abandon = () => reject(signal.reason);
      if (signal.aborted) return abandon();
      signal.addEventListener('abort', abandon, { once: true });
      void answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abandon));
    });
  }
}

function toResponse(r: PluginResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(r.headers ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  const contentType = headers['content-type'] ?? '';
  const data: unknown = r.data;
  if (isRawBody(r.status, contentType)) {
    return { status: r.status, headers, body: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array() };
  }
  // Decoded by the plugin already: handed on as UTF-8, and labelled so.
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  if (CHARSET.test(contentType)) headers['content-type'] = contentType.replace(CHARSET, '; charset=utf-8');
  return { status: r.status, headers, body: new TextEncoder().encode(text) };
}
