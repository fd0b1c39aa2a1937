// Plate photos made from nothing but code, for the plate reader's tests and benchmark: the rear
// of a vehicle with a Mercosul (LLLNLNN, white with the blue "BRASIL" band) or an older grey plate
// (LLL-NNNN, city line above), seen at an angle, rotated, blurred, unevenly lit, noisy and
// JPEG-compressed according to the difficulty. The same seed always gives the same photo.
import { codificarJpeg } from '../../../server/src/seed/jpeg';
import { aplicar, homografiaEntre, type Ponto } from '@/use_cases/leitura_placa/model/homografia';
import { ALTURA_GLIFO, distanciaAoGlifo, GLIFOS, LARGURA_GLIFO } from './fonte_placa';

export type Dificuldade = 'facil' | 'medio' | 'dificil';
export type FormatoFoto = 'mercosul' | 'antigo' | 'nenhuma';

export const DIFICULDADES: readonly Dificuldade[] = ['facil', 'medio', 'dificil'];

interface Parametros {
  /** Plate width as a share of the photo's width. */
  largura: [number, number];
  /** In-plane rotation, degrees either way. */
  giro: number;
  /** Turn about the vertical axis (the plate seen from the side), degrees either way. */
  guinada: number;
  arfagem: number;
  /** Gaussian blur sigma, in pixels of a 1600-pixel-wide photo. */
  desfoque: number;
  ruido: number;
  /** Strength of the light gradient and of the shadow across the plate (0: none). */
  luz: number;
  sombra: number;
  qualidade: number;
}

const PARAMETROS: Record<Dificuldade, Parametros> = {
  facil: { largura: [0.26, 0.38], giro: 4, guinada: 12, arfagem: 6, desfoque: 0.6, ruido: 3, luz: 0.12, sombra: 0, qualidade: 85 },
  medio: { largura: [0.16, 0.26], giro: 9, guinada: 25, arfagem: 10, desfoque: 1.1, ruido: 7, luz: 0.25, sombra: 0.3, qualidade: 60 },
  dificil: { largura: [0.1, 0.16], giro: 15, guinada: 38, arfagem: 14, desfoque: 1.8, ruido: 12, luz: 0.4, sombra: 0.5, qualidade: 35 },
};

/** mulberry32: small, fast and the same everywhere. */
export function aleatorio(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITOS = '0123456789';

export function placaAleatoria(rand: () => number, formato: 'mercosul' | 'antigo'): string {
  const l = () => LETRAS[Math.floor(rand() * 26)];
  const d = () => DIGITOS[Math.floor(rand() * 10)];
  return formato === 'mercosul' ? l() + l() + l() + d() + l() + d() + d() : l() + l() + l() + d() + d() + d() + d();
}

type Cor = [number, number, number];

/** One line of the stroke font, in the units of the surface it is drawn on. */
interface Texto {
  texto: string;
  x0: number;
  /** Top of the glyphs and their height. */
  y0: number;
  altura: number;
  /** Start of each character from the previous one. */
  passo: (i: number) => number;
  cor: Cor;
  /** Pen width in glyph units. */
  pena: number;
}

function noTexto(t: Texto, u: number, v: number): boolean {
  const s = t.altura / ALTURA_GLIFO;
  const gy = (v - t.y0) / s;
  const margem = t.pena / 2;
  if (gy < -margem || gy > ALTURA_GLIFO + margem) return false;
  let x = t.x0;
  for (let i = 0; i < t.texto.length; i++) {
    const gx = (u - x) / s;
    if (gx >= -margem && gx <= LARGURA_GLIFO + margem) {
      const glifo = GLIFOS[t.texto[i]] ?? [];
      if (distanciaAoGlifo(glifo, gx, gy) <= margem) return true;
    }
    x += t.passo(i);
  }
  return false;
}

/** A line of evenly spaced characters centred on `centro`. */
function textoCentrado(texto: string, centro: number, y0: number, altura: number, cor: Cor, pena: number): Texto {
  const s = altura / ALTURA_GLIFO;
  const passo = (LARGURA_GLIFO + 2.4) * s;
  const largura = passo * (texto.length - 1) + LARGURA_GLIFO * s;
  return { texto, x0: centro - largura / 2, y0, altura, passo: () => passo, cor, pena };
}

const CIDADES = ['SAO PAULO - SP', 'CURITIBA - PR', 'RECIFE - PE', 'GOIANIA - GO', 'BELEM - PA', 'NATAL - RN', 'OSASCO - SP'];

/** The plate's face: colour at (u, v) millimetres of a 400 × 130 plate. */
function facePlaca(formato: 'mercosul' | 'antigo', placa: string, rand: () => number): (u: number, v: number) => Cor {
  const textos: Texto[] = [];
  const PRETO: Cor = [22, 22, 24];
  if (formato === 'mercosul') {
    const altura = 58;
    const s = altura / ALTURA_GLIFO;
    const passo = 50;
    const largura = passo * 6 + LARGURA_GLIFO * s;
    textos.push({ texto: placa, x0: 200 - largura / 2, y0: 50, altura, passo: () => passo, cor: PRETO, pena: 1.45 });
    textos.push(textoCentrado('BRASIL', 200, 9, 12, [250, 250, 250], 1.5));
    const qr = Array.from({ length: 36 }, () => rand() < 0.5);
    return (u, v) => {
      if (u < 2.5 || u > 397.5 || v < 2.5 || v > 127.5) return [60, 60, 64];
      for (const t of textos) if (noTexto(t, u, v)) return t.cor;
      if (v < 30) {
        // The flag at the right of the band, a round emblem at the left.
        if (u > 350 && u < 380 && v > 8 && v < 22) return Math.abs(u - 365) / 15 + Math.abs(v - 15) / 7 < 1 ? [250, 210, 0] : [0, 150, 60];
        if ((u - 24) ** 2 + (v - 15) ** 2 < 49) return [240, 240, 240];
        return [20, 60, 160];
      }
      if (u > 8 && u < 26 && v > 36 && v < 54) return qr[Math.floor((u - 8) / 3) + 6 * Math.floor((v - 36) / 3)] ? PRETO : [245, 245, 245];
      return [242, 243, 245];
    };
  }
  const altura = 55;
  const s = altura / ALTURA_GLIFO;
  const passoLetra = 47;
  const comHifen = `${placa.slice(0, 3)}-${placa.slice(3)}`;
  // Letters, a short gap for the hyphen, digits.
  const passos = [passoLetra, passoLetra, 44, 44, passoLetra, passoLetra, passoLetra];
  const largura = passos.reduce((a, b) => a + b, 0) + LARGURA_GLIFO * s;
  textos.push({ texto: comHifen, x0: 200 - largura / 2, y0: 40, altura, passo: (i) => passos[i], cor: PRETO, pena: 1.45 });
  textos.push(textoCentrado(CIDADES[Math.floor(rand() * CIDADES.length)], 200, 9, 13, PRETO, 1.4));
  const tom = 180 + rand() * 25;
  return (u, v) => {
    if (u < 4 || u > 396 || v < 4 || v > 126) return [35, 35, 38];
    for (const t of textos) if (noTexto(t, u, v)) return t.cor;
    return [tom, tom, tom + 3];
  };
}

export interface FotoDePlaca {
  placa: string | null;
  formato: FormatoFoto;
  dificuldade: Dificuldade;
  largura: number;
  altura: number;
  jpeg: Uint8Array;
  /** The pixels before compression (RGB). */
  rgb: Uint8Array;
  /** The plate's corners in the photo (top left, top right, bottom right, bottom left). */
  cantos: Ponto[] | null;
}

export interface OpcoesFoto {
  semente: number;
  dificuldade: Dificuldade;
  formato: FormatoFoto;
  largura?: number;
  altura?: number;
  /** The plate's text; a random one of the format by default. */
  placa?: string;
}

const CORES_CARRO: Cor[] = [
  [190, 192, 196],
  [235, 235, 232],
  [40, 42, 46],
  [150, 25, 30],
  [30, 60, 120],
  [110, 112, 108],
];

/** Blurs in place with a separable Gaussian. */
function desfocar(img: Float32Array, w: number, h: number, sigma: number): void {
  if (sigma < 0.3) return;
  const r = Math.ceil(sigma * 2.5);
  const k = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
  const soma = k.reduce((a, b) => a + b, 0);
  const kn = k.map((x) => x / soma);
  const tmp = new Float32Array(img.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 3; c++) {
        let s = 0;
        for (let i = -r; i <= r; i++) s += kn[i + r] * img[(y * w + Math.min(w - 1, Math.max(0, x + i))) * 3 + c];
        tmp[(y * w + x) * 3 + c] = s;
      }
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 3; c++) {
        let s = 0;
        for (let i = -r; i <= r; i++) s += kn[i + r] * tmp[(Math.min(h - 1, Math.max(0, y + i)) * w + x) * 3 + c];
        img[(y * w + x) * 3 + c] = s;
      }
    }
  }
}

/** The plate's corners in the photo for a plate turned in space and seen through a lens. */
function cantosDaPlaca(rand: () => number, p: Parametros, w: number, h: number): Ponto[] {
  const sorteio = (m: number) => (rand() * 2 - 1) * m;
  const guinada = (sorteio(p.guinada) * Math.PI) / 180;
  const arfagem = (sorteio(p.arfagem) * Math.PI) / 180;
  const giro = (sorteio(p.giro) * Math.PI) / 180;
  const distancia = 1400;
  const projetados = [
    [-200, -65],
    [200, -65],
    [200, 65],
    [-200, 65],
  ].map(([x, y]) => {
    // Yaw about the vertical axis, then pitch about the horizontal one.
    const x1 = x * Math.cos(guinada);
    const z1 = x * Math.sin(guinada);
    const y2 = y * Math.cos(arfagem) - z1 * Math.sin(arfagem);
    const z2 = y * Math.sin(arfagem) + z1 * Math.cos(arfagem);
    const f = distancia / (distancia + z2);
    const px = x1 * f;
    const py = y2 * f;
    return { x: px * Math.cos(giro) - py * Math.sin(giro), y: px * Math.sin(giro) + py * Math.cos(giro) };
  });
  const larguraPx = (p.largura[0] + rand() * (p.largura[1] - p.largura[0])) * w;
  const escala = larguraPx / 400;
  const cx = w * (0.5 + sorteio(0.12));
  const cy = h * (0.6 + sorteio(0.08));
  return projetados.map((q) => ({ x: cx + q.x * escala, y: cy + q.y * escala }));
}

/** A photo of a vehicle's rear, with or without a plate. */
export function gerarFoto(opcoes: OpcoesFoto): FotoDePlaca {
  const { semente, dificuldade, formato } = opcoes;
  const w = opcoes.largura ?? 1600;
  const h = opcoes.altura ?? Math.round((w * 3) / 4);
  const rand = aleatorio(semente);
  const p = PARAMETROS[dificuldade];
  const placa = formato === 'nenhuma' ? null : (opcoes.placa ?? placaAleatoria(rand, formato));
  const img = new Float32Array(w * h * 3);

  // The car: body, rear window, tail lights, bumper, a badge; asphalt below.
  const corpo = CORES_CARRO[Math.floor(rand() * CORES_CARRO.length)];
  const badge = textoCentrado(['SEDAN', 'FLEX', 'TURBO', 'HATCH'][Math.floor(rand() * 4)], w * 0.5, h * 0.325, h * 0.035, [225, 225, 230], 1.2);
  for (let y = 0; y < h; y++) {
    const fy = y / h;
    for (let x = 0; x < w; x++) {
      const fx = x / w;
      let c: Cor;
      if (fy > 0.88) {
        const g = 70 + 15 * Math.sin(x * 0.7 + y * 1.3);
        c = [g, g, g + 2];
      } else if (fx < 0.04 || fx > 0.96 || fy < 0.06) c = [150, 170, 190];
      else if (fy < 0.3 && fx > 0.12 && fx < 0.88) {
        const reflexo = Math.abs(fx - fy * 1.4 - 0.2) < 0.05 ? 40 : 0;
        c = [40 + reflexo + 30 * fy, 48 + reflexo + 30 * fy, 58 + reflexo + 30 * fy];
      } else if (fy > 0.36 && fy < 0.48 && (fx < 0.2 || fx > 0.8)) c = [170, 20, 25];
      else if (fy > 0.74 && fy < 0.86) c = [corpo[0] * 0.45, corpo[1] * 0.45, corpo[2] * 0.45];
      else {
        const sombreado = 1.05 - 0.25 * fy;
        c = [corpo[0] * sombreado, corpo[1] * sombreado, corpo[2] * sombreado];
      }
      const i = (y * w + x) * 3;
      img[i] = c[0];
      img[i + 1] = c[1];
      img[i + 2] = c[2];
    }
  }
  // A model badge above the plate: letters that are not a plate.
  for (let y = Math.floor(0.32 * h); y < 0.365 * h; y++) {
    for (let x = Math.floor(0.4 * w); x < 0.6 * w; x++) {
      if (noTexto(badge, x, y)) {
        const i = (y * w + x) * 3;
        img.set(badge.cor, i);
      }
    }
  }

  let cantos: Ponto[] | null = null;
  if (placa !== null && formato !== 'nenhuma') {
    cantos = cantosDaPlaca(rand, p, w, h);
    const face = facePlaca(formato, placa, rand);
    const daFoto = homografiaEntre(cantos, [
      { x: 0, y: 0 },
      { x: 400, y: 0 },
      { x: 400, y: 130 },
      { x: 0, y: 130 },
    ])!;
    const x0 = Math.max(0, Math.floor(Math.min(...cantos.map((c) => c.x))));
    const x1 = Math.min(w - 1, Math.ceil(Math.max(...cantos.map((c) => c.x))));
    const y0 = Math.max(0, Math.floor(Math.min(...cantos.map((c) => c.y))));
    const y1 = Math.min(h - 1, Math.ceil(Math.max(...cantos.map((c) => c.y))));
    const N = 3;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let dentro = 0;
        for (let sy = 0; sy < N; sy++) {
          for (let sx = 0; sx < N; sx++) {
            const q = aplicar(daFoto, x + (sx + 0.5) / N, y + (sy + 0.5) / N);
            if (q.x < 0 || q.x > 400 || q.y < 0 || q.y > 130) continue;
            const c = face(q.x, q.y);
            r += c[0];
            g += c[1];
            b += c[2];
            dentro++;
          }
        }
        if (dentro === 0) continue;
        const i = (y * w + x) * 3;
        const f = dentro / (N * N);
        img[i] = img[i] * (1 - f) + r / (N * N);
        img[i + 1] = img[i + 1] * (1 - f) + g / (N * N);
        img[i + 2] = img[i + 2] * (1 - f) + b / (N * N);
      }
    }
  }

  // Light falling off across the photo, and the soft shadow of something across the plate.
  const lx = (rand() * 2 - 1) * p.luz;
  const ly = (rand() * 2 - 1) * p.luz;
  const sombraAngulo = rand() * Math.PI;
  const sombraPos = 0.4 + rand() * 0.4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const fx = x / w;
      const fy = y / h;
      let f = 1 + lx * (fx - 0.5) * 2 + ly * (fy - 0.5) * 2;
      if (p.sombra > 0) {
        const d = fx * Math.cos(sombraAngulo) + fy * Math.sin(sombraAngulo) - sombraPos;
        f *= 1 - p.sombra / (1 + Math.exp(-d * 60));
      }
      const i = (y * w + x) * 3;
      img[i] *= f;
      img[i + 1] *= f;
      img[i + 2] *= f;
    }
  }
  desfocar(img, w, h, (p.desfoque * w) / 1600);
  const rgb = new Uint8Array(w * h * 3);
  // Normal noise by the sum of uniforms.
  for (let i = 0; i < rgb.length; i++) {
    const n = (rand() + rand() + rand() - 1.5) * 2 * p.ruido;
    rgb[i] = Math.max(0, Math.min(255, Math.round(img[i] + n)));
  }
  const jpeg = codificarJpeg({ largura: w, altura: h, rgb }, p.qualidade);
  return { placa, formato, dificuldade, largura: w, altura: h, jpeg, rgb, cantos };
}

/** `n` photos of one difficulty, the formats alternating, from seeds that do not overlap. */
export function conjuntoDeFotos(dificuldade: Dificuldade, n: number, largura = 1600): FotoDePlaca[] {
  const base = { facil: 1000, medio: 2000, dificil: 3000 }[dificuldade];
  return Array.from({ length: n }, (_, i) => gerarFoto({ semente: base + i, dificuldade, formato: i % 2 === 0 ? 'mercosul' : 'antigo', largura }));
}
