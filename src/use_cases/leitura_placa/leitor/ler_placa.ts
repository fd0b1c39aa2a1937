// From a photo to the plates it may show: locate rows of characters on a reduced copy, cut each
// row out of the full photo straightened, find its seven characters, read each one among the
// characters its position allows, and keep the readings that obey a plate format.
import { aplicarFormato, classesDe, corrigir, DIGITOS, formatoDa, LETRAS, type FormatoPlaca } from '@/use_cases/leitura_placa/model/formato_placa';
import { componentes, emCinza, limiarOtsu, type ImagemCinza, type ImagemRgba } from './imagem';
import { localizarFileiras, type Fileira } from './localizar';
import type { Escolha, MotorOcr } from './motor_ocr';

/** The photo as the reader sees it: its size, a reduced copy and regions of it. */
export interface FonteDaFoto {
  largura: number;
  altura: number;
  /** The whole photo, scaled so that its longer side is `lado` pixels (never enlarged). */
  reduzida(lado: number): ImagemRgba;
  /** The region (x, y, largura, altura) of the photo, scaled by `escala`. */
  regiao(x: number, y: number, largura: number, altura: number, escala: number): ImagemRgba;
}

export interface PlacaLida {
  placa: string;
  formato: FormatoPlaca;
  /** The least sure of its characters, 0–100. */
  confianca: number;
  /** The row of the photo it was read from, straightened (for the agent to compare). */
  recorte: ImagemRgba;
}

/** Character height in the straightened row, and the row's margins above and below, in heights. */
const ALTURA = 40;
const ACIMA = 1.3;
const ABAIXO = 0.9;
const LADO_REDUZIDO = 1024;
const FILEIRAS_LIDAS = 4;

interface Mapa {
  (x: number, y: number): [number, number];
}

/** Samples `fonte` through `mapa` into a new RGBA image (bilinear; white outside). */
function reamostrar(fonte: ImagemRgba, largura: number, altura: number, mapa: Mapa): ImagemRgba {
  const dados = new Uint8ClampedArray(largura * altura * 4).fill(255);
  const { largura: w, altura: h, dados: d } = fonte;
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const [mx, my] = mapa(x + 0.5, y + 0.5);
      const sx = mx - 0.5;
      const sy = my - 0.5;
      if (sx < 0 || sy < 0 || sx >= w - 1 || sy >= h - 1) continue;
      const x0 = sx | 0;
      const y0 = sy | 0;
      const fx = sx - x0;
      const fy = sy - y0;
      const a = (y0 * w + x0) * 4;
      const c = a + w * 4;
      const o = (y * largura + x) * 4;
      for (let k = 0; k < 3; k++) {
        const cima = d[a + k] + (d[a + 4 + k] - d[a + k]) * fx;
        const baixo = d[c + k] + (d[c + 4 + k] - d[c + k]) * fx;
        dados[o + k] = cima + (baixo - cima) * fy;
      }
    }
  }
  return { largura, altura, dados };
}

interface Caixa {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  rotulos: number[];
}

function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
}

/**
 * The character boxes of a straightened row: dark blobs near the character band, pieces of one
 * character joined, blobs the size of two characters split.
 */
function caixasDosCaracteres(escuro: Uint8Array, w: number, h: number): { caixas: Caixa[]; mapa: Int32Array } {
  const { lista, mapa } = componentes(escuro, w, h);
  const topo = ACIMA * ALTURA;
  const base = topo + ALTURA;
  let caixas: Caixa[] = lista
    .filter((c) => c.y1 - c.y0 + 1 >= 0.2 * ALTURA && c.y1 > topo - 0.1 * ALTURA && c.y0 < base + 0.1 * ALTURA)
    .filter((c) => c.y1 - c.y0 + 1 <= 1.5 * ALTURA && c.x0 > 0 && c.x1 < w - 1)
    .map((c) => ({ x0: c.x0, y0: c.y0, x1: c.x1, y1: c.y1, rotulos: [c.rotulo] }))
    .sort((a, b) => a.x0 - b.x0);
  // Pieces that overlap across are one character broken by the threshold.
  const juntas: Caixa[] = [];
  for (const c of caixas) {
    const ant = juntas[juntas.length - 1];
    const sobreposto = ant ? Math.min(ant.x1, c.x1) - Math.max(ant.x0, c.x0) : -1;
    if (ant && sobreposto > 0.6 * Math.min(ant.x1 - ant.x0, c.x1 - c.x0)) {
      ant.x0 = Math.min(ant.x0, c.x0);
      ant.x1 = Math.max(ant.x1, c.x1);
      ant.y0 = Math.min(ant.y0, c.y0);
      ant.y1 = Math.max(ant.y1, c.y1);
      ant.rotulos.push(...c.rotulos);
    } else juntas.push({ ...c, rotulos: [...c.rotulos] });
  }
  caixas = juntas.filter((c) => c.y1 - c.y0 + 1 >= 0.6 * ALTURA && c.y1 - c.y0 + 1 <= 1.45 * ALTURA);
  // Two characters touching: split at the emptiest column near the middle.
  const larguraTipica = mediana(caixas.filter((c) => c.x1 - c.x0 > 0.3 * ALTURA).map((c) => c.x1 - c.x0 + 1)) || 0.75 * ALTURA;
  const divididas: Caixa[] = [];
  for (const c of caixas) {
    const l = c.x1 - c.x0 + 1;
    const partes = Math.round(l / larguraTipica);
    if (partes < 2 || l < 1.6 * larguraTipica || caixas.length >= 7) {
      divididas.push(c);
      continue;
    }
    let x = c.x0;
    for (let p = 1; p < partes; p++) {
      const alvo = c.x0 + (l * p) / partes;
      let melhor = Math.round(alvo);
      let menor = Infinity;
      for (let cx = Math.round(alvo - l / (4 * partes)); cx <= alvo + l / (4 * partes); cx++) {
        let n = 0;
        for (let y = c.y0; y <= c.y1; y++) if (c.rotulos.includes(mapa[y * w + cx])) n++;
        if (n < menor) {
          menor = n;
          melhor = cx;
        }
      }
      divididas.push({ ...c, x0: x, x1: melhor - 1 });
      x = melhor + 1;
    }
    divididas.push({ ...c, x0: x });
  }
  return { caixas: divididas, mapa };
}

/** One character cut out clean: only its own blobs, dark on white, at least as wide as tall. */
function caractere(c: Caixa, mapa: Int32Array, w: number): ImagemCinza {
  const margem = Math.round(ALTURA * 0.3);
  const l = c.x1 - c.x0 + 1;
  const a = c.y1 - c.y0 + 1;
  const dx = margem + Math.max(0, Math.round((a * 0.7 - l) / 2));
  const largura = l + 2 * dx;
  const altura = a + 2 * margem;
  const dados = new Uint8Array(largura * altura).fill(255);
  for (let y = c.y0; y <= c.y1; y++) {
    for (let x = c.x0; x <= c.x1; x++) {
      if (c.rotulos.includes(mapa[y * w + x])) dados[(y - c.y0 + margem) * largura + x - c.x0 + dx] = 0;
    }
  }
  return { largura, altura, dados };
}

/** The characters side by side at an even spacing, on their common top, and where each one lies. */
function linhaLimpa(caixas: Caixa[], imagens: ImagemCinza[]): { linha: ImagemCinza; posicoes: Array<[number, number]> } {
  const topo = Math.min(...caixas.map((c) => c.y0));
  const margem = Math.round(ALTURA * 0.3);
  const altura = Math.max(...caixas.map((c) => c.y1)) - topo + 1 + 2 * margem;
  const largura = imagens.reduce((s, i) => s + i.largura, 0);
  const dados = new Uint8Array(largura * altura).fill(255);
  const posicoes: Array<[number, number]> = [];
  let x = 0;
  imagens.forEach((img, k) => {
    const dy = caixas[k].y0 - topo;
    for (let y = 0; y < img.altura && y + dy < altura; y++) {
      for (let i = 0; i < img.largura; i++) if (img.dados[y * img.largura + i] === 0) dados[(y + dy) * largura + x + i] = 0;
    }
    posicoes.push([x, x + img.largura - 1]);
    x += img.largura;
  });
  return { linha: { largura, altura, dados }, posicoes };
}

/** Mercosul plates have a blue band above the characters; the older ones are grey or white. */
function formatoPelaCor(img: ImagemRgba, x0: number, x1: number): FormatoPlaca | null {
  // Just above the characters: the band on a Mercosul plate, the city line's ground on an older
  // one (further up is the car, whose paint may be blue).
  const y1 = Math.round((ACIMA - 0.4) * ALTURA);
  const y0 = Math.max(0, Math.round((ACIMA - 0.55) * ALTURA));
  let azul = 0;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = Math.max(0, x0); x < Math.min(img.largura, x1); x++) {
      const i = (y * img.largura + x) * 4;
      const r = img.dados[i];
      const b = img.dados[i + 2];
      if (b > r + 40 && b > 70) azul++;
      n++;
    }
  }
  if (n === 0) return null;
  const parte = azul / n;
  if (parte > 0.5) return 'mercosul';
  if (parte < 0.1) return 'antigo';
  return null;
}

/**
 * Straightens the row: first turned by the row's angle, then, from its characters' tops and
 * bottoms, freed of perspective (the far side smaller) and of slant (the verticals leaning).
 */
function endireitar(fonte: FonteDaFoto, fileira: Fileira, escalaReduzida: number): ImagemRgba | null {
  const hc = fileira.alturaCaractere * escalaReduzida;
  const cx = fileira.centro.x * escalaReduzida;
  const cy = fileira.centro.y * escalaReduzida;
  const cos = Math.cos(fileira.angulo);
  const sen = Math.sin(fileira.angulo);
  const meio = (fileira.comprimento * escalaReduzida) / 2 + 0.9 * hc;
  // The row's frame: u along it, v across it, in photo pixels.
  const u0 = -meio;
  const v0 = -(ACIMA + 0.5) * hc;
  const v1 = (ABAIXO + 0.5) * hc;
  const cantos = [
    [u0, v0],
    [-u0, v0],
    [-u0, v1],
    [u0, v1],
  ].map(([u, v]) => [cx + u * cos - v * sen, cy + u * sen + v * cos]);
  const bx = Math.max(0, Math.floor(Math.min(...cantos.map((c) => c[0]))));
  const by = Math.max(0, Math.floor(Math.min(...cantos.map((c) => c[1]))));
  const bx1 = Math.min(fonte.largura, Math.ceil(Math.max(...cantos.map((c) => c[0]))));
  const by1 = Math.min(fonte.altura, Math.ceil(Math.max(...cantos.map((c) => c[1]))));
  if (bx1 - bx < 8 || by1 - by < 8) return null;
  // Cut at about the straightened size: enough detail, and no more pixels than needed.
  const escala = Math.min(2, (1.25 * ALTURA) / hc);
  const regiao = fonte.regiao(bx, by, bx1 - bx, by1 - by, escala);
  const k = ALTURA / hc;
  const largura = Math.round(2 * meio * k);
  const altura = Math.round((ACIMA + ABAIXO + 1) * ALTURA);
  // Straightened (x, y) → photo → region.
  const girado: Mapa = (x, y) => {
    const u = x / k + u0;
    const v = (y - (ACIMA + 0.5) * ALTURA) / k;
    return [(cx + u * cos - v * sen - bx) * escala, (cy + u * sen + v * cos - by) * escala];
  };
  const primeira = reamostrar(regiao, largura, altura, girado);

  const cinza = emCinza(primeira);
  const limiar = limiarOtsu(cinza, ACIMA * ALTURA, (ACIMA + 1) * ALTURA);
  const escuro = cinza.dados.map((v) => (v < limiar ? 1 : 0));
  const { caixas, mapa } = caixasDosCaracteres(escuro, largura, altura);
  if (caixas.length < 4) return primeira;
  // Lines through the tops and the bottoms of the characters.
  const reta = (pontos: Array<[number, number]>) => {
    const n = pontos.length;
    const mx = pontos.reduce((s, p) => s + p[0], 0) / n;
    const my = pontos.reduce((s, p) => s + p[1], 0) / n;
    let sxx = 0;
    let sxy = 0;
    for (const [x, y] of pontos) {
      sxx += (x - mx) ** 2;
      sxy += (x - mx) * (y - my);
    }
    const a = sxx > 0 ? sxy / sxx : 0;
    return (x: number) => my + a * (x - mx);
  };
  const altas = caixas.map((c) => c.y1 - c.y0);
  const tipica = mediana(altas);
  const boas = caixas.filter((c) => Math.abs(c.y1 - c.y0 - tipica) < 0.2 * tipica);
  if (boas.length < 3) return primeira;
  const topo = reta(boas.map((c) => [(c.x0 + c.x1) / 2, c.y0]));
  const base = reta(boas.map((c) => [(c.x0 + c.x1) / 2, c.y1 + 1]));
  // Slant: the lean under which the characters' columns are emptiest between them.
  const meioY = (ACIMA + 0.5) * ALTURA;
  // The characters' pixels, gathered once for every lean tried.
  const px: number[] = [];
  const py: number[] = [];
  for (const c of boas) {
    for (let y = c.y0; y <= c.y1; y++) {
      for (let x = c.x0; x <= c.x1; x++) {
        if (!c.rotulos.includes(mapa[y * largura + x])) continue;
        px.push(x);
        py.push(y - meioY);
      }
    }
  }
  let melhorInclinacao = 0;
  let melhorNota = -Infinity;
  const perfil = new Float64Array(largura);
  for (let s = -0.5; s <= 0.5001; s += 0.05) {
    perfil.fill(0);
    for (let i = 0; i < px.length; i++) {
      const xi = Math.round(px[i] - s * py[i]);
      if (xi >= 0 && xi < largura) perfil[xi]++;
    }
    let nota = 0;
    for (const p of perfil) nota += p * p;
    if (nota > melhorNota + 1e-9) {
      melhorNota = nota;
      melhorInclinacao = s;
    }
  }
  const s = melhorInclinacao;
  const final: Mapa = (x, y) => {
    // t: 0 at the characters' top, 1 at their bottom.
    const t = (y - ACIMA * ALTURA) / ALTURA;
    const yt = topo(x);
    const y1 = yt + t * (base(x) - yt);
    return girado(x + s * (y1 - meioY), y1);
  };
  return reamostrar(regiao, largura, altura, final);
}

/** The readings of one straightened row that obey a format, best first. */
function lerFileira(img: ImagemRgba, motor: MotorOcr): Array<Omit<PlacaLida, 'recorte'>> {
  const cinza = emCinza(img);
  const limiar = limiarOtsu(cinza, ACIMA * ALTURA, (ACIMA + 1) * ALTURA);
  const escuro = cinza.dados.map((v) => (v < limiar ? 1 : 0));
  const { caixas, mapa } = caixasDosCaracteres(escuro, img.largura, img.altura);
  if (caixas.length < 6 || caixas.length > 9) return [];
  // More than seven: the ones farthest from the typical height go (a screw, a sticker's edge).
  let escolhidas = caixas;
  if (escolhidas.length > 7) {
    const tipica = mediana(escolhidas.map((c) => c.y1 - c.y0));
    const fora = [...escolhidas].sort((a, b) => Math.abs(b.y1 - b.y0 - tipica) - Math.abs(a.y1 - a.y0 - tipica));
    const sair = new Set(fora.slice(0, escolhidas.length - 7));
    escolhidas = escolhidas.filter((c) => !sair.has(c));
  }
  if (escolhidas.length !== 7) return [];
  const pelaCor = formatoPelaCor(img, escolhidas[0].x0, escolhidas[6].x1);
  const classes = classesDe(pelaCor);
  // The whole row first, its characters evenly spaced on white: the engine reads a line best.
  const imagens = escolhidas.map((c) => caractere(c, mapa, img.largura));
  const { linha, posicoes } = linhaLimpa(escolhidas, imagens);
  const simbolos = motor.linha(linha, LETRAS + DIGITOS);
  const leituras: Escolha[][] = imagens.map((imagem, i) => {
    const [x0, x1] = posicoes[i];
    const aqui = simbolos.filter((s) => (s.x0 + s.x1) / 2 >= x0 && (s.x0 + s.x1) / 2 <= x1);
    if (aqui.length === 1) {
      const corrigidas = aqui[0].escolhas.filter((e) => corrigir(e.texto, classes[i]) !== null);
      if (corrigidas.length > 0) return corrigidas;
    }
    // None or two where one character is: that one alone, among what its place allows.
    const permitidos = classes[i] === 'letra' ? LETRAS : classes[i] === 'digito' ? DIGITOS : LETRAS + DIGITOS;
    const lida = motor.caractere(imagem, permitidos);
    // The engine finds nothing among too few characters when its own best lies outside them (an O
    // it takes for a 0): read among all, and the format mends the class.
    return lida.length > 0 || permitidos.length === 36 ? lida : motor.caractere(imagem, LETRAS + DIGITOS);
  });
  if (leituras.some((l) => l.length === 0)) return [];
  // The best reading, and the readings with the one least sure character replaced by its next choice.
  const melhor = leituras.map((l) => l[0]);
  const resultados: Array<Omit<PlacaLida, 'recorte'>> = [];
  const juntar = (escolhas: Escolha[]) => {
    const placa = aplicarFormato(
      escolhas.map((e) => e.texto),
      pelaCor,
    );
    const formato = placa ? formatoDa(placa) : null;
    if (!placa || !formato || resultados.some((r) => r.placa === placa)) return;
    resultados.push({ placa, formato, confianca: Math.min(...escolhas.map((e) => e.confianca)) });
  };
  juntar(melhor);
  const incertos = melhor
    .map((e, i) => ({ e, i }))
    .filter(({ e, i }) => e.confianca < 80 && leituras[i].length > 1)
    .sort((a, b) => a.e.confianca - b.e.confianca)
    .slice(0, 2);
  for (const { i } of incertos) {
    const outra = leituras[i][1];
    if (outra.confianca < 0.5 * leituras[i][0].confianca) continue;
    juntar(melhor.map((e, j) => (j === i ? { texto: outra.texto, confianca: outra.confianca } : e)));
  }
  return resultados;
}

/** Every plate the photo may show, the surest first; empty when none is found. */
export function lerPlaca(fonte: FonteDaFoto, motor: MotorOcr): PlacaLida[] {
  const reduzida = fonte.reduzida(LADO_REDUZIDO);
  const escala = fonte.largura / reduzida.largura;
  const fileiras = localizarFileiras(emCinza(reduzida)).slice(0, FILEIRAS_LIDAS);
  const lidas: PlacaLida[] = [];
  for (const fileira of fileiras) {
    const recorte = endireitar(fonte, fileira, escala);
    if (!recorte) continue;
    for (const r of lerFileira(recorte, motor)) {
      const igual = lidas.find((l) => l.placa === r.placa);
      if (igual) igual.confianca = Math.max(igual.confianca, r.confianca);
      else lidas.push({ ...r, recorte });
    }
    // A sure reading of the best row ends the search: the other rows are the car's own letters.
    if (lidas.length > 0 && lidas[0].confianca >= 85) break;
  }
  return lidas.sort((a, b) => b.confianca - a.confianca);
}
