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
 * Dark pixels by Sauvola's local threshold: darker than the mean of their neighbourhood by a share
 * that shrinks where the neighbourhood varies, so flat areas (a car's paint, a shadow) stay light.
 */
export function escurosLocais(img: ImagemCinza, raio: number, k = 0.2): Uint8Array {
  const { largura: w, altura: h, dados } = img;
  const W = w + 1;
  // Sums fit 32 bits for any photo the reader reduces; squares do not.
  const soma = new Int32Array(W * (h + 1));
  const quad = new Float64Array(W * (h + 1));
  for (let y = 0; y < h; y++) {
    let s = 0;
    let q = 0;
    const linha = (y + 1) * W;
    for (let x = 0; x < w; x++) {
      const v = dados[y * w + x];
      s += v;
      q += v * v;
      soma[linha + x + 1] = soma[linha - W + x + 1] + s;
      quad[linha + x + 1] = quad[linha - W + x + 1] + q;
    }
  }
  const inicio = new Int32Array(w);
  const fim = new Int32Array(w);
  for (let x = 0; x < w; x++) {
    inicio[x] = Math.max(0, x - raio);
    fim[x] = Math.min(w, x + raio + 1);
  }
  const saida = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const a = Math.max(0, y - raio) * W;
    const b = Math.min(h, y + raio + 1) * W;
    const linhas = b / W - a / W;
    for (let x = 0; x < w; x++) {
      const x0 = inicio[x];
      const x1 = fim[x];
      const n = linhas * (x1 - x0);
      const media = (soma[b + x1] - soma[a + x1] - soma[b + x0] + soma[a + x0]) / n;
      const v = dados[y * w + x];
      // Brighter than the mean is never dark: most pixels stop here.
      if (v >= media) continue;
      const q = (quad[b + x1] - quad[a + x1] - quad[b + x0] + quad[a + x0]) / n;
      const desvio = Math.sqrt(Math.max(0, q - media * media));
      if (v < media * (1 + k * (desvio / 128 - 1))) saida[y * w + x] = 1;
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

/** Labels the connected sets of marked pixels; the map holds each pixel's label + 1 (0: unmarked). */
export function componentes(marcas: Uint8Array, w: number, h: number): { lista: Componente[]; mapa: Int32Array } {
  const mapa = new Int32Array(w * h);
  const lista: Componente[] = [];
  const pilha = new Int32Array(w * h);
  for (let inicio = 0; inicio < w * h; inicio++) {
    if (!marcas[inicio] || mapa[inicio]) continue;
    const rotulo = lista.length + 1;
    const c: Componente = { x0: w, y0: h, x1: -1, y1: -1, pixels: 0, rotulo };
    let topo = 0;
    pilha[topo++] = inicio;
    mapa[inicio] = rotulo;
    while (topo > 0) {
      const p = pilha[--topo];
      const x = p % w;
      const y = (p - x) / w;
      c.pixels++;
      if (x < c.x0) c.x0 = x;
      if (x > c.x1) c.x1 = x;
      if (y < c.y0) c.y0 = y;
      if (y > c.y1) c.y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          const q = yy * w + xx;
          if (marcas[q] && !mapa[q]) {
            mapa[q] = rotulo;
            pilha[topo++] = q;
          }
        }
      }
    }
    lista.push(c);
  }
  return { lista, mapa };
}
