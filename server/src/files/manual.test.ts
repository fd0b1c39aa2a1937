// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { TITULO_MANUAL } from './manual';

describe('the manual', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => s.close());

  it('is announced without a session and served as a multi-page PDF with its title', async () => {
    const ctb = await s.app.inject({ url: '/api/autorizador/v1/ctb' });
    const { urlDownloadCtb } = JSON.parse(ctb.body) as { urlDownloadCtb: string };
    expect(urlDownloadCtb).toBe(`${s.ctx.config.publicOrigin}/files/manual.pdf`);

    const r = await s.app.inject({ url: new URL(urlDownloadCtb).pathname });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    const pdf = await PDFDocument.load(r.rawPayload);
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(4);
    // Drawing with a standard font throws on any letter WinAnsi lacks, so a served file means the accents encoded.
    expect(pdf.getTitle()).toBe(TITULO_MANUAL);
    expect(r.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
