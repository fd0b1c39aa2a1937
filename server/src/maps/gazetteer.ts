import { createHash } from 'node:crypto';

export interface Place {
  placeId: string;
  /** Street, square or landmark: the main text of a suggestion. */
  nome: string;
  bairro: string;
  cep: string;
  lat: number;
  lng: number;
  types: string[];
}

type Entry = Omit<Place, 'placeId'>;

// Places of the Federal District, enough to search, pin and confirm accident locations.
const ENTRIES: Entry[] = [
  {
    nome: 'Esplanada dos Ministérios, Bloco T',
    bairro: 'Zona Cívico-Administrativa',
    cep: '70064-900',
    lat: -15.79862,
    lng: -47.86344,
    types: ['street_address'],
  },
  { nome: 'Praça dos Três Poderes', bairro: 'Zona Cívico-Administrativa', cep: '70100-000', lat: -15.80029, lng: -47.86089, types: ['route'] },
  { nome: 'Eixo Monumental, Torre de TV', bairro: 'Asa Sul', cep: '70070-350', lat: -15.79047, lng: -47.89247, types: ['route'] },
  {
    nome: 'Rodoviária do Plano Piloto',
    bairro: 'Zona Cívico-Administrativa',
    cep: '70089-000',
    lat: -15.79393,
    lng: -47.88283,
    types: ['transit_station'],
  },
  { nome: 'SBN Quadra 1', bairro: 'Asa Norte', cep: '70040-010', lat: -15.78752, lng: -47.87516, types: ['street_address'] },
  { nome: 'Setor Comercial Sul, Quadra 2', bairro: 'Asa Sul', cep: '70302-000', lat: -15.79664, lng: -47.88931, types: ['street_address'] },
  { nome: 'Avenida W3 Sul, Quadra 508', bairro: 'Asa Sul', cep: '70351-500', lat: -15.81104, lng: -47.90297, types: ['route'] },
  { nome: 'SQS 308', bairro: 'Asa Sul', cep: '70355-000', lat: -15.81352, lng: -47.89531, types: ['street_address'] },
  { nome: 'SQS 114', bairro: 'Asa Sul', cep: '70377-000', lat: -15.82489, lng: -47.89696, types: ['street_address'] },
  { nome: 'Eixo Rodoviário Sul, altura da 106 Sul', bairro: 'Asa Sul', cep: '70345-000', lat: -15.80512, lng: -47.88901, types: ['route'] },
  { nome: 'Avenida W3 Norte, Quadra 505', bairro: 'Asa Norte', cep: '70730-500', lat: -15.76601, lng: -47.88799, types: ['route'] },
  { nome: 'SQN 206', bairro: 'Asa Norte', cep: '70844-000', lat: -15.77015, lng: -47.87802, types: ['street_address'] },
  { nome: 'Estádio Nacional Mané Garrincha, SRPN', bairro: 'Asa Norte', cep: '70070-701', lat: -15.78351, lng: -47.89923, types: ['stadium'] },
  { nome: 'Ponte JK, Setor de Clubes Esportivos Sul', bairro: 'Lago Sul', cep: '70200-002', lat: -15.82206, lng: -47.83002, types: ['route'] },
  { nome: 'Estrada Parque Taguatinga (EPTG)', bairro: 'Guará', cep: '71200-000', lat: -15.82011, lng: -47.98013, types: ['route'] },
  { nome: 'Avenida Comercial Norte', bairro: 'Taguatinga Centro', cep: '72010-000', lat: -15.83402, lng: -48.05604, types: ['route'] },
  { nome: 'Avenida Hélio Prates, QNM 40', bairro: 'Taguatinga Norte', cep: '72145-400', lat: -15.81307, lng: -48.08011, types: ['route'] },
];

function placeIdOf(e: Entry): string {
  // Stable, Google-looking identifiers: the same place keeps its id across restarts.
  return `ChIJ${createHash('sha1').update(`${e.nome}|${e.cep}`).digest('base64url').slice(0, 23)}`;
}

export const GAZETTEER: readonly Place[] = ENTRIES.map((e) => ({ ...e, placeId: placeIdOf(e) }));

export const CIDADE = 'Brasília - DF';

export function formattedAddress(p: Place): string {
  return `${p.nome} - ${p.bairro}, ${CIDADE}, ${p.cep}, Brasil`;
}

export function secondaryText(p: Place): string {
  return `${p.bairro}, ${CIDADE}, Brasil`;
}

export function description(p: Place): string {
  return `${p.nome} - ${secondaryText(p)}`;
}

function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** Places within reach of a point, nearest first. */
export function nearest(lat: number, lng: number, maxKm: number, limit: number): Place[] {
  return GAZETTEER.map((p) => ({ p, d: haversineKm(lat, lng, p.lat, p.lng) }))
    .filter((x) => x.d <= maxKm)
    .sort((a, b) => a.d - b.d)
    .slice(0, limit)
    .map((x) => x.p);
}

/** Lower case without accents, one character per character, so offsets stay valid. */
export function fold(text: string): string {
  return Array.from(text, (c) => c.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().charAt(0) || c).join('');
}

export function byPlaceId(id: string): Place | undefined {
  return GAZETTEER.find((p) => p.placeId === id);
}
