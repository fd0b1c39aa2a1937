import type { FastifyInstance, FastifyReply } from 'fastify';
import { CIDADE, byPlaceId, description, fold, formattedAddress, GAZETTEER, nearest, secondaryText, type Place } from './gazetteer';

type Query = Record<string, unknown>;

/** A repeated query key arrives as a list; like Google, only a single value counts. */
function one(q: Query, name: string): string | undefined {
  const v = q[name];
  return typeof v === 'string' ? v : undefined;
}

/** Reverse geocoding answers only for points this close to a known place. */
const REVERSE_RADIUS_KM = 10;
const MAX_PREDICTIONS = 5;

function addressComponents(p: Place) {
  return [
    { long_name: p.nome, short_name: p.nome, types: ['route'] },
    { long_name: p.bairro, short_name: p.bairro, types: ['political', 'sublocality', 'sublocality_level_1'] },
    { long_name: 'Brasília', short_name: 'Brasília', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Distrito Federal', short_name: 'DF', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
    { long_name: p.cep, short_name: p.cep, types: ['postal_code'] },
  ];
}

function geometry(p: Place) {
  const d = 0.0013;
  return {
    location: { lat: p.lat, lng: p.lng },
    location_type: 'GEOMETRIC_CENTER',
    viewport: { northeast: { lat: p.lat + d, lng: p.lng + d }, southwest: { lat: p.lat - d, lng: p.lng - d } },
  };
}

function matches(haystack: string, tokens: string[]) {
  const folded = fold(haystack);
  const found: { offset: number; length: number }[] = [];
  for (const t of tokens) {
    const offset = folded.indexOf(t);
    if (offset < 0) return null;
    found.push({ offset, length: t.length });
  }
  return found.sort((a, b) => a.offset - b.offset);
}

function prediction(p: Place, tokens: string[]) {
  const desc = description(p);
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of [p.nome, p.bairro, ...CIDADE.split(' - '), 'Brasil']) {
    offset = desc.indexOf(value, offset);
    terms.push({ offset, value });
    offset += value.length;
  }
  return {
    description: desc,
    matched_substrings: matches(desc, tokens) ?? [],
    place_id: p.placeId,
    reference: p.placeId,
    structured_formatting: {
      main_text: p.nome,
      main_text_matched_substrings:
        matches(
          p.nome,
          tokens.filter((t) => fold(p.nome).includes(t)),
        ) ?? [],
      secondary_text: secondaryText(p),
    },
    terms,
    types: [...p.types, 'geocode'],
  };
}

function coordinate(text: string, limit: number): number | null {
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

export function registerGoogleServices(app: FastifyInstance, apiKey: string): void {
  /** Google answers a bad key with status 200 and REQUEST_DENIED; the caller adds its empty list. */
  function denied(reply: FastifyReply, q: Query, empty: Record<string, unknown>): FastifyReply | null {
    const key = one(q, 'key');
    if (key === apiKey) return null;
    const error_message =
      key === undefined || key === ''
        ? 'É necessário informar uma chave de API (parâmetro key) em cada requisição.'
        : 'A chave de API informada é inválida.';
    return reply.send({ ...empty, error_message, status: 'REQUEST_DENIED' });
  }

  function invalid(reply: FastifyReply, empty: Record<string, unknown>, message: string): FastifyReply {
    return reply.send({ ...empty, error_message: message, status: 'INVALID_REQUEST' });
  }

  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request, reply) => {
    const q = request.query;
    const empty = { results: [] };
    const refused = denied(reply, q, empty);
    if (refused) return refused;
    const [latText, lngText, extra] = (one(q, 'latlng') ?? '').split(',');
    const lat = latText === undefined ? null : coordinate(latText, 90);
    const lng = lngText === undefined ? null : coordinate(lngText, 180);
    if (lat === null || lng === null || extra !== undefined) {
      return invalid(reply, empty, 'Parâmetro latlng inválido: use latitude,longitude em graus decimais.');
    }
    const places = nearest(lat, lng, REVERSE_RADIUS_KM, 3);
    if (places.length === 0) return reply.send({ ...empty, status: 'ZERO_RESULTS' });
    return reply.send({
      results: places.map((p) => ({
        address_components: addressComponents(p),
        formatted_address: formattedAddress(p),
        geometry: geometry(p),
        place_id: p.placeId,
        types: p.types,
      })),
      status: 'OK',
    });
  });

  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (request, reply) => {
    const q = request.query;
    const empty = { predictions: [] };
    const refused = denied(reply, q, empty);
    if (refused) return refused;
    const tokens = fold(one(q, 'input') ?? '')
      .split(/[\s,]+/)
      .filter((t) => t !== '' && t !== '-');
    if (tokens.length === 0) return invalid(reply, empty, 'Parâmetro input ausente.');
    const predictions = GAZETTEER.filter((p) => matches(description(p), tokens) !== null)
      .slice(0, MAX_PREDICTIONS)
      .map((p) => prediction(p, tokens));
    return reply.send({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (request, reply) => {
    const q = request.query;
    const empty = { html_attributions: [] };
    const refused = denied(reply, q, empty);
    if (refused) return refused;
    const placeId = one(q, 'place_id');
    if (!placeId) return invalid(reply, empty, 'Parâmetro place_id ausente.');
    const p = byPlaceId(placeId);
    if (!p) return reply.send({ ...empty, status: 'NOT_FOUND' });
    return reply.send({
      ...empty,
      result: {
        address_components: addressComponents(p),
        formatted_address: formattedAddress(p),
        geometry: geometry(p),
        name: p.nome,
        place_id: p.placeId,
        types: p.types,
        vicinity: `${p.bairro}, Brasília`,
      },
      status: 'OK',
    });
  });
}
