// The OCR engine: Tesseract compiled to WebAssembly (tesseract.js-core), with the English LSTM
// model, asked for one character at a time out of a given set. Only the few calls the reader
// makes are typed here.
import type { ImagemCinza } from './imagem';

export interface Escolha {
  texto: string;
  /** 0–100, as the engine gives it. */
  confianca: number;
}

/** One character read: the engine's best choice first, then the others it weighed. */
export type LeituraCaractere = Escolha[];

/** A character of a line read, with where it lies across the line. */
export interface SimboloLido {
  x0: number;
  x1: number;
  escolhas: LeituraCaractere;
}

export interface MotorOcr {
  /** Reads the one character in `img` among `permitidos`; empty when it sees none. */
  caractere(img: ImagemCinza, permitidos: string): LeituraCaractere;
  /** Reads `img` as one line of characters among `permitidos`. */
  linha(img: ImagemCinza, permitidos: string): SimboloLido[];
}

interface Iterador {
  Begin(): void;
  getBoundingBox(nivel: number): { x0: number; y0: number; x1: number; y1: number };
  Next(nivel: number): boolean;
  GetUTF8Text(nivel: number): string;
  Confidence(nivel: number): number;
}
interface IteradorEscolhas {
  Next(): boolean;
  GetUTF8Text(): string;
  Confidence(): number;
}
interface Api {
  Init(caminho: string, idioma: string, oem: number): number;
  SetPageSegMode(modo: number): void;
  SetVariable(nome: string, valor: string): boolean;
  SetImageFile(exif: number, angulo: number): number;
  Recognize(monitor: null): number;
  GetIterator(): Iterador | null;
  Clear(): void;
}
/** What the compiled module hands out. */
export interface ModuloTesseract {
  TessBaseAPI: new () => Api;
  ChoiceIterator: new (it: Iterador) => IteradorEscolhas;
  FS: { writeFile(caminho: string, dados: Uint8Array): void };
  destroy(objeto: unknown): void;
}
/** The module's factory (the default export of the compiled script). */
export type FabricaTesseract = (opcoes: { locateFile?: (arquivo: string) => string }) => Promise<ModuloTesseract>;

const OEM_LSTM = 1;
const PSM_UMA_LINHA = 7;
const PSM_UM_CARACTERE = 10;
// Tesseract's iterator level of one symbol (the module sets its enums only after a later hook).
const RIL_SYMBOL = 4;

/** An 8-bit binary PGM: the one image format the engine reads from its file system here. */
function pgm(img: ImagemCinza): Uint8Array {
  const cabecalho = new TextEncoder().encode(`P5\n${img.largura} ${img.altura}\n255\n`);
  const arquivo = new Uint8Array(cabecalho.length + img.dados.length);
  arquivo.set(cabecalho);
  arquivo.set(img.dados, cabecalho.length);
  return arquivo;
}

/** The choices the engine weighed for the symbol at the iterator, its answer first. */
function escolhasDoSimbolo(modulo: ModuloTesseract, it: Iterador): LeituraCaractere {
  const texto = (it.GetUTF8Text(RIL_SYMBOL) ?? '').trim();
  if (!texto) return [];
  const escolhas: Escolha[] = [];
  const ci = new modulo.ChoiceIterator(it);
  do {
    const t = (ci.GetUTF8Text() ?? '').trim();
    if (t && !escolhas.some((e) => e.texto === t)) escolhas.push({ texto: t, confianca: ci.Confidence() });
  } while (ci.Next());
  modulo.destroy(ci);
  const i = escolhas.findIndex((e) => e.texto === texto);
  if (i > 0) escolhas.unshift(...escolhas.splice(i, 1));
  else if (i < 0) escolhas.unshift({ texto, confianca: it.Confidence(RIL_SYMBOL) });
  return escolhas;
}

/** Starts the engine with the model's bytes (the uncompressed .traineddata). */
export function iniciarMotor(modulo: ModuloTesseract, modelo: Uint8Array): MotorOcr {
  modulo.FS.writeFile('/eng.traineddata', modelo);
  const api = new modulo.TessBaseAPI();
  if (api.Init('/', 'eng', OEM_LSTM) !== 0) throw new Error('o modelo de OCR não pôde ser carregado');
  // Plates are no words: no dictionary may pull a reading towards English.
  api.SetVariable('load_system_dawg', '0');
  api.SetVariable('load_freq_dawg', '0');
  api.SetVariable('lstm_choice_mode', '2');
  let atual = '';
  const reconhecer = (img: ImagemCinza, permitidos: string, modo: number): Iterador | null => {
    const chave = `${modo}:${permitidos}`;
    if (chave !== atual) {
      api.SetPageSegMode(modo);
      api.SetVariable('tessedit_char_whitelist', permitidos);
      atual = chave;
    }
    // The engine reads its image from this one file name.
    modulo.FS.writeFile('/input', pgm(img));
    if (api.SetImageFile(1, 0) === 1) throw new Error('o OCR não leu a imagem');
    api.Recognize(null);
    return api.GetIterator();
  };
  return {
    caractere(img, permitidos) {
      const it = reconhecer(img, permitidos, PSM_UM_CARACTERE);
      let escolhas: LeituraCaractere = [];
      if (it) {
        it.Begin();
        escolhas = escolhasDoSimbolo(modulo, it);
        modulo.destroy(it);
      }
      api.Clear();
      return escolhas;
    },
    linha(img, permitidos) {
      const it = reconhecer(img, permitidos, PSM_UMA_LINHA);
      const simbolos: SimboloLido[] = [];
      if (it) {
        it.Begin();
        do {
          const escolhas = escolhasDoSimbolo(modulo, it);
          if (escolhas.length === 0) continue;
          const caixa = it.getBoundingBox(RIL_SYMBOL);
          simbolos.push({ x0: caixa.x0, x1: caixa.x1, escolhas });
        } while (it.Next(RIL_SYMBOL));
        modulo.destroy(it);
      }
      api.Clear();
      return simbolos;
    },
  };
}
