// The reader's view of a photo held as plain RGB pixels, for tests under Node (no canvas there):
// reduced and cut by averaging the pixels each output pixel covers.
import type { FonteDaFoto } from '@/use_cases/leitura_placa/leitor/ler_placa';
import type { ImagemRgba } from '@/use_cases/leitura_placa/leitor/imagem';

/**
 * Each output pixel averages the source pixels its block touches, a partly covered one counting
 * whole: at escala 0.4, output column 1 spans 2.5 to 5 and averages columns 2, 3 and 4.
 */
function escalar(rgb: Uint8Array, w: number, h: number, x: number, y: number, lw: number, lh: number, escala: number): ImagemRgba {
  const largura = Math.max(1, Math.round(lw * escala));
  const altura = Math.max(1, Math.round(lh * escala));
  const dados = new Uint8ClampedArray(largura * altura * 4);
  for (let oy = 0; oy < altura; oy++) {
    const sy0 = y + oy / escala;
    // Above escala 1 the span would be under one pixel, so it is widened to one.
    const sy1 = Math.max(sy0 + 1, y + (oy + 1) / escala);
    for (let ox = 0; ox < largura; ox++) {
      const sx0 = x + ox / escala;
      const sx1 = Math.max(sx0 + 1, x + (ox + 1) / escala);
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let sy = Math.floor(sy0); sy < sy1 && sy < h; sy++) {
        for (let sx = Math.floor(sx0); sx < sx1 && sx < w; sx++) {
          // Negative coordinates repeat the edge pixel, while the loops simply stop at the right
          // and bottom edges.
          const i = (Math.max(0, sy) * w + Math.max(0, sx)) * 3;
          r += rgb[i];
          g += rgb[i + 1];
          b += rgb[i + 2];
          n++;
        }
      }
      const o = (oy * largura + ox) * 4;
      // A block wholly past those edges leaves n at 0; the clamped array stores the resulting NaN
      // as 0, so it comes out black.
      dados[o] = r / n;
      dados[o + 1] = g / n;
      dados[o + 2] = b / n;
      dados[o + 3] = 255;
    }
  }
  return { largura, altura, dados };
}

export function fonteEmMemoria(rgb: Uint8Array, largura: number, altura: number): FonteDaFoto {
  return {
    largura,
    altura,
    // The cap at 1 keeps a small photo at its own size; 1600 × 1200 with lado 800 becomes 800 ×
    // 600.
    reduzida: (lado) => escalar(rgb, largura, altura, 0, 0, largura, altura, Math.min(1, lado / Math.max(largura, altura))),
    regiao: (x, y, l, a, escala) => escalar(rgb, largura, altura, x, y, l, a, escala),
  };
}
