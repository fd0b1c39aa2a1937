import { registerCommonServices } from '@/services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse, FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { Ctb } from '@/common/model/ctb';
import { locator } from '@/locator';
import type { DialogEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';
import { installPlatform, type AppFiles } from '@/platform';
import { fakeContext } from '@/test/render';
import { MainStore, MANUAL_FILE } from './main_store';
import { recordInto, type SentEvent } from '@/test/analytics';

// The texts the agent reads, written out: a changed text must fail here.
const MSG_BAIXANDO_MANUAL = 'Aguarde enquanto o manual é baixado.';
const MSG_FALHA_MANUAL = 'Não foi possível baixar o manual no momento, tente novamente mais tarde.';

const PDF_URL = 'http://localhost:8080/files/manual.pdf';
const ok = (body: unknown): ApiResponse => ({ status: 200, headers: {}, body, error: '' });

let events: SentEvent[];
let answer: () => Promise<ApiResponse>;
let stored: Map<string, Uint8Array>;
let opened: string[];
let pdf: { status: number; body: string };
let snacks: string[];
let ctx: UiContext;

beforeEach(() => {
  locator.reset();
  registerCommonServices();
  locator.registerLazySingleton('FiscalizacaoApiService', () => ({ obterManualCtb: () => answer() }) as unknown as FiscalizacaoApiService);
  events = [];
  stored = new Map();
  opened = [];
  const files: AppFiles = {
    exists: (name) => Promise.resolve(stored.has(name)),
    read: (name) => Promise.resolve(stored.get(name) ?? null),
    delete: (name) => Promise.resolve(void stored.delete(name)),
    write: (name, bytes) => Promise.resolve(void stored.set(name, bytes)),
    open: (name, type) => Promise.resolve(void opened.push(`${name} ${type}`)),
  };
  installPlatform({
    analytics: recordInto(events),
    files,
  });
  pdf = { status: 200, body: '%PDF-1 novo' };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => Promise.resolve(url === PDF_URL ? new Response(pdf.body, { status: pdf.status }) : new Response('', { status: 404 }))),
  );
  ctx = fakeContext();
  snacks = [];
  const show = ctx.snackbar.show.bind(ctx.snackbar);
  vi.spyOn(ctx.snackbar, 'show').mockImplementation((text) => {
    snacks.push(text);
    show(text);
  });
  answer = () => Promise.resolve(ok({ urlDownloadCtb: PDF_URL }));
});

afterEach(() => vi.unstubAllGlobals());

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const sent = () => events.map((e) => [e.name, e.params]);

describe('MainStore.obterManualCtb', () => {
  it('downloads the file into manual.pdf, replacing the earlier one, and opens it', async () => {
    stored.set(MANUAL_FILE, new TextEncoder().encode('%PDF-1 antigo'));

    await new MainStore().obterManualCtb(ctx);

    expect(snacks).toEqual([MSG_BAIXANDO_MANUAL]);
    expect(text(stored.get(MANUAL_FILE))).toBe('%PDF-1 novo');
    expect(opened).toEqual(['manual.pdf application/pdf']);
    expect(sent()).toEqual([['ctb_suc', { response_statuscode: 200 }]]);
  });

  it('two downloads in a row leave one file with the newer content', async () => {
    const store = new MainStore();
    await store.obterManualCtb(ctx);
    pdf.body = '%PDF-1 segunda';
    await store.obterManualCtb(ctx);
    expect([...stored.keys()]).toEqual([MANUAL_FILE]);
    expect(text(stored.get(MANUAL_FILE))).toBe('%PDF-1 segunda');
  });

  it('an answer without address deletes the stored manual, says so and sends ctb_fail', async () => {
    stored.set(MANUAL_FILE, new Uint8Array([1]));
    answer = () => Promise.resolve(ok({}));

    await new MainStore().obterManualCtb(ctx);

    expect(stored.has(MANUAL_FILE)).toBe(false);
    expect(opened).toEqual([]);
    expect(ctx.snackbar.current?.text).toBe(MSG_FALHA_MANUAL);
    expect(sent()).toEqual([
      ['ctb_suc', { response_statuscode: 200 }],
      ['ctb_fail', { response_body: '{}', response_statuscode: 200 }],
    ]);
  });

  it('a failure status shows the failure snack bar, the message dialog and sends ctb_fail with the body', async () => {
    const error = '{"mensagem":"Manual indisponível."}';
    answer = () => Promise.resolve({ status: 503, headers: {}, body: null, error });

    await new MainStore().obterManualCtb(ctx);

    expect(ctx.snackbar.current?.text).toBe(MSG_FALHA_MANUAL);
    expect((ctx.navigator.top as DialogEntry).basic?.message).toBe('Manual indisponível.');
    expect(sent()).toEqual([['ctb_fail', { response_body: error, response_statuscode: 503 }]]);
  });

  it('a file that does not arrive opens nothing and says so', async () => {
    pdf.status = 404;
    await new MainStore().obterManualCtb(ctx);
    expect(stored.has(MANUAL_FILE)).toBe(false);
    expect(opened).toEqual([]);
    expect(ctx.snackbar.current?.text).toBe(MSG_FALHA_MANUAL);
  });

  it('without network shows the no-connection dialog and sends nothing', async () => {
    answer = () => Promise.reject(new NoConnectionAvailableException());
    await new MainStore().obterManualCtb(ctx);
    expect((ctx.navigator.top as DialogEntry).basic?.message).toBe('Verifique se possui conexão ativa (dados ou wifi)');
    expect(events).toEqual([]);
  });

  it('a body that is not a manual descriptor is an unexpected error', async () => {
    answer = () => Promise.resolve(ok({ urlDownloadCtb: 42 }));
    await new MainStore().obterManualCtb(ctx);
    expect(events.map((e) => e.name)).toEqual(['ctb_error']);
    expect(opened).toEqual([]);
  });
});

describe('Ctb', () => {
  it('reads, writes and compares by its address', () => {
    const ctb = Ctb.fromMap({ urlDownloadCtb: PDF_URL });
    expect(ctb.toMap()).toEqual({ urlDownloadCtb: PDF_URL });
    expect(ctb.toJson()).toBe(`{"urlDownloadCtb":"${PDF_URL}"}`);
    expect(ctb.toString()).toBe(`Ctb(urlDownloadCtb: ${PDF_URL})`);
    expect(ctb.equals(new Ctb(PDF_URL))).toBe(true);
    expect(ctb.equals(new Ctb(null))).toBe(false);
    expect(Ctb.fromMap({}).urlDownloadCtb).toBeNull();
  });
});
