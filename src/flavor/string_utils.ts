// Characters are counted as code points, so masking or slicing never splits a surrogate pair.
const chars = (text: string): string[] => Array.from(text);
const part = (c: string[], from: number, to: number): string => c.slice(from, to).join('');

/** Head and tail kept by `camuflar`, by length; from 7 characters on, two and two. */
const KEPT: Record<number, [number, number]> = {
  1: [0, 0],
  2: [1, 0],
  3: [1, 1],
  4: [1, 1],
  5: [1, 2],
  6: [2, 1],
};

function checkDigit(digits: number[], firstWeight: number): number {
  const sum = digits.reduce((acc, d, i) => acc + d * (firstWeight - i), 0);
  const r = sum % 11;
  return r < 2 ? 0 : 11 - r;
}

const PLACA = /^[a-zA-Z]{3}[0-9][A-Za-z0-9][0-9]{2}$/;

export class StringUtils {
  /** Masks a value before it leaves for analytics: a few characters at each end stay. */
  static camuflar(text?: string | null): string {
    const c = chars(text ?? '');
    const n = c.length;
    if (n === 0) return '';
    const [head, tail] = KEPT[n] ?? [2, 2];
    return part(c, 0, head) + '*'.repeat(n - head - tail) + part(c, n - tail, n);
  }

  /** 12345678909 → 123.456.789-09; any text not 11 characters long comes back unchanged. */
  static formatarCpf(text: string): string {
    const c = chars(text);
    if (c.length !== 11) return text;
    return `${part(c, 0, 3)}.${part(c, 3, 6)}.${part(c, 6, 9)}-${part(c, 9, 11)}`;
  }

  static soNumeros(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  static isCpfValid(text: string): boolean {
    const digits = StringUtils.soNumeros(text);
    if (digits.length !== 11) return false;
    if (/^(\d)\1*$/.test(digits)) return false;
    const d = Array.from(digits, Number);
    if (checkDigit(d.slice(0, 9), 10) !== d[9]) return false;
    return checkDigit(d.slice(0, 10), 11) === d[10];
  }

  /** Old pattern ABC1234 or Mercosul ABC1D23, either case, no separator. */
  static isPlacaValid(text: string): boolean {
    return text.length >= 7 && PLACA.test(text);
  }

  /** dd/mm/yyyy → yyyy-mm-dd, by position; any text not 10 characters long comes back unchanged. */
  static dataBRParaUS(text: string): string {
    const c = chars(text);
    if (c.length !== 10) return text;
    return `${part(c, 6, 10)}-${part(c, 3, 5)}-${part(c, 0, 2)}`;
  }

  static defaultValueOr(value?: string | null, defaultValue?: string): string {
    if (value !== undefined && value !== null && value !== '') return value;
    return defaultValue ?? '-';
  }

  /** "Flavor.PRO" → "PRO". */
  static enumName(text: string): string {
    return text.slice(text.lastIndexOf('.') + 1);
  }
}
