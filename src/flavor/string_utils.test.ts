import { StringUtils } from '@/flavor/string_utils';

describe('StringUtils.camuflar', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['A', '*'],
    ['AB', 'A*'],
    ['ABC', 'A*C'],
    ['ABCD', 'A**D'],
    ['ABCDE', 'A**DE'],
    ['ABCDEF', 'AB***F'],
    ['ABC1234', 'AB***34'],
    ['12345678909', '12*******09'],
  ])('%s → %s', (input, expected) => {
    expect(StringUtils.camuflar(input)).toBe(expected);
  });

  it('does not split a character outside the basic plane', () => {
    expect(StringUtils.camuflar('😀😀😀')).toBe('😀*😀');
  });
});

describe('StringUtils positional formatting', () => {
  it.each([
    ['12345678909', '123.456.789-09'],
    ['1234567890', '1234567890'],
    ['123456789012', '123456789012'],
    ['abcdefghijk', 'abc.def.ghi-jk'],
  ])('formatarCpf(%s) → %s', (input, expected) => {
    expect(StringUtils.formatarCpf(input)).toBe(expected);
  });

  it.each([
    ['31/12/1990', '1990-12-31'],
    ['1/1/1990', '1/1/1990'],
    ['31-12-1990', '1990-12-31'],
    ['', ''],
  ])('dataBRParaUS(%s) → %s', (input, expected) => {
    expect(StringUtils.dataBRParaUS(input)).toBe(expected);
  });

  it.each([
    ['123.456.789-09', '12345678909'],
    ['ABC-1D23', '123'],
    ['sem dígitos', ''],
  ])('soNumeros(%s) → %s', (input, expected) => {
    expect(StringUtils.soNumeros(input)).toBe(expected);
  });
});

describe('StringUtils validation', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['111.111.111-11', false],
    ['00000000000', false],
    ['123.456.789-08', false],
    ['123.456.789-19', false],
    ['123456789091', false],
    ['1234567890', false],
    ['', false],
  ])('isCpfValid(%s) → %s', (input, expected) => {
    expect(StringUtils.isCpfValid(input)).toBe(expected);
  });

  it.each([
    ['ABC1234', true],
    ['ABC1D23', true],
    ['abc1d23', true],
    ['ABC-1234', false],
    ['ABC12345', false],
    ['ABC 1234', false],
    ['AB12345', false],
    ['ABC1DD3', false],
    ['', false],
  ])('isPlacaValid(%s) → %s', (input, expected) => {
    expect(StringUtils.isPlacaValid(input)).toBe(expected);
  });
});

describe('StringUtils placeholders and names', () => {
  it.each([
    ['', undefined, '-'],
    [undefined, undefined, '-'],
    [null, undefined, '-'],
    [undefined, 'N/A', 'N/A'],
    ['', 'N/A', 'N/A'],
    ['valor', 'N/A', 'valor'],
  ])('defaultValueOr(%s, %s) → %s', (value, fallback, expected) => {
    expect(StringUtils.defaultValueOr(value, fallback)).toBe(expected);
  });

  it.each([
    ['SharedDataKey.TOKEN', 'TOKEN'],
    ['Flavor.PRO', 'PRO'],
    ['PRO', 'PRO'],
    ['a.b.C', 'C'],
  ])('enumName(%s) → %s', (input, expected) => {
    expect(StringUtils.enumName(input)).toBe(expected);
  });
});
