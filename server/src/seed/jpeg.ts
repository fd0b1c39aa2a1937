// A small baseline JPEG encoder (YCbCr, 4:2:0, standard Huffman tables), enough to
// make the demo portraits and accident photos without shipping image files.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43,
  36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

const QUANT_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68,
  109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const QUANT_CHROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
/** Symbols in code order; the tail after 0x0a enumerates run/size pairs systematically. */
export const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08,
  0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
  0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface Codigo {
  codigo: number;
  tamanho: number;
}

function tabelaHuffman(bits: number[], valores: number[]): Map<number, Codigo> {
  const tabela = new Map<number, Codigo>();
  let codigo = 0;
  let k = 0;
  for (let tamanho = 1; tamanho <= 16; tamanho++) {
    for (let i = 0; i < bits[tamanho - 1]; i++) tabela.set(valores[k++], { codigo: codigo++, tamanho });
    codigo <<= 1;
  }
  return tabela;
}

const HUFF_DC = tabelaHuffman(DC_BITS, DC_VALUES);
const HUFF_AC = tabelaHuffman(AC_BITS, AC_VALUES);

function tabelaQuantizacao(base: number[], qualidade: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(qualidade)));
  const escala = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * escala + 50) / 100))));
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));
const C = (u: number): number => (u === 0 ? Math.SQRT1_2 : 1);

/** Forward DCT of one 8x8 block (row-major, level-shifted) followed by quantisation, in zigzag order. */
function dctQuantizado(bloco: Float64Array, quant: number[]): Int32Array {
  const linhas = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += bloco[y * 8 + x] * COS[x][u];
      linhas[y * 8 + u] = (s * C(u)) / 2;
    }
  }
  const saida = new Int32Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += linhas[y * 8 + u] * COS[y][v];
      const natural = v * 8 + u;
      saida[natural] = Math.round((s * C(v)) / 2 / quant[natural]);
    }
  }
  const zz = new Int32Array(64);
  for (let i = 0; i < 64; i++) zz[i] = saida[ZIGZAG[i]];
  return zz;
}

class EscritorBits {
  private readonly bytes: number[] = [];
  private acumulado = 0;
  private quantos = 0;

  escrever(valor: number, tamanho: number): void {
    for (let i = tamanho - 1; i >= 0; i--) {
      this.acumulado = (this.acumulado << 1) | ((valor >> i) & 1);
      if (++this.quantos === 8) this.esvaziar();
    }
  }

  private esvaziar(): void {
    this.bytes.push(this.acumulado);
    // Byte stuffing: a 0xFF inside entropy-coded data must be followed by 0x00.
    if (this.acumulado === 0xff) this.bytes.push(0);
    this.acumulado = 0;
    this.quantos = 0;
  }

  concluir(): number[] {
    while (this.quantos !== 0) this.escrever(1, 1);
    return this.bytes;
  }
}

function categoria(valor: number): number {
  let v = Math.abs(valor);
  let n = 0;
  while (v > 0) {
    n++;
    v >>= 1;
  }
  return n;
}

function escreverCodigo(saida: EscritorBits, tabela: Map<number, Codigo>, simbolo: number): void {
  const c = tabela.get(simbolo);
  if (!c) throw new Error(`símbolo Huffman ausente: ${simbolo}`);
  saida.escrever(c.codigo, c.tamanho);
}

function escreverValor(saida: EscritorBits, valor: number, tamanho: number): void {
  if (tamanho > 0) saida.escrever(valor < 0 ? valor + (1 << tamanho) - 1 : valor, tamanho);
}

function codificarBloco(saida: EscritorBits, coef: Int32Array, dcAnterior: number): number {
  const diff = coef[0] - dcAnterior;
  const cat = categoria(diff);
  escreverCodigo(saida, HUFF_DC, cat);
  escreverValor(saida, diff, cat);
  let zeros = 0;
  for (let i = 1; i < 64; i++) {
    const v = coef[i];
    if (v === 0) {
      zeros++;
      continue;
    }
    while (zeros > 15) {
      escreverCodigo(saida, HUFF_AC, 0xf0);
      zeros -= 16;
    }
    const s = categoria(v);
    escreverCodigo(saida, HUFF_AC, (zeros << 4) | s);
    escreverValor(saida, v, s);
    zeros = 0;
  }
  if (zeros > 0) escreverCodigo(saida, HUFF_AC, 0x00);
  return coef[0];
}

export interface Imagem {
  largura: number;
  altura: number;
  /** RGB, 3 bytes per pixel, row-major */ rgb: Uint8Array;
}

function segmento(marcador: number, dados: number[]): number[] {
  const n = dados.length + 2;
  return [0xff, marcador, n >> 8, n & 0xff, ...dados];
}

function dht(classe: number, id: number, bits: number[], valores: number[]): number[] {
  return [(classe << 4) | id, ...bits, ...valores];
}

/** Encodes an RGB image as a baseline JFIF file. */
export function codificarJpeg(img: Imagem, qualidade = 70): Uint8Array {
  const { largura: w, altura: h, rgb } = img;
  if (rgb.length !== w * h * 3) throw new Error('tamanho do buffer RGB não confere');
  const qY = tabelaQuantizacao(QUANT_LUMA, qualidade);
  const qC = tabelaQuantizacao(QUANT_CHROMA, qualidade);

  const px = (x: number, y: number): [number, number, number] => {
    const i = (Math.min(h - 1, y) * w + Math.min(w - 1, x)) * 3;
    const r = rgb[i],
      g = rgb[i + 1],
      b = rgb[i + 2];
    return [0.299 * r + 0.587 * g + 0.114 * b, -0.168736 * r - 0.331264 * g + 0.5 * b + 128, 0.5 * r - 0.418688 * g - 0.081312 * b + 128];
  };

  const saida = new EscritorBits();
  const dc = [0, 0, 0];
  const bloco = new Float64Array(64);
  for (let my = 0; my < h; my += 16) {
    for (let mx = 0; mx < w; mx += 16) {
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ]) {
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) bloco[y * 8 + x] = px(mx + bx + x, my + by + y)[0] - 128;
        dc[0] = codificarBloco(saida, dctQuantizado(bloco, qY), dc[0]);
      }
      for (const comp of [1, 2]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            let s = 0;
            for (const [dx, dy] of [
              [0, 0],
              [1, 0],
              [0, 1],
              [1, 1],
            ])
              s += px(mx + 2 * x + dx, my + 2 * y + dy)[comp];
            bloco[y * 8 + x] = s / 4 - 128;
          }
        }
        dc[comp] = codificarBloco(saida, dctQuantizado(bloco, qC), dc[comp]);
      }
    }
  }

  const bytes = [
    0xff,
    0xd8,
    ...segmento(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segmento(0xdb, [0, ...ZIGZAG.map((i) => qY[i]), 1, ...ZIGZAG.map((i) => qC[i])]),
    ...segmento(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    // Chroma reuses the luminance Huffman tables: valid, and it keeps the encoder small.
    ...segmento(0xc4, [...dht(0, 0, DC_BITS, DC_VALUES), ...dht(1, 0, AC_BITS, AC_VALUES)]),
    ...segmento(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...saida.concluir(),
    0xff,
    0xd9,
  ];
  return Uint8Array.from(bytes);
}
