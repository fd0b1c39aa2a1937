import { describe, expect, it } from 'vitest';
import { _converterDadosLumo, isLeituraLumo, paresLumo, tipoLeitura, valoresLumo } from './leitura_lumo';

describe('companion reader map', () => {
  it.each([
    [
      'a longer label list',
      { labels: ['A', 'B', 'C'], values: ['1', '2'] },
      [
        ['A', '1'],
        ['B', '2'],
      ],
    ],
    ['a longer value list', { labels: ['A'], values: ['1', '2'] }, [['A', '1']]],
    [
      'a repeated label keeps its last value',
      { labels: ['A', 'B', 'A'], values: ['1', '2', '3'] },
      [
        ['A', '3'],
        ['B', '2'],
      ],
    ],
    ['lists that are not lists', { labels: 'A', values: { 0: '1' } }, []],
    [
      'null values stay absent, other values read as text',
      { labels: ['A', 'B', null], values: [null, 5, 'x'] },
      [
        ['A', null],
        ['B', '5'],
      ],
    ],
  ])('pairs labels with values up to the shorter list: %s', (_caso, leitura, pares) => {
    expect([...paresLumo(leitura)]).toEqual(pares);
  });

  it.each([
    [{ templateName: 'CNH-e' }, 'cnh-e'],
    [{ templateName: 42 }, '42'],
    [{}, 'null'],
    [{ templateName: null }, 'null'],
  ])('reads the kind of %j as %s', (leitura, tipo) => {
    expect(tipoLeitura(leitura)).toBe(tipo);
  });

  it('only a map is a reading', () => {
    expect([{}, { templateName: 'cnh' }].every(isLeituraLumo)).toBe(true);
    expect([null, 'cnh', ['cnh'], 7].some(isLeituraLumo)).toBe(false);
  });

  it('matches labels exactly: another spelling leaves the field empty', () => {
    const leitura = { labels: ['Municipio', 'Órgão expedidor'], values: ['BRASÍLIA', 'DETRAN-DF'] };
    expect(_converterDadosLumo(leitura, { municipio: 'Município', orgao: 'Órgão expedidor' })).toEqual({ municipio: null, orgao: 'DETRAN-DF' });
    expect(valoresLumo({ values: ['BR1', null] })).toEqual(['BR1', null]);
  });
});
