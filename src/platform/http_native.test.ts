/*
 * Checks how the native transport turns a request into a plugin call and the plugin's answer back
 * into a response. The case about closing calls the transport directly; the others go through the
 * API service on top of it, so they assert what a caller of the service gets: a parsed body, an
 * error text or a rejection. The fake plugin either answers at once or never settles, and the
 * second kind is what exercises the time limit and closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { RequestTimeoutError } from '@/common/api/http_transport';
import { NativeHttpTransport, type NativeHttpPlugin } from './http_native';

/** A native HTTP plugin that records its calls and answers as told, or never. */
function fakePlugin(answer?: PluginResponse) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    request: (options) => {
      calls.push(options);
      // A promise that never settles leaves the transport's own time limit, or its closing, as the
      // only way the request can end.
      return answer ? Promise.resolve(answer) : new Promise<PluginResponse>(() => undefined);
    },
  };
  return { plugin, calls };
}

/**
 * The 5000 ms default is what the cases below expect in the plugin's options and in the time-limit
 * message. Connectivity is a fixed answer, so no case depends on an installed platform.
 */
const client = (plugin: NativeHttpPlugin, timeoutMs = 5_000) =>
  FiscalizacaoApiService.create({
    baseUrl: 'https://api.example.test',
    transport: new NativeHttpTransport(timeoutMs, plugin),
    connectivity: { current: () => Promise.resolve('mobile') },
  });

/**
 * One byte per character, so it takes code points up to 255; `btoa` throws above that. "ã" becomes
 * the single byte E3, where UTF-8 would give C3 A3, so decoding by the wrong charset shows up in
 * the result.
 */
const latin1 = (text: string) => btoa(String.fromCharCode(...[...text].map((c) => c.charCodeAt(0))));

describe('NativeHttpTransport', () => {
  afterEach(() => {
    // Put back here and not at the end of a test, so that a failed assertion cannot leave the next
    // case on a frozen clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the plugin the method, headers, body and the time limit, and asks for the bytes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { plugin, calls } = fakePlugin({ status: 204, headers: {}, data: '', url: '' });
    await client(plugin).liberarCnh('SESSION-ID=t', { cpf: '1' });
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls).toEqual([
      {
        url: 'https://api.example.test/api/condutor/v1/ocorrencia/liberar/cnh',
        method: 'DELETE',
        headers: expect.objectContaining({ Authorization: 'SESSION-ID=t', 'Content-Type': 'application/json;charset=UTF-8' }),
        data: '{"cpf":"1"}',
        responseType: 'arraybuffer',
        connectTimeout: 5_000,
        readTimeout: 5_000,
      },
    ]);
  });

  it('ends a hung PUT at the time limit with the time-limit failure', async () => {
    // Comes before the call: a time limit set on the real clock would not be reached by advancing
    // the fake one.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { plugin } = fakePlugin();
    let settled = false;
    const call = client(plugin)
      .reterCnh('SESSION-ID=t', { cpf: '1' })
      .finally(() => (settled = true));
    // The expectation is attached before the clock moves. Otherwise the call would reject during
    // the advance with nobody listening, and be reported as an unhandled rejection.
    const outcome = expect(call).rejects.toThrow(new RequestTimeoutError('request timed out after 5000 ms'));
    // At 4999 ms the call must still be pending and one more millisecond ends it, which pins the
    // limit from both sides.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('abandons the requests still running when closed, and stays usable', async () => {
    const hung = fakePlugin();
    const transport = new NativeHttpTransport(60_000, hung.plugin);
    const sent = transport.send({ method: 'POST', url: 'https://api.example.test/x', headers: {}, body: '{}' });
    transport.close();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
    const answering = new NativeHttpTransport(60_000, fakePlugin({ status: 200, headers: {}, data: latin1('ok'), url: '' }).plugin);
    // Closed before its first request: closing ends what is running at that moment, not the
    // transport, so the later send still gets its 200.
    answering.close();
    expect((await answering.send({ method: 'GET', url: 'https://api.example.test/x', headers: {}, body: null })).status).toBe(200);
  });

  // What the plugin gives: Base64 of the bytes below 400 for a body that is not JSON; a JSON body,
  // or an error status's body, decoded and parsed already.
  it.each([
    [
      'a Latin-1 text, by the charset it names',
      { 'Content-Type': 'text/plain; charset=ISO-8859-1' },
      200,
      latin1('São Paulo, não'),
      'São Paulo, não',
    ],
    [
      'a UTF-8 text with no charset',
      { 'content-type': 'text/plain' },
      200,
      btoa(String.fromCharCode(...new TextEncoder().encode('Brasília'))),
      'Brasília',
    ],
    ['a JSON body the plugin parsed', { 'Content-Type': 'application/json' }, 200, { nome: 'João', itens: [1, 2] }, { nome: 'João', itens: [1, 2] }],
    [
      'a JSON body labelled Latin-1, which the plugin decoded',
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      200,
      { uf: 'São' },
      { uf: 'São' },
    ],
  ])('decodes %s', async (_what, headers, status, data, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The transport yields bytes and the layer above decodes them by the content type. For the
    // JSON labelled Latin-1 the transport encodes the parsed value as UTF-8 and rewrites the label
    // to match; with the old label kept, "São" would come out as "SÃ£o".
    const response = await client(fakePlugin({ status, headers, data, url: '' }).plugin).obterManualCtb();
    expect(response).toMatchObject({ status, body, error: '' });
  });

  it('hands an error status its text, decoded by the plugin', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = { status: 422, headers: { 'Content-Type': 'application/json' }, data: { mensagem: 'Placa inválida' }, url: '' };
    const response = await client(fakePlugin(answer).plugin).obterManualCtb();
    // The plugin's parsed object is turned back into text with `JSON.stringify`, hence the compact
    // form without spaces.
    expect(response).toMatchObject({ status: 422, body: null, error: '{"mensagem":"Placa inválida"}' });
  });
});
