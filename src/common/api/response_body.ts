const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/**
 * The response text in the charset its content type names. "application/json" and
 * "application/vnd.api+json" name none and are UTF-8, and so is everything else that names none
 * or names one this platform does not know: reading it as Latin-1 would garble every accent.
 */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = CHARSET.exec(contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The parsed value when the text is JSON, otherwise the text itself. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
