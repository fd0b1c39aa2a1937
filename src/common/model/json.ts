// Typed readers for decoding backend JSON. Each one accepts an absent key or null as "no value"
// and throws a TypeError naming the key and the JSON type it found, so a record that does not
// match its shape fails loudly instead of carrying a wrong-typed field.

export type JsonObject = Record<string, unknown>;

/** The JSON name of a value's type, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'number' : `number ${value}`;
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string, found: unknown): never {
  throw new TypeError(`json key '${key}': expected ${expected}, got ${jsonTypeName(found)}`);
}

/** The value as a JSON object; `what` names it in the error (a record name, a key). */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object, got ${jsonTypeName(json)}`);
  return json;
}

function scalar<T>(map: JsonObject, key: string, expected: string, is: (v: unknown) => v is T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!is(v)) fail(key, expected, v);
  return v;
}

export function text(map: JsonObject, key: string): string | null {
  return scalar(map, key, 'string or null', (v): v is string => typeof v === 'string');
}

export function flag(map: JsonObject, key: string): boolean | null {
  return scalar(map, key, 'boolean or null', (v): v is boolean => typeof v === 'boolean');
}

export function integer(map: JsonObject, key: string): number | null {
  return scalar(map, key, 'integer or null', (v): v is number => typeof v === 'number' && Number.isInteger(v));
}

export function number(map: JsonObject, key: string): number | null {
  return scalar(map, key, 'number or null', (v): v is number => typeof v === 'number');
}

function decodeElements<T>(key: string, v: unknown[], decode: (e: JsonObject) => T): T[] {
  return v.map((e, i) => decode(asObject(e, `json key '${key}'[${i}]`)));
}

/** A list of JSON objects, each passed to `decode`. */
export function list<T>(map: JsonObject, key: string, decode: (e: JsonObject) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'array or null', v);
  return decodeElements(key, v, decode);
}

/** Like `list`, for a key the record cannot do without. */
export function requiredList<T>(map: JsonObject, key: string, decode: (e: JsonObject) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) fail(key, 'array', v);
  return decodeElements(key, v, decode);
}

export function object<T>(map: JsonObject, key: string, decode: (e: JsonObject) => T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) fail(key, 'object or null', v);
  return decode(v);
}
