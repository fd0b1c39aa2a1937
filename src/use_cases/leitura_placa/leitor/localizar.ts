// Finds where a plate may be in a reduced copy of the photo: a row of dark blobs of the same
// height, side by side at a character's spacing, on a lighter ground. A plate's seven characters
// are such a row whatever its colours; the car's paint, lights and badges seldom are.
import type { Ponto } from '@/use_cases/leitura_placa/model/homografia';
import { componentes, escurosLocais, type Componente, type ImagemCinza } from './imagem';

/** A row of character-like blobs: where its characters lie in the reduced photo. */
export interface Fileira {
  /** Centre line of the row: a point on it and its angle (radians). */
  centro: Ponto;
  angulo: number;
  /** Median character height, and the row's length from the first to the last character. */
  alturaCaractere: number;
  comprimento: number;
  quantidade: number;
  nota: number;
}

interface Mancha extends Componente {
  cx: number;
  cy: number;
  a: number;
  l: number;
  /** How many characters it seems to hold. */
  n: number;
}

function parecemCaractere(c: Componente, w: number, h: number, minimo: number): boolean {
  const a = c.y1 - c.y0 + 1;
  const l = c.x1 - c.x0 + 1;
  if (a < minimo || a > h / 3) return false;
  if (c.x0 === 0 || c.y0 === 0 || c.x1 === w - 1 || c.y1 === h - 1) return false;
  const proporcao = l / a;
  // Up to three characters run together by blur.
  if (proporcao < 0.08 || proporcao > 2.6) return false;
  const cheio = c.pixels / (a * l);
  return cheio > 0.12 && cheio < 0.92;
}

function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Rows of 5 to 9 character-like blobs, best first. */
export function localizarFileiras(img: ImagemCinza, { minimoAltura = 9, maximo = 6 } = {}): Fileira[] {
  const { largura: w, altura: h } = img;
  const raio = Math.max(6, Math.round(Math.max(w, h) / 48));
  const marcas = escurosLocais(img, raio, 0.18);
  const { lista } = componentes(marcas, w, h);
  const manchas: Mancha[] = lista
    .filter((c) => parecemCaractere(c, w, h, minimoAltura))
    .map((c) => {
      const a = c.y1 - c.y0 + 1;
      const l = c.x1 - c.x0 + 1;
      return { ...c, cx: (c.x0 + c.x1) / 2, cy: (c.y0 + c.y1) / 2, a, l, n: Math.max(1, Math.round(l / (0.8 * a))) };
    })
    .sort((p, q) => p.cx - q.cx);

  // Each blob joins its nearest compatible neighbour to the right.
  const pai = manchas.map((_, i) => i);
  const raiz = (i: number): number => (pai[i] === i ? i : (pai[i] = raiz(pai[i])));
  for (let i = 0; i < manchas.length; i++) {
    const m = manchas[i];
    let melhor = -1;
    let melhorDist = Infinity;
    for (let j = i + 1; j < manchas.length; j++) {
      const n = manchas[j];
      const maior = Math.max(m.a, n.a);
      if (n.x0 - m.x1 > 1.6 * maior) break;
      if (Math.abs(m.a - n.a) > 0.28 * maior) continue;
      if (Math.abs(m.cy - n.cy) > 0.45 * maior) continue;
      if (n.x0 - m.x1 < -0.25 * maior) continue;
      const dist = n.cx - m.cx;
      if (dist < melhorDist) {
        melhorDist = dist;
        melhor = j;
      }
    }
    if (melhor >= 0) pai[raiz(melhor)] = raiz(i);
  }
  const grupos = new Map<number, Mancha[]>();
  manchas.forEach((m, i) => {
    const r = raiz(i);
    if (!grupos.has(r)) grupos.set(r, []);
    grupos.get(r)!.push(m);
  });

  const fileiras: Fileira[] = [];
  for (const grupo of grupos.values()) {
    const caracteres = grupo.reduce((s, m) => s + m.n, 0);
    if (caracteres < 5 || caracteres > 9 || grupo.length < 3) continue;
    // Least-squares line through the centres.
    const n = grupo.length;
    const mx = grupo.reduce((s, m) => s + m.cx, 0) / n;
    const my = grupo.reduce((s, m) => s + m.cy, 0) / n;
    let sxx = 0;
    let sxy = 0;
    for (const m of grupo) {
      sxx += (m.cx - mx) ** 2;
      sxy += (m.cx - mx) * (m.cy - my);
    }
    const angulo = Math.atan2(sxy, sxx);
    const alturas = grupo.map((m) => m.a);
    // Upright height: a turned row makes each blob's box taller than its character.
    const alturaCaractere = mediana(alturas) * Math.cos(angulo);
    const primeiro = grupo[0];
    const ultimo = grupo[n - 1];
    const comprimento = Math.hypot(ultimo.cx - primeiro.cx, ultimo.cy - primeiro.cy) + (primeiro.l + ultimo.l) / 2;
    const residuo = Math.sqrt(grupo.reduce((s, m) => s + (m.cy - my - Math.tan(angulo) * (m.cx - mx)) ** 2, 0) / n) / alturaCaractere;
    const variacao = (Math.max(...alturas) - Math.min(...alturas)) / Math.max(...alturas);
    // Seven characters fill about 5.8 heights; a row much longer or shorter is something else.
    const proporcao = comprimento / alturaCaractere;
    const nota = 3 - Math.abs(caracteres - 7) * 0.6 - residuo * 4 - variacao * 2 - Math.abs(Math.log(proporcao / 5.8)) * 2;
    fileiras.push({ centro: { x: mx, y: my }, angulo, alturaCaractere, comprimento, quantidade: caracteres, nota });
  }
  // A row of small letters next to one of big ones is the plate's own city line or band: the
  // characters are the big ones.
  const fora = fileiras.filter((f) =>
    fileiras.some(
      (g) => g.alturaCaractere >= 1.6 * f.alturaCaractere && Math.hypot(g.centro.x - f.centro.x, g.centro.y - f.centro.y) < 2.5 * g.alturaCaractere,
    ),
  );
  return fileiras
    .filter((f) => !fora.includes(f))
    .sort((a, b) => b.nota - a.nota)
    .slice(0, maximo);
}
