import { platform } from '@/platform';

const MARCA = new Uint8Array([0x46, 0x43, 0x31]); // "FC1"
const IV = 12;

const paraBase64 = (bytes: Uint8Array) => {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};
const deBase64 = (texto: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(texto), (c) => c.charCodeAt(0));
/** WebCrypto takes bytes on an ArrayBuffer of their own. */
const proprios = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);

/**
 * Seals bytes with AES-GCM under a key of its own, kept in the platform's secure storage (the
 * phone's keystore-backed store, where the session token lives): what it seals can be read on this
 * device, by this app, for as long as the key is there. One key per name: another agent's seal is
 * not this one's.
 */
export class Cofre {
  private chave: Promise<CryptoKey> | null = null;

  constructor(private readonly nomeDaChave: string) {}

  private obterChave(): Promise<CryptoKey> {
    this.chave ??= this.carregarOuCriar().catch((e: unknown) => {
      this.chave = null;
      throw e;
    });
    return this.chave;
  }

  private async carregarOuCriar(): Promise<CryptoKey> {
    const guardada = await platform().secureStorage.get(this.nomeDaChave);
    let bruta: Uint8Array<ArrayBuffer>;
    if (guardada) {
      bruta = deBase64(guardada);
    } else {
      bruta = crypto.getRandomValues(new Uint8Array(32));
      await platform().secureStorage.set(this.nomeDaChave, paraBase64(bruta));
    }
    return crypto.subtle.importKey('raw', bruta, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }

  async selar(bytes: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(IV));
    const cifrado = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.obterChave(), proprios(bytes)));
    const out = new Uint8Array(MARCA.length + IV + cifrado.length);
    out.set(MARCA, 0);
    out.set(iv, MARCA.length);
    out.set(cifrado, MARCA.length + IV);
    return out;
  }

  /** Whether the bytes are in the sealed form (a file written before sealing is not). */
  static selado(bytes: Uint8Array): boolean {
    return bytes.length >= MARCA.length + IV && MARCA.every((b, i) => bytes[i] === b);
  }

  /** Throws when the bytes were not sealed by this key (or were changed since). */
  async abrir(selado: Uint8Array): Promise<Uint8Array> {
    if (!Cofre.selado(selado)) throw new Error('not a sealed file');
    // Views, not copies: a kept registration is megabytes, and WebCrypto copies what it is given.
    const iv = proprios(selado.subarray(MARCA.length, MARCA.length + IV));
    const dados = proprios(selado.subarray(MARCA.length + IV));
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.obterChave(), dados));
  }
}
