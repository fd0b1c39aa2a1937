// Records declared once: one table of fields gives a record its type, its JSON reader (with the
// typed readers' failure messages), its writer in key order, its equality and hash, and its text
// form. A feature's record is a class that extends `defineRecord(...)` and adds only what is its
// own (device fields, derived values).
import { asObject, flag, integer, jsonTypeName, list, number, object, requiredList, text, type JsonObject } from '@/common/model/json';
import { hashValues, valueText } from '@/common/model/record_text';

/** Returned by a writer to leave its key out of the JSON (an id never assigned, say). */
export const OMIT: unique symbol = Symbol('omit');

/** What the backend sends for a text: any text, one of a few, or a date or time written so. */
export type TextFormat = 'date dd/MM/yyyy' | 'time HH:mm';

/**
 * What a field holds on the wire, as the backend sends it: enough for a tool (the property tests)
 * to make valid JSON for any record. `required` marks a key the reader refuses absent or null.
 */
export type FieldShape =
  | { readonly kind: 'text'; readonly required?: boolean; readonly oneOf?: readonly string[]; readonly format?: TextFormat }
  | { readonly kind: 'flag' | 'integer' | 'number'; readonly required?: boolean }
  /** Any JSON value (kept as its text). */
  | { readonly kind: 'any' }
  | { readonly kind: 'list'; readonly of: RecordType; readonly required?: boolean }
  | { readonly kind: 'object'; readonly of: RecordType };

/** How one field is read from, written to and compared in JSON. */
export interface Field<T> {
  read(map: JsonObject, key: string): T;
  write(value: T): unknown;
  /** The value of a record built without it. */
  initial(): T;
  readonly shape: FieldShape;
}

/** Any record made by `defineRecord`, as an element of another record's list. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** A record class (with `fromMap`, its instances writing themselves): what lists and objects hold. */
export type RecordType = (abstract new (...args: never[]) => JsonRecord) & { fromMap(map: JsonObject): unknown };

type Of<C extends RecordType> = InstanceType<C>;

const writeElements = (items: readonly JsonRecord[]) => items.map((e) => e.toJson());
const decoder =
  <C extends RecordType>(type: C) =>
  (map: JsonObject) =>
    type.fromMap(map) as Of<C>;

const scalar = <T>(read: (map: JsonObject, key: string) => T | null, kind: 'text' | 'flag' | 'integer' | 'number'): Field<T | null> => ({
  read,
  write: (v) => v,
  initial: () => null,
  shape: { kind },
});

/** Field kinds of the backend's records. */
export const f = {
  text: () => scalar(text, 'text'),
  flag: () => scalar(flag, 'flag'),
  integer: () => scalar(integer, 'integer'),
  number: () => scalar(number, 'number'),
  /** Any JSON value, kept as its text form (a number 1 becomes "1"); absent or null stays null. */
  anyText: (): Field<string | null> => ({
    read: (map, key) => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
    },
    write: (v) => v,
    initial: () => null,
    shape: { kind: 'any' },
  }),
  /** A list of objects; absent or null reads as null and is written as null. */
  list: <C extends RecordType>(type: C): Field<Of<C>[] | null> => ({
    read: (map, key) => list(map, key, decoder(type)),
    write: (v) => (v === null ? null : writeElements(v)),
    initial: () => null,
    shape: { kind: 'list', of: type },
  }),
  /** A list of objects; absent or null reads as an empty list. */
  listOrEmpty: <C extends RecordType>(type: C): Field<Of<C>[]> => ({
    read: (map, key) => list(map, key, decoder(type)) ?? [],
    write: writeElements,
    initial: () => [],
    shape: { kind: 'list', of: type },
  }),
  /** A list of objects the record cannot do without: the key must hold an array. */
  requiredList: <C extends RecordType>(type: C): Field<Of<C>[]> => ({
    read: (map, key) => requiredList(map, key, decoder(type)),
    write: writeElements,
    initial: () => [],
    shape: { kind: 'list', of: type, required: true },
  }),
  /** One inner object; absent or null reads as null. */
  object: <C extends RecordType>(type: C): Field<Of<C> | null> => ({
    read: (map, key) => object(map, key, decoder(type)),
    write: (v) => (v === null ? null : (v as JsonRecord).toJson()),
    initial: () => null,
    shape: { kind: 'object', of: type },
  }),
  /** A field with its own rule (and its own shape); `write` may answer `OMIT`. */
  custom: <T>(field: Field<T>): Field<T> => field,
};

export type Schema = Record<string, Field<unknown>>;

export type Values<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface TextForm<S extends Schema> {
  /** The name the text begins with; the record's name by default. */
  name?: string;
  /** "Name a: 1, b: 2" (plain, the default) or "Name(a: 1, b: 2)" (call). */
  style?: 'plain' | 'call';
  /** Fields shown, in their order; all fields in table order by default; none: the name alone. */
  fields?: readonly (keyof S & string)[];
  /** Labels that differ from the field name. */
  labels?: Partial<Record<keyof S & string, string>>;
}

export interface RecordOptions<S extends Schema> {
  text?: TextForm<S>;
  /** Value equality over the fields (the default), or identity only. */
  equality?: 'fields' | 'identity';
  /** `fromJson` of null fails instead of giving no record. */
  requireObject?: boolean;
}

export interface RecordMethods {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordInstance<S extends Schema> = Values<S> & RecordMethods;

export interface RecordClass<S extends Schema> {
  new (values?: Partial<Values<S>>): RecordInstance<S>;
  readonly recordName: string;
  readonly schema: S;
  /** A null (or absent) value gives no record; anything but an object fails with a TypeError. */
  fromJson<T>(this: new (values?: Partial<Values<S>>) => T, json: unknown): T | null;
  /** Reads every field of the table from the map. */
  fromMap<T>(this: new (values?: Partial<Values<S>>) => T, map: JsonObject): T;
}

/** An inner record compares by its own equality; lists and everything else as they are. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const inner = a as Partial<RecordMethods> | null;
  return typeof a === 'object' && a !== null && !Array.isArray(a) && typeof inner?.equals === 'function' && inner.equals(b);
}

/** The base class of a record with the given fields. */
export function defineRecord<S extends Schema>(recordName: string, schema: S, options: RecordOptions<S> = {}): RecordClass<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];
  const form = options.text ?? {};
  const textFields = form.fields ?? keys;
  const byIdentity = options.equality === 'identity';
  const requireObject = options.requireObject === true;

  class Base {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(values: Partial<Values<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = key in values ? values[key] : schema[key].initial();
    }

    static fromJson<T>(this: new (values?: Partial<Values<S>>) => T, json: unknown): T | null {
      if (!requireObject && (json === null || json === undefined)) return null;
      return (this as unknown as { fromMap(m: JsonObject): T }).fromMap(asObject(json, recordName));
    }

    static fromMap<T>(this: new (values?: Partial<Values<S>>) => T, map: JsonObject): T {
      const values: Record<string, unknown> = {};
      for (const key of keys) values[key] = schema[key].read(map, key);
      return new this(values as Partial<Values<S>>);
    }

    private field(key: string): unknown {
      return (this as unknown as Record<string, unknown>)[key];
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const key of keys) {
        const written = schema[key].write(this.field(key));
        if (written !== OMIT) out[key] = written;
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (byIdentity) return other === this;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return keys.every((key) => sameValue(other.field(key), this.field(key)));
    }

    hashCode(): number {
      return hashValues(...keys.map((key) => this.field(key)));
    }

    toString(): string {
      const parts = textFields.map((key) => `${form.labels?.[key] ?? key}: ${valueText(this.field(key))}`);
      const name = form.name ?? recordName;
      // A record without a text form of its own (no fields listed) is named only.
      if (parts.length === 0 && form.style !== 'call') return name;
      return form.style === 'call' ? `${name}(${parts.join(', ')})` : `${name} ${parts.join(', ')}`;
    }
  }
  return Base as unknown as RecordClass<S>;
}

/**
 * A backend answer that is a bare JSON array of one record kind, held under one field name:
 * the results of list queries.
 */
export function decodeArray<R>(what: string, json: unknown, decode: (map: JsonObject) => R): R[] | null {
  if (json === null || json === undefined) return null;
  if (!Array.isArray(json)) throw new TypeError(`${what}: expected a JSON array, got ${jsonTypeName(json)}`);
  return json.map((e, i) => decode(asObject(e, `${what}[${i}]`)));
}

export type ArrayRecord<R, F extends string> = { readonly [K in F]: R[] } & RecordMethods;

export interface ArrayRecordClass<R, F extends string> {
  new (items?: R[]): ArrayRecord<R, F>;
  readonly recordName: string;
  /** The record of each element of the array, and the field that holds the list. */
  readonly element: RecordType;
  readonly field: F;
  /** The answer must be a JSON array of objects; null gives no record. */
  fromJson<T>(this: new (items?: R[]) => T, json: unknown): T | null;
}

/**
 * The result of a list query: a bare JSON array of one record kind, held under `field`. Two
 * results are equal only when they hold the same list; the text form is "<textName> <field>: [...]".
 */
export function defineArrayRecord<C extends RecordType, F extends string>(
  recordName: string,
  field: F,
  element: C,
  textName: string = recordName,
): ArrayRecordClass<Of<C>, F> {
  type R = Of<C>;
  class Base {
    static readonly recordName = recordName;
    static readonly element = element;
    static readonly field = field;

    constructor(items: R[] = []) {
      (this as unknown as Record<string, unknown>)[field] = items;
    }

    static fromJson<T>(this: new (items?: R[]) => T, json: unknown): T | null {
      const items = decodeArray(recordName, json, decoder(element));
      return items === null ? null : new this(items);
    }

    private get items(): R[] {
      return (this as unknown as Record<string, R[]>)[field];
    }

    toJson(): JsonObject {
      return { [field]: this.items.map((e) => e.toJson()) };
    }

    equals(other: unknown): boolean {
      return other instanceof Base && other.constructor === this.constructor && other.items === this.items;
    }

    hashCode(): number {
      return hashValues(this.items);
    }

    toString(): string {
      return `${textName} ${field}: ${valueText(this.items)}`;
    }
  }
  return Base as unknown as ArrayRecordClass<Of<C>, F>;
}
