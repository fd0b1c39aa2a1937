// Plain pixel buffers and the few operations the reader needs on them: no canvas here, so the
// same code runs in the worker and in the tests under Node.

/** Four bytes a pixel (RGBA), row-major, as canvases hand them out. */
export interface ImagemRgba {
  largura: number;
  altura: number;
  dados: Uint8ClampedArray | Uint8Array;
}

/** One byte a pixel, 0 black to 255 white. */
export interface ImagemCinza {
  largura: number;
  altura: number;
  dados: Uint8Array;
}

export function emCinza(img: ImagemRgba): ImagemCinza {
  const n = img.largura * img.altura;
  const dados = new Uint8Array(n);
  const d = img.dados;
  for (let i = 0, j = 0; i < n; i++, j += 4) dados[i] = (d[j] * 77 + d[j + 1] * 150 + d[j + 2] * 29) >> 8;
  return { largura: img.largura, altura: img.altura, dados };
}

/**
 * Whether v is dark against a window of n pixels summing s (squares q). Brighter than the mean
 * is never dark, and most pixels stop at that test (v·n ≥ s is v ≥ s / n without a division).
 */
function escuro(v: number, s: number, q: number, n: number, k: number): boolean {
  if (v * n >= s) return false;
  const media = s / n;
  const desvio = Math.sqrt(Math.max(0, q / n - media * media));
  return v < media * (1 + k * (desvio / 128 - 1));
}

/**
 * Dark pixels by Sauvola's local threshold: darker than the mean of their neighbourhood by a share
 * that shrinks where the neighbourhood varies, so flat areas (a car's paint, a shadow) stay light.
 */
export function escurosLocais(img: ImagemCinza, raio: number, k = 0.2): Uint8Array {
  const { largura: w, altura: h, dados } = img;
  // Sums over a sliding window, a column's first: they fit 32 bits for any window the reader uses,
  // and the whole photo's sums of squares would not.
  const coluna = new Int32Array(w);
  const colunaQ = new Int32Array(w);
  const saida = new Uint8Array(w * h);
  const somar = (y: number, sinal: number) => {
    for (let x = 0, i = y * w; x < w; x++, i++) {
      const v = dados[i];
      coluna[x] += sinal * v;
      colunaQ[x] += sinal * v * v;
    }
  };
  for (let y = 0; y < Math.min(h, raio); y++) somar(y, 1);
  for (let y = 0; y < h; y++) {
    if (y + raio < h) somar(y + raio, 1);
    if (y - raio - 1 >= 0) somar(y - raio - 1, -1);
    const linhas = Math.min(h, y + raio + 1) - Math.max(0, y - raio);
    let s = 0;
    let q = 0;
    for (let x = 0; x < Math.min(w, raio); x++) {
      s += coluna[x];
      q += colunaQ[x];
    }
    const base = y * w;
    // The window's edges clipped on the left, then whole, then clipped on the right: the middle,
    // nearly every pixel, runs without a test of its bounds.
    const inicioMeio = Math.min(w, raio + 1);
    const fimMeio = Math.max(inicioMeio, w - raio);
    for (let x = 0; x < inicioMeio; x++) {
      if (x + raio < w) {
        s += coluna[x + raio];
        q += colunaQ[x + raio];
      }
      if (escuro(dados[base + x], s, q, linhas * (Math.min(w, x + raio + 1) - Math.max(0, x - raio)), k)) saida[base + x] = 1;
    }
    const nMeio = linhas * (2 * raio + 1);
    for (let x = inicioMeio; x < fimMeio; x++) {
      s += coluna[x + raio] - coluna[x - raio - 1];
      q += colunaQ[x + raio] - colunaQ[x - raio - 1];
      if (escuro(dados[base + x], s, q, nMeio, k)) saida[base + x] = 1;
    }
    for (let x = fimMeio; x < w; x++) {
      if (x - raio - 1 >= 0) {
        s -= coluna[x - raio - 1];
        q -= colunaQ[x - raio - 1];
      }
      if (escuro(dados[base + x], s, q, linhas * (Math.min(w, x + raio + 1) - Math.max(0, x - raio)), k)) saida[base + x] = 1;
    }
  }
  return saida;
}

/** Otsu's global threshold of the pixels of `img` inside the rows y0..y1. */
export function limiarOtsu(img: ImagemCinza, y0 = 0, y1 = img.altura): number {
  const hist = new Float64Array(256);
  const { largura: w, dados } = img;
  for (let y = Math.max(0, y0); y < Math.min(img.altura, y1); y++) for (let x = 0; x < w; x++) hist[dados[y * w + x]]++;
  let total = 0;
  let somaTotal = 0;
  for (let i = 0; i < 256; i++) {
    total += hist[i];
    somaTotal += i * hist[i];
  }
  let pesoFundo = 0;
  let somaFundo = 0;
  let melhor = 0;
  let limiar = 128;
  for (let t = 0; t < 256; t++) {
    pesoFundo += hist[t];
    if (pesoFundo === 0) continue;
    const pesoFrente = total - pesoFundo;
    if (pesoFrente === 0) break;
    somaFundo += t * hist[t];
    const m0 = somaFundo / pesoFundo;
    const m1 = (somaTotal - somaFundo) / pesoFrente;
    const entre = pesoFundo * pesoFrente * (m0 - m1) ** 2;
    if (entre > melhor) {
      melhor = entre;
      limiar = t;
    }
  }
  return limiar;
}

/** A connected set of marked pixels (8-neighbourhood). */
export interface Componente {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  pixels: number;
  /** The label of its pixels in the map `componentes` returns. */
  rotulo: number;
}

/**
 * Labels the connected sets of marked pixels; the map holds each pixel's label + 1 (0: unmarked).
 * Works on runs of marked pixels, joined across rows, and numbers the sets in the order their
 * first pixel comes in the image.
 */
export function componentes(marcas: Uint8Array, w: number, h: number): { lista: Componente[]; mapa: Int32Array } {
  // The runs of each row, as start, end (exclusive) and row.
  let inicio = new Int32Array(1024);
  let fim = new Int32Array(1024);
  let linhaDe = new Int32Array(1024);
  let n = 0;
  const primeiraDaLinha = new Int32Array(h + 1);
  for (let y = 0; y < h; y++) {
    primeiraDaLinha[y] = n;
    const base = y * w;
    let x = 0;
    while (x < w) {
      if (!marcas[base + x]) {
        x++;
        continue;
      }
      const x0 = x;
      while (x < w && marcas[base + x]) x++;
      if (n === inicio.length) {
        const crescer = (a: Int32Array) => {
          const b = new Int32Array(a.length * 2);
          b.set(a);
          return b;
        };
        inicio = crescer(inicio);
        fim = crescer(fim);
        linhaDe = crescer(linhaDe);
      }
      inicio[n] = x0;
      fim[n] = x;
      linhaDe[n] = y;
      n++;
    }
  }
  primeiraDaLinha[h] = n;
  const pai = new Int32Array(n);
  for (let i = 0; i < n; i++) pai[i] = i;
  const raiz = (i: number): number => {
    while (pai[i] !== i) {
      pai[i] = pai[pai[i]];
      i = pai[i];
    }
    return i;
  };
  // Runs of consecutive rows touch when they overlap with one column of slack (8-neighbourhood).
  for (let y = 1; y < h; y++) {
    let j = primeiraDaLinha[y - 1];
    const jFim = primeiraDaLinha[y];
    for (let i = primeiraDaLinha[y]; i < primeiraDaLinha[y + 1]; i++) {
      while (j < jFim && fim[j] < inicio[i]) j++;
      for (let k = j; k < jFim && inicio[k] <= fim[i]; k++) {
        const a = raiz(i);
        const b = raiz(k);
        if (a !== b) pai[Math.max(a, b)] = Math.min(a, b);
      }
    }
  }
  // The smallest run of a set is its first in the image: numbering sets as their roots come keeps that order.
  const rotuloDaRaiz = new Int32Array(n);
  const lista: Componente[] = [];
  const mapa = new Int32Array(w * h);
  for (let i = 0; i < n; i++) {
    const r = raiz(i);
    let c: Componente;
    if (r === i) {
      c = { x0: w, y0: h, x1: -1, y1: -1, pixels: 0, rotulo: lista.length + 1 };
      lista.push(c);
      rotuloDaRaiz[i] = c.rotulo;
    } else c = lista[rotuloDaRaiz[r] - 1];
    const y = linhaDe[i];
    if (inicio[i] < c.x0) c.x0 = inicio[i];
    if (fim[i] - 1 > c.x1) c.x1 = fim[i] - 1;
    if (y < c.y0) c.y0 = y;
    if (y > c.y1) c.y1 = y;
    c.pixels += fim[i] - inicio[i];
    mapa.fill(c.rotulo, y * w + inicio[i], y * w + fim[i]);
  }
  return { lista, mapa };
}
