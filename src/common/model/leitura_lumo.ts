import { isJsonObject } from '@/common/model/json';

/**
 * What the companion reader hands back for one code: the document kind (`templateName`), its
 * labels and values in document order, and for licences the holder's photo (`pictureBase64`).
 */
export type LeituraLumo = Readonly<Record<string, unknown>>;

/** Only a map is a reading; the native side may hand back anything. */
export function isLeituraLumo(value: unknown): value is LeituraLumo {
  return isJsonObject(value);
}

/** The text form of a value as the reader's map holds it; absent stays absent. */
function texto(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The document kind in lower case; a reading without one reads "null" and matches no kind. */
export function tipoLeitura(leitura: LeituraLumo): string {
  return (texto(leitura.templateName) ?? 'null').toLowerCase();
}

const lista = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The values in document order; empty when the reading has none. */
export function valoresLumo(leitura: LeituraLumo): (string | null)[] {
  return lista(leitura.values).map(texto);
}

/**
 * Labels paired with values by position. Lists of different lengths pair up to the shorter one,
 * so a value is never matched to the wrong label nor a label to nothing; a repeated label keeps
 * its last value.
 */
export function paresLumo(leitura: LeituraLumo): Map<string, string | null> {
  const labels = lista(leitura.labels);
  const values = valoresLumo(leitura);
  const pares = new Map<string, string | null>();
  for (let i = 0; i < Math.min(labels.length, values.length); i++) {
    const label = texto(labels[i]);
    if (label !== null) pares.set(label, values[i]);
  }
  return pares;
}

/** Fields of a document read by the companion app, each named by its label in the reading. */
export type CamposLumo<R extends Record<string, string>> = { readonly [K in keyof R]: string | null };

/** Sets each field from the value of its label, matched exactly; a missing label leaves it null. */
export function _converterDadosLumo<R extends Record<string, string>>(leitura: LeituraLumo, rotulos: R): CamposLumo<R> {
  const pares = paresLumo(leitura);
  const campos: Record<string, string | null> = {};
  for (const [campo, rotulo] of Object.entries(rotulos)) campos[campo] = pares.get(rotulo) ?? null;
  return campos as CamposLumo<R>;
}
