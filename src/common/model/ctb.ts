import { asObject, text } from '@/common/model/json';

/** Where the official traffic-enforcement manual can be downloaded. */
export class Ctb {
  constructor(readonly urlDownloadCtb: string | null = null) {}

  static fromMap(map: unknown): Ctb {
    return new Ctb(text(asObject(map, 'Ctb'), 'urlDownloadCtb'));
  }

  static fromJson(json: unknown): Ctb {
    return Ctb.fromMap(json);
  }

  toMap(): { urlDownloadCtb: string | null } {
    return { urlDownloadCtb: this.urlDownloadCtb };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Ctb && other.urlDownloadCtb === this.urlDownloadCtb;
  }

  hashCode(): number {
    let h = 0;
    for (const c of this.urlDownloadCtb ?? '') h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    return `Ctb(urlDownloadCtb: ${this.urlDownloadCtb})`;
  }
}
