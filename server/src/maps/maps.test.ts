// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../test_support';
import { crc32 } from './png';

const KEY = 'key=local-substitute-key';

describe('map services', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());
  const get = async (url: string) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  it('reverse-geocodes the default point to a Brasília address', async () => {
    const body = await get(`/maps/api/geocode/json?latlng=-15.787466,-47.8751055&${KEY}`);
    expect(body.status).toBe('OK');
    const first = body.results[0];
    expect(first.formatted_address).toBe('SBN Quadra 1 - Asa Norte, Brasília - DF, 70040-010, Brasil');
    expect(first.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    expect(typeof first.place_id).toBe('string');
  });

  it.each([
    ['a point far from the Federal District', '-23.55,-46.63', 'ZERO_RESULTS'],
    ['a latitude out of range', '-95,-47.8', 'INVALID_REQUEST'],
    ['a missing longitude', '-15.78', 'INVALID_REQUEST'],
  ])('answers %s with its status', async (_label, latlng, status) => {
    const body = await get(`/maps/api/geocode/json?latlng=${latlng}&${KEY}`);
    expect(body).toMatchObject({ status, results: [] });
  });

  it('suggests places ignoring accents and case, and details one of them', async () => {
    const body = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent('esplanada MINISTERIOS')}&language=pt-BR&${KEY}`);
    expect(body.status).toBe('OK');
    const p = body.predictions[0];
    expect(p.description).toBe('Esplanada dos Ministérios, Bloco T - Zona Cívico-Administrativa, Brasília - DF, Brasil');
    expect(p.structured_formatting).toEqual({
      main_text: 'Esplanada dos Ministérios, Bloco T',
      main_text_matched_substrings: [
        { offset: 0, length: 9 },
        { offset: 14, length: 11 },
      ],
      secondary_text: 'Zona Cívico-Administrativa, Brasília - DF, Brasil',
    });

    const details = await get(`/maps/api/place/details/json?place_id=${p.place_id}&${KEY}`);
    expect(details.status).toBe('OK');
    expect(details.result).toMatchObject({
      place_id: p.place_id,
      name: 'Esplanada dos Ministérios, Bloco T',
      formatted_address: 'Esplanada dos Ministérios, Bloco T - Zona Cívico-Administrativa, Brasília - DF, 70064-900, Brasil',
      geometry: { location: { lat: -15.79862, lng: -47.86344 } },
    });
  });

  it('finds several places for a street name and none for nonsense', async () => {
    const w3 = await get(`/maps/api/place/autocomplete/json?input=w3&${KEY}`);
    expect(w3.predictions.map((p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text)).toEqual([
      'Avenida W3 Sul, Quadra 508',
      'Avenida W3 Norte, Quadra 505',
    ]);
    expect(await get(`/maps/api/place/autocomplete/json?input=xyzzy&${KEY}`)).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    expect(await get(`/maps/api/place/details/json?place_id=ChIJnada&${KEY}`)).toMatchObject({ status: 'NOT_FOUND' });
  });

  it.each([
    '/maps/api/geocode/json?latlng=-15.78,-47.87',
    '/maps/api/place/autocomplete/json?input=sqs&key=errada',
    '/maps/api/place/details/json?place_id=x&key=',
  ])('denies %s without the right key', async (url) => {
    const body = await get(url);
    expect(body.status).toBe('REQUEST_DENIED');
    expect(typeof body.error_message).toBe('string');
  });
});

describe('map tiles', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('draws a valid 256×256 PNG with more than one colour', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/tiles/15/12034/17713.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);

    // Walk the chunks: every CRC must hold, and the image data must inflate to 256 filtered rows.
    let offset = 8;
    const idat: Buffer[] = [];
    while (offset < png.length) {
      const len = png.readUInt32BE(offset);
      const type = png.subarray(offset + 4, offset + 8).toString('ascii');
      expect(png.readUInt32BE(offset + 8 + len)).toBe(crc32(png.subarray(offset + 4, offset + 8 + len)));
      if (type === 'IDAT') idat.push(png.subarray(offset + 8, offset + 8 + len));
      offset += 12 + len;
    }
    const raw = inflateSync(Buffer.concat(idat));
    expect(raw.length).toBe(256 * (256 * 3 + 1));
    const colours = new Set<string>();
    for (let row = 0; row < 256; row += 5) {
      for (let x = 0; x < 256; x += 7) {
        const i = row * (256 * 3 + 1) + 1 + x * 3;
        colours.add(raw.subarray(i, i + 3).toString('hex'));
      }
    }
    expect(colours.size).toBeGreaterThan(1);

    const again = await s.app.inject({ method: 'GET', url: '/tiles/15/12034/17713.png' });
    expect(again.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    ['/tiles/2/4/0.png', 404],
    ['/tiles/21/0/0.png', 404],
    ['/tiles/a/0/0.png', 400],
  ])('refuses %s', async (url, status) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('mensagem');
  });
});
