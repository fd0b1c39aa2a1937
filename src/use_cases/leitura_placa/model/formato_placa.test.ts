import { aplicarFormato, formatoDa, normalizarPlaca } from './formato_placa';

describe('plate format rules', () => {
  it.each([
    // What OCR read, the format the plate's colours said, what the field gets.
    ['ABC1D23', null, 'ABC1D23'],
    ['ABC1234', null, 'ABC1234'],
    // Digits where letters go, letters where digits go.
    ['0I8S256', 'antigo', 'OIB5256'],
    ['A8CS0Z6', 'antigo', 'ABC5026'],
    ['RI02A18', 'mercosul', 'RIO2A18'],
    ['K7M3O4O', 'antigo', 'KTM3040'],
    ['GZX5B46', 'mercosul', 'GZX5B46'],
    // The fifth character follows the plate's kind: a B on a grey plate is an 8, an 8 on a Mercosul one a B.
    ['GZX5B46', 'antigo', 'GZX5846'],
    ['GZX5846', 'mercosul', 'GZX5B46'],
    ['gzx5b46', null, 'GZX5B46'],
  ] as const)('%s on a %s plate reads %s', (lidos, formato, placa) => {
    expect(aplicarFormato([...lidos], formato)).toBe(placa);
    expect(formatoDa(placa)).not.toBeNull();
  });

  it.each([
    ['ABC12X3', null],
    ['ABC123', null],
    ['ABC12345', null],
    ['AB?1234', null],
    // A character with no counterpart of the needed class cannot be mended.
    ['ABC1X23', 'antigo'],
  ] as const)('%s is no plate', (lidos, formato) => {
    expect(aplicarFormato([...lidos], formato)).toBeNull();
  });

  it('keeps what the field keeps: upper case, letters and digits, no hyphen', () => {
    expect(normalizarPlaca(' abc-1234 ')).toBe('ABC1234');
    expect(normalizarPlaca('Rio·2A18')).toBe('RIO2A18');
  });
});
