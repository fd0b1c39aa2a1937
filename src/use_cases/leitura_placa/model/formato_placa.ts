// The two Brazilian plate formats and what a reading must obey: three letters, a digit, a letter
// (Mercosul) or a digit (older plates), two digits. Upper case, no hyphen.

export type FormatoPlaca = 'mercosul' | 'antigo';

export const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const DIGITOS = '0123456789';

const MERCOSUL = /^[A-Z]{3}[0-9][A-Z][0-9]{2}$/;
const ANTIGO = /^[A-Z]{3}[0-9]{4}$/;

export function formatoDa(placa: string): FormatoPlaca | null {
  if (MERCOSUL.test(placa)) return 'mercosul';
  if (ANTIGO.test(placa)) return 'antigo';
  return null;
}

// What OCR reads for a character of the other class, both ways.
const PARA_LETRA: Record<string, string> = { '0': 'O', '1': 'I', '2': 'Z', '4': 'A', '5': 'S', '6': 'G', '7': 'T', '8': 'B' };
const PARA_DIGITO: Record<string, string> = {
  O: '0',
  Q: '0',
  D: '0',
  U: '0',
  I: '1',
  L: '1',
  J: '1',
  T: '7',
  Z: '2',
  S: '5',
  G: '6',
  B: '8',
  A: '4',
};

/** The class each position takes; the fifth decides the format. */
export type Classe = 'letra' | 'digito' | 'qualquer';
export function classesDe(formato: FormatoPlaca | null): Classe[] {
  const quinto: Classe = formato === 'mercosul' ? 'letra' : formato === 'antigo' ? 'digito' : 'qualquer';
  return ['letra', 'letra', 'letra', 'digito', quinto, 'digito', 'digito'];
}

/** The character of the class `classe` that OCR most likely took `c` for; null when there is none. */
export function corrigir(c: string, classe: Classe): string | null {
  const u = c.toUpperCase();
  const letra = LETRAS.includes(u);
  const digito = DIGITOS.includes(u);
  if (classe === 'qualquer') return letra || digito ? u : null;
  if (classe === 'letra') return letra ? u : (PARA_LETRA[u] ?? null);
  return digito ? u : (PARA_DIGITO[u] ?? null);
}

/**
 * What the agent may have typed or the reader written, as the field keeps it: upper case, letters
 * and digits only ("abc-1234" → "ABC1234").
 */
export function normalizarPlaca(texto: string): string {
  return texto
    .toUpperCase()
    .normalize('NFD')
    .replace(/[^A-Z0-9]/g, '');
}

/** A reading of seven characters made to obey the format: null when a position cannot be mended. */
export function aplicarFormato(lidos: readonly string[], formato: FormatoPlaca | null): string | null {
  if (lidos.length !== 7) return null;
  const classes = classesDe(formato);
  let placa = '';
  for (let i = 0; i < 7; i++) {
    const c = corrigir(lidos[i], classes[i]);
    if (c === null) return null;
    placa += c;
  }
  return formatoDa(placa) ? placa : null;
}
