export type PathValue = string | number;

/** A path value that would still act as "." or ".." after encoding; refused before sending. */
export class UnsafePathValueError extends Error {
  constructor() {
    super('unsafe path value');
    this.name = 'UnsafePathValueError';
  }
}

/** One path segment, whatever the value holds: "/", "\", "?", "#" and "%" are all encoded. */
function pathSegment(value: PathValue): string {
  const segment = encodeURIComponent(String(value));
  if (segment === '.' || segment === '..') throw new UnsafePathValueError();
  return segment;
}

/** Tag for path templates: path`/api/veiculo/v1/placa/${placa}`; each value fills exactly one segment. */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce((acc, s, i) => acc + pathSegment(values[i - 1]) + s);
}

export function queryString(query: Record<string, PathValue> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** Sets the JSON headers every request carries, dropping any earlier value of theirs whatever its case. */
export function withDefaultHeaders(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower !== 'content-type' && lower !== 'accept') result[name] = value;
  }
  result['Content-Type'] = 'application/json;charset=UTF-8';
  result.accept = 'application/json;charset=UTF-8';
  return result;
}
