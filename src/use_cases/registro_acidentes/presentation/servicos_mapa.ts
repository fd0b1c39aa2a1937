import { settings } from '@/flavor/settings';
import { isJsonObject } from '@/common/model/json';
import { decodeText } from '@/common/api/response_body';
import { platform } from '@/platform';

// The Google-shaped map web services (geocoding, places); base address and key are settings.

export interface Lugar {
  endereco: string;
  latitude: number;
  longitude: number;
}

export interface Sugestao {
  placeId: string;
  descricao: string;
}

function endereco(caminho: string, params: Record<string, string>): string {
  const url = new URL(caminho, settings.mapsBaseUrl.endsWith('/') ? settings.mapsBaseUrl : `${settings.mapsBaseUrl}/`);
  for (const [k, v] of Object.entries({ ...params, key: settings.googleApiKey, language: 'pt-BR' })) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * One map request through the platform's transport: Google's web services send no CORS headers,
 * so a phone reaches them natively (the browser build reaches the substitute's, on its own origin).
 * A request that has not answered within the maps' time limit has failed: the card says so
 * instead of spinning.
 */
async function pedir(caminho: string, params: Record<string, string>, signal?: AbortSignal): Promise<Record<string, unknown>> {
  const transporte = platform().httpTransport(settings.mapsTimeoutMs);
  const abortar = () => transporte.close?.();
  signal?.addEventListener('abort', abortar);
  try {
    const r = await transporte.send({ method: 'GET', url: endereco(caminho, params), headers: { Accept: 'application/json' }, body: null });
    if (r.status < 200 || r.status > 299) throw new Error(`serviço de mapas: ${r.status}`);
    const corpo: unknown = JSON.parse(decodeText(r.body, r.headers['content-type']));
    if (!isJsonObject(corpo)) throw new Error('serviço de mapas: resposta inválida');
    return corpo;
  } finally {
    signal?.removeEventListener('abort', abortar);
  }
}

function lugar(resultado: unknown): Lugar | null {
  if (!isJsonObject(resultado) || typeof resultado.formatted_address !== 'string') return null;
  const geo = resultado.geometry;
  const loc = isJsonObject(geo) ? geo.location : null;
  if (!isJsonObject(loc) || typeof loc.lat !== 'number' || typeof loc.lng !== 'number') return null;
  return { endereco: resultado.formatted_address, latitude: loc.lat, longitude: loc.lng };
}

/** The address of a point: the first result of reverse geocoding; null when there is none. */
export async function enderecoDoPonto(latitude: number, longitude: number, signal?: AbortSignal): Promise<Lugar | null> {
  const corpo = await pedir('maps/api/geocode/json', { latlng: `${latitude},${longitude}` }, signal);
  const resultados = Array.isArray(corpo.results) ? corpo.results : [];
  return lugar(resultados[0]);
}

export async function sugestoes(texto: string, signal?: AbortSignal): Promise<Sugestao[]> {
  const corpo = await pedir('maps/api/place/autocomplete/json', { input: texto }, signal);
  const lista = Array.isArray(corpo.predictions) ? corpo.predictions : [];
  return lista.flatMap((p) =>
    isJsonObject(p) && typeof p.place_id === 'string' && typeof p.description === 'string' ? [{ placeId: p.place_id, descricao: p.description }] : [],
  );
}

export async function detalhesDoLugar(placeId: string): Promise<Lugar | null> {
  const corpo = await pedir('maps/api/place/details/json', { place_id: placeId, fields: 'formatted_address,geometry' });
  return lugar(corpo.result);
}
