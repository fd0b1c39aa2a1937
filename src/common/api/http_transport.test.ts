import { corpoParaFetch, FetchTransport, RequestTimeoutError } from '@/common/api/http_transport';
import type { HttpRequest } from '@/common/api/http_transport';
import { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';

const request: HttpRequest = {
  method: 'DELETE',
  url: 'https://api.example.test/api/condutor/v1/ocorrencia/liberar/cnh',
  headers: { Authorization: 'SESSION-ID=t', 'Content-Type': 'application/json;charset=UTF-8' },
  body: '{"cpf":"1"}',
};

/** A fetch that never answers, failing only when its signal aborts (as the real one does). */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('FetchTransport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends method, headers and body (a DELETE carries one) and reads status, headers and bytes', async () => {
    const fetch = vi.fn(() =>
      Promise.resolve(new Response('{"ok":true}', { status: 202, headers: { 'Content-Type': 'application/json', 'X-Trace': 'a' } })),
    );
    vi.stubGlobal('fetch', fetch);
    const response = await new FetchTransport(1000).send(request);

    expect(fetch).toHaveBeenCalledWith(request.url, expect.objectContaining({ method: 'DELETE', headers: request.headers, body: request.body }));
    expect(response.status).toBe(202);
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-trace': 'a' });
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
  });

  it('fails as a transport error when the time limit passes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const sent = new FetchTransport(5_000).send(request);
    const outcome = expect(sent).rejects.toThrow(new RequestTimeoutError('request timed out after 5000 ms'));
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  it('gives the client the configured limit, 60 s by default', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', hangingFetch());
    const api = FiscalizacaoApiService.create({
      baseUrl: 'https://api.example.test',
      connectivity: { current: () => Promise.resolve('wifi') },
    });
    let settled = false;
    const call = api.obterManualCtb().finally(() => (settled = true));
    const outcome = expect(call).rejects.toThrow('request timed out after 60000 ms');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('abandons requests still running when closed', async () => {
    vi.stubGlobal('fetch', hangingFetch());
    const transport = new FetchTransport(60_000);
    const sent = transport.send(request);
    transport.close();
    await expect(sent).rejects.toThrow('aborted');
  });
});

describe('corpoParaFetch', () => {
  const bytesDe = async (corpo: BodyInit | undefined) =>
    Array.from(typeof corpo === 'string' ? new TextEncoder().encode(corpo) : new Uint8Array(await (corpo as Blob).arrayBuffer()));

  // Pieces are 64 Ki characters: an emoji (two UTF-16 units) put across that edge must survive.
  it.each([
    ['a short body, as it is', '{"cpf":"1"}'],
    ['a long ASCII body', `{"fotos":["${'A'.repeat(200_000)}"]}`],
    ['a pair across a piece edge', `${'a'.repeat(65_535)}😀${'b'.repeat(70_000)}ç`],
    ['pairs everywhere', '😀'.repeat(100_000)],
  ])('%s: the same UTF-8 bytes as the whole text', async (_caso, corpo) => {
    expect(await bytesDe(corpoParaFetch(corpo))).toEqual(Array.from(Buffer.from(corpo, 'utf8')));
  });

  it('no body for no text', () => {
    expect(corpoParaFetch(null)).toBeUndefined();
  });
});
