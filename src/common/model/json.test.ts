import { asObject, flag, integer, list, number, object, requiredList, text } from '@/common/model/json';
import type { JsonObject } from '@/common/model/json';

const map: JsonObject = {
  nome: 'Ana',
  ativo: false,
  quantidade: 3,
  valor: 1.5,
  nulo: null,
  itens: [{ id: 1 }, { id: 2 }],
  vazio: [],
  numeros: [1, 2],
  dono: { id: 9 },
};
const id = (e: JsonObject) => e.id;

describe('typed JSON readers', () => {
  it.each([
    ['text', () => text(map, 'nome'), 'Ana'],
    ['flag', () => flag(map, 'ativo'), false],
    ['integer', () => integer(map, 'quantidade'), 3],
    ['number (fraction)', () => number(map, 'valor'), 1.5],
    ['number (integer)', () => number(map, 'quantidade'), 3],
    ['list', () => list(map, 'itens', id), [1, 2]],
    ['empty list', () => list(map, 'vazio', id), []],
    ['requiredList', () => requiredList(map, 'itens', id), [1, 2]],
    ['object', () => object(map, 'dono', id), 9],
  ])('%s reads a value of its type', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['text', (k: string) => text(map, k)],
    ['flag', (k: string) => flag(map, k)],
    ['integer', (k: string) => integer(map, k)],
    ['number', (k: string) => number(map, k)],
    ['list', (k: string) => list(map, k, id)],
    ['object', (k: string) => object(map, k, id)],
  ])('%s gives null for an absent key and for null', (_what, read) => {
    expect(read('ausente')).toBeNull();
    expect(read('nulo')).toBeNull();
  });

  it.each([
    ['text of a number', () => text(map, 'quantidade'), "json key 'quantidade': expected string or null, got number"],
    ['flag of a text', () => flag(map, 'nome'), "json key 'nome': expected boolean or null, got string"],
    ['integer of a fraction', () => integer(map, 'valor'), "json key 'valor': expected integer or null, got number 1.5"],
    ['integer of a text', () => integer(map, 'nome'), "json key 'nome': expected integer or null, got string"],
    ['number of a flag', () => number(map, 'ativo'), "json key 'ativo': expected number or null, got boolean"],
    ['list of an object', () => list(map, 'dono', id), "json key 'dono': expected array or null, got object"],
    ['list of numbers', () => list(map, 'numeros', id), "json key 'numeros'[0]: expected a JSON object, got number"],
    ['requiredList absent', () => requiredList(map, 'ausente', id), "json key 'ausente': expected array, got nothing"],
    ['requiredList null', () => requiredList(map, 'nulo', id), "json key 'nulo': expected array, got null"],
    ['object of an array', () => object(map, 'itens', id), "json key 'itens': expected object or null, got array"],
    ['asObject of an array', () => asObject([], 'Condutor'), 'Condutor: expected a JSON object, got array'],
    ['asObject of null', () => asObject(null, 'Condutor'), 'Condutor: expected a JSON object, got null'],
  ])('%s throws a TypeError naming key and type', (_what, read, message) => {
    expect(read).toThrow(new TypeError(message));
    expect(read).toThrow(TypeError);
  });
});
