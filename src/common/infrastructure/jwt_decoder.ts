import { isJsonObject } from '@/common/model/json';

export interface JwtDecoder {
  parseJwt(token: string): Record<string, unknown>;
}

function decodeBase64Url(part: string): string {
  let padded = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (padded.length % 4) {
    case 0:
      break;
    case 2:
      padded += '==';
      break;
    case 3:
      padded += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Reads the claims of the session token. The signature is not checked here: the backend checks
 * it on every call, and the claims only choose what the app shows.
 */
export class JwtDecoderBase64 implements JwtDecoder {
  parseJwt(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    const payload: unknown = JSON.parse(decodeBase64Url(parts[1]));
    if (!isJsonObject(payload)) throw new Error('invalid payload');
    return payload;
  }
}
