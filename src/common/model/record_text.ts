// Text forms and hashes shared by the backend records, so every record prints and hashes its
// fields the same way: "Name campo: valor, outro: valor", lists as "[a, b]", absent as "null".

/** One field value as the records print it. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** "Name a: 1, b: 2" over the fields in the given order. */
export function recordText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `${name} ${parts.join(', ')}`;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable number per object, for fields compared by identity (inner lists). */
function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function hashOne(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // An inner record hashes by its fields, as it compares.
  const record = value as { hashCode?: unknown };
  if (typeof value === 'object' && !Array.isArray(value) && typeof record.hashCode === 'function')
    return (record.hashCode as () => number).call(value);
  if (typeof value === 'object') return identityHash(value);
  const s = String(value);
  let h = typeof value === 'boolean' ? 7 : 17;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Combines the hashes of the fields that take part in equality. */
export function hashValues(...values: unknown[]): number {
  return values.reduce<number>((h, v) => (Math.imul(h, 31) + hashOne(v)) | 0, 1);
}
