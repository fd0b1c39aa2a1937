/** A point in pixels (or any plane units). */
export interface Ponto {
  x: number;
  y: number;
}

/** A projective map of the plane, row-major 3×3 with the last entry 1. */
export type Homografia = readonly number[];

/** Solves A·x = b (n×n, Gaussian elimination with partial pivoting); null when singular. */
function resolver(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  for (let col = 0; col < n; col++) {
    let pivo = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivo][col])) pivo = r;
    if (Math.abs(a[pivo][col]) < 1e-12) return null;
    [a[col], a[pivo]] = [a[pivo], a[col]];
    [b[col], b[pivo]] = [b[pivo], b[col]];
    for (let r = col + 1; r < n; r++) {
      const f = a[r][col] / a[col][col];
      for (let c = col; c < n; c++) a[r][c] -= f * a[col][c];
      b[r] -= f * b[col];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let s = b[r];
    for (let c = r + 1; c < n; c++) s -= a[r][c] * x[c];
    x[r] = s / a[r][r];
  }
  return x;
}

/** The map taking each `de[i]` to `para[i]` (four points, no three in a line); null when degenerate. */
export function homografiaEntre(de: readonly Ponto[], para: readonly Ponto[]): Homografia | null {
  const a: number[][] = [];
  const b: number[] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = de[i];
    const { x: u, y: v } = para[i];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y]);
    b.push(u);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y]);
    b.push(v);
  }
  const h = resolver(a, b);
  return h ? [...h, 1] : null;
}

export function aplicar(h: Homografia, x: number, y: number): Ponto {
  const w = h[6] * x + h[7] * y + h[8];
  return { x: (h[0] * x + h[1] * y + h[2]) / w, y: (h[3] * x + h[4] * y + h[5]) / w };
}
