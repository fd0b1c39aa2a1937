// A stroke font of our own for the generated plate photos: each character is a few centre lines
// in a 6 × 10 box (y down), drawn with a thick round pen, close to the plain sans of a plate.

type Traco = Array<[number, number]>;

/** Points along an ellipse from angle a0 to a1 (degrees, 0 = right, 90 = down). */
function arco(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Traco {
  // Steps of at most 12 degrees, and at least 4 of them, keep the chords close to the curve: a
  // full turn takes 30 steps, a half turn 15.
  const passos = Math.max(4, Math.ceil(Math.abs(a1 - a0) / 12));
  const pontos: Traco = [];
  // Both ends are included, so a piece joined to the arc starts from its true end point. When a1
  // is below a0 the arc runs backwards: C goes from -40 to -320 through the left side, which
  // leaves its opening on the right.
  for (let i = 0; i <= passos; i++) {
    const a = ((a0 + ((a1 - a0) * i) / passos) * Math.PI) / 180;
    pontos.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pontos;
}

/**
 * Makes one continuous stroke of the pieces. The end of one piece and the start of the next become
 * a drawn segment, so their order matters: in P the lone point (0, 5.4) draws the bar from the end
 * of the bowl back to the stem.
 */
const junta = (...partes: Traco[]): Traco => partes.flat() as Traco;

/**
 * Box size in glyph units. The photo generator divides a text's height by ALTURA_GLIFO to get its
 * scale, so a height of 58 makes one unit 5.8. It tests a character only within half a pen width
 * of this box, so a stroke reaching further out is cut there.
 */
export const LARGURA_GLIFO = 6;
export const ALTURA_GLIFO = 10;

/**
 * Strokes in one glyph are independent: the pen lifts between them, unlike between pieces given to
 * `junta`. A space has an entry with no strokes, and the photo generator draws a character without
 * an entry as blank too.
 */
export const GLIFOS: Record<string, Traco[]> = {
  A: [
    [
      [0, 10],
      [3, 0],
      [6, 10],
    ],
    [
      [1.05, 6.6],
      [4.95, 6.6],
    ],
  ],
  B: [
    junta(
      [
        [0, 5],
        [0, 0],
        [3.4, 0],
      ],
      arco(3.4, 2.5, 2.4, 2.5, -90, 90),
      [
        [0, 5],
        [3.6, 5],
      ],
      arco(3.6, 7.5, 2.4, 2.5, -90, 90),
      [
        [0, 10],
        [0, 5],
      ],
    ),
  ],
  C: [arco(3.1, 5, 3.1, 5, -40, -320)],
  D: [
    junta(
      [
        [0, 0],
        [2.2, 0],
      ],
      arco(2.2, 5, 3.8, 5, -90, 90),
      [
        [0, 10],
        [0, 0],
      ],
    ),
  ],
  E: [
    [
      [6, 0],
      [0, 0],
      [0, 10],
      [6, 10],
    ],
    [
      [0, 5],
      [4.6, 5],
    ],
  ],
  F: [
    [
      [6, 0],
      [0, 0],
      [0, 10],
    ],
    [
      [0, 5],
      [4.6, 5],
    ],
  ],
  G: [
    junta(arco(3.1, 5, 3.0, 5, -40, -358), [[3.2, 5.2]]),
    [
      [6.05, 5.2],
      [6.05, 8.6],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 10],
    ],
    [
      [6, 0],
      [6, 10],
    ],
    [
      [0, 5],
      [6, 5],
    ],
  ],
  I: [
    [
      [3, 0],
      [3, 10],
    ],
  ],
  J: [
    junta(
      [
        [5.2, 0],
        [5.2, 7.3],
      ],
      arco(2.7, 7.3, 2.5, 2.7, 0, 165),
    ),
  ],
  K: [
    [
      [0, 0],
      [0, 10],
    ],
    [
      [6, 0],
      [0, 6.2],
    ],
    [
      [2.3, 4.3],
      [6, 10],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 10],
      [6, 10],
    ],
  ],
  M: [
    [
      [0, 10],
      [0, 0],
      [3, 6.5],
      [6, 0],
      [6, 10],
    ],
  ],
  N: [
    [
      [0, 10],
      [0, 0],
      [6, 10],
      [6, 0],
    ],
  ],
  O: [arco(3, 5, 3, 5, 0, 360)],
  P: [
    junta(
      [
        [0, 10],
        [0, 0],
        [3.3, 0],
      ],
      arco(3.3, 2.7, 2.7, 2.7, -90, 90),
      [[0, 5.4]],
    ),
  ],
  Q: [
    arco(3, 5, 3, 5, 0, 360),
    [
      [3.7, 7.2],
      [6.3, 10.3],
    ],
  ],
  R: [
    junta(
      [
        [0, 10],
        [0, 0],
        [3.3, 0],
      ],
      arco(3.3, 2.7, 2.7, 2.7, -90, 90),
      [[0, 5.4]],
    ),
    [
      [3.0, 5.4],
      [6, 10],
    ],
  ],
  S: [junta(arco(3, 2.5, 2.8, 2.5, -15, -270), arco(3, 7.5, 3, 2.5, -90, 165))],
  T: [
    [
      [0, 0],
      [6, 0],
    ],
    [
      [3, 0],
      [3, 10],
    ],
  ],
  U: [
    junta(
      [
        [0, 0],
        [0, 7],
      ],
      arco(3, 7, 3, 3, 180, 0),
      [[6, 0]],
    ),
  ],
  V: [
    [
      [0, 0],
      [3, 10],
      [6, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1.5, 10],
      [3, 3.2],
      [4.5, 10],
      [6, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [6, 10],
    ],
    [
      [6, 0],
      [0, 10],
    ],
  ],
  Y: [
    [
      [0, 0],
      [3, 5],
      [6, 0],
    ],
    [
      [3, 5],
      [3, 10],
    ],
  ],
  Z: [
    [
      [0, 0],
      [6, 0],
      [0, 10],
      [6, 10],
    ],
  ],
  '0': [arco(3, 5, 2.7, 5, 0, 360)],
  '1': [
    [
      [1.0, 2.2],
      [3.8, 0],
      [3.8, 10],
    ],
  ],
  '2': [
    junta(arco(3, 2.9, 2.9, 2.9, -165, 30), [
      [0, 10],
      [6, 10],
    ]),
  ],
  '3': [
    junta(
      [
        [0.4, 0],
        [5.6, 0],
        [2.4, 4.1],
        [3, 4.1],
      ],
      arco(3, 7.05, 3, 2.95, -90, 150),
    ),
  ],
  '4': [
    [
      [4.6, 10],
      [4.6, 0],
      [0, 7],
      [6, 7],
    ],
  ],
  '5': [
    junta(
      [
        [5.6, 0],
        [0.7, 0],
        [0.3, 4.7],
      ],
      arco(3, 7.1, 3, 2.9, -125, 150),
    ),
  ],
  '6': [junta(arco(3, 5, 3, 5, -55, -180), [[0, 7]]), arco(3, 7, 3, 3, 0, 360)],
  '7': [
    [
      [0, 0],
      [6, 0],
      [2, 10],
    ],
  ],
  '8': [arco(3, 2.55, 2.6, 2.45, 0, 360), arco(3, 7.45, 3, 2.55, 0, 360)],
  '9': [arco(3, 3, 3, 3, 0, 360), junta([[6, 3]], arco(3, 5, 3, 5, 0, 125))],
  '-': [
    [
      [1.5, 5],
      [4.5, 5],
    ],
  ],
  ' ': [],
};

/** Distance from (x, y) to the centre lines of a glyph, in glyph units. */
export function distanciaAoGlifo(tracos: Traco[], x: number, y: number): number {
  // Stays Infinity for a glyph with no strokes, so no pen width ever inks a space.
  let melhor = Infinity;
  for (const t of tracos) {
    // Walks pairs of neighbouring points; a stroke of a single point has no segment and adds
    // nothing.
    for (let i = 0; i + 1 < t.length; i++) {
      const [ax, ay] = t[i];
      const [bx, by] = t[i + 1];
      const dx = bx - ax;
      const dy = by - ay;
      const l2 = dx * dx + dy * dy;
      // Position of the nearest point along the segment, 0 at its start and 1 at its end. The
      // clamp makes points beyond an end measure to the end itself, which rounds the caps and
      // corners. Joined pieces can repeat a point, as where J's stem meets its arc, and the
      // zero-length case avoids dividing 0 by 0.
      const f = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2));
      const ex = x - (ax + f * dx);
      const ey = y - (ay + f * dy);
      const d = ex * ex + ey * ey;
      // Squared distances order the same way as distances, so one square root at the end is
      // enough.
      if (d < melhor) melhor = d;
    }
  }
  // The caller inks a point when this is at most half the pen width. For A, the point (3, 7) is
  // 0.4 from the crossbar at 6.6 and is inked by a pen of 1.45, whose half is 0.725; (3, 8) is 1.4
  // away and stays blank.
  return Math.sqrt(melhor);
}
