import { codificarJpeg, type Imagem } from './jpeg';

type Cor = [number, number, number];

class Tela implements Imagem {
  readonly rgb: Uint8Array;
  constructor(
    readonly largura: number,
    readonly altura: number,
  ) {
    this.rgb = new Uint8Array(largura * altura * 3);
  }

  /** Paints every pixel whose coverage (0..1) the function returns, blending by that amount. */
  pintar(cor: Cor | ((x: number, y: number) => Cor), cobertura: (x: number, y: number) => number): void {
    for (let y = 0; y < this.altura; y++) {
      for (let x = 0; x < this.largura; x++) {
        const a = Math.min(1, Math.max(0, cobertura(x + 0.5, y + 0.5)));
        if (a <= 0) continue;
        const c = typeof cor === 'function' ? cor(x, y) : cor;
        const i = (y * this.largura + x) * 3;
        for (let k = 0; k < 3; k++) this.rgb[i + k] = Math.round(this.rgb[i + k] * (1 - a) + c[k] * a);
      }
    }
  }
}

/** Coverage of an ellipse with a one-pixel soft edge. */
const elipse =
  (cx: number, cy: number, rx: number, ry: number) =>
  (x: number, y: number): number => {
    const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (1 - d) * Math.min(rx, ry) + 0.5;
  };

const retangulo =
  (x0: number, y0: number, x1: number, y1: number) =>
  (x: number, y: number): number =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? 1 : 0;

const mistura = (a: Cor, b: Cor, t: number): Cor => [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * t) as Cor;

export interface AparenciaRetrato {
  pele: Cor;
  cabelo: Cor;
  roupa: Cor;
  fundo: Cor;
  /** hair drawn long, down to the shoulders */
  cabeloLongo?: boolean;
  oculos?: boolean;
}

export const TONS_PELE: Record<'clara' | 'media' | 'morena' | 'escura', Cor> = {
  clara: [236, 200, 170],
  media: [214, 168, 128],
  morena: [176, 124, 88],
  escura: [112, 74, 52],
};

/** A licence-style head-and-shoulders portrait, 96x128 pixels. */
export function pintarRetrato(a: AparenciaRetrato): Imagem {
  const t = new Tela(96, 128);
  t.pintar(
    (_x, y) => mistura(a.fundo, [245, 245, 245], y / 128),
    () => 1,
  );
  if (a.cabeloLongo) t.pintar(a.cabelo, elipse(48, 64, 31, 40));
  t.pintar(a.roupa, elipse(48, 132, 46, 34));
  t.pintar(mistura(a.roupa, [255, 255, 255], 0.6), elipse(48, 100, 9, 6));
  t.pintar(mistura(a.pele, [0, 0, 0], 0.12), retangulo(40, 74, 56, 100));
  t.pintar(a.pele, elipse(48, 56, 22, 28));
  t.pintar(a.pele, elipse(26, 58, 4, 7));
  t.pintar(a.pele, elipse(70, 58, 4, 7));
  t.pintar(a.cabelo, (x, y) => (y < 46 ? elipse(48, 44, 25, 20)(x, y) : 0));
  const olho: Cor = [40, 32, 28];
  t.pintar(olho, elipse(39, 56, 2.6, 2));
  t.pintar(olho, elipse(57, 56, 2.6, 2));
  t.pintar(mistura(a.cabelo, a.pele, 0.3), elipse(39, 50, 5, 1.2));
  t.pintar(mistura(a.cabelo, a.pele, 0.3), elipse(57, 50, 5, 1.2));
  t.pintar(mistura(a.pele, [0, 0, 0], 0.2), elipse(48, 65, 2.5, 4));
  t.pintar([150, 70, 70], elipse(48, 73, 7, 1.8));
  if (a.oculos) {
    const aro = (cx: number) => (x: number, y: number) => {
      const d = Math.hypot((x - cx) / 7, (y - 56) / 5.5);
      return d > 0.82 && d < 1.08 ? 1 : 0;
    };
    t.pintar([30, 30, 30], aro(39));
    t.pintar([30, 30, 30], aro(57));
    t.pintar([30, 30, 30], retangulo(45, 55, 51, 56.5));
  }
  return t;
}

/** An accident scene: road, lane marks, two cars and a sky, 160x120 pixels. */
export function pintarCenaSinistro(variante: number): Imagem {
  const t = new Tela(160, 120);
  const ceu: Cor = variante % 2 === 0 ? [150, 190, 230] : [190, 190, 200];
  t.pintar(
    (_x, y) => mistura(ceu, [230, 235, 240], y / 50),
    () => 1,
  );
  t.pintar([90, 140, 80], retangulo(0, 45, 160, 60));
  t.pintar((x, y) => mistura([70, 70, 74], [100, 100, 104], (y - 60) / 60 + (x % 7) / 70), retangulo(0, 60, 160, 120));
  for (let x = 4; x < 160; x += 28) t.pintar([235, 220, 90], retangulo(x, 88, x + 16, 91));
  const cores: Cor[] = [
    [200, 30, 40],
    [30, 80, 170],
    [230, 230, 230],
    [40, 40, 40],
    [220, 160, 30],
  ];
  const carro = (x0: number, y0: number, cor: Cor, inclinado: number) => {
    t.pintar(cor, (x, y) => retangulo(x0, y0 + 10, x0 + 52, y0 + 26)(x, y + (x - x0) * inclinado));
    t.pintar(mistura(cor, [255, 255, 255], 0.15), (x, y) => retangulo(x0 + 10, y0, x0 + 40, y0 + 12)(x, y + (x - x0) * inclinado));
    t.pintar([170, 200, 220], (x, y) => retangulo(x0 + 14, y0 + 3, x0 + 36, y0 + 10)(x, y + (x - x0) * inclinado));
    t.pintar([20, 20, 20], elipse(x0 + 12, y0 + 27 - 12 * inclinado, 6, 6));
    t.pintar([20, 20, 20], elipse(x0 + 42, y0 + 27 - 42 * inclinado, 6, 6));
  };
  carro(18, 62, cores[variante % cores.length], 0);
  carro(76, 70, cores[(variante + 2) % cores.length], 0.18);
  t.pintar([240, 120, 20], elipse(140, 104, 4, 8));
  return t;
}

export function base64Jpeg(img: Imagem, qualidade: number, opcoes: { quebrarLinhas?: boolean } = {}): string {
  const texto = Buffer.from(codificarJpeg(img, qualidade)).toString('base64');
  // Some registries hand out photos wrapped at 76 columns, as MIME does.
  return opcoes.quebrarLinhas ? (texto.match(/.{1,76}/g) ?? []).join('\n') : texto;
}
