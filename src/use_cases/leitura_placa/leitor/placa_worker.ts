// Reads plates away from the page's thread: decodes the photo, locates and reads the plate with
// the OCR engine, whose code, WebAssembly and model are the app's own files (nothing is fetched
// from elsewhere). The engine starts at the first message and serves every reading after it.
import fabricaSimd from 'tesseract.js-core/tesseract-core-simd-lstm.js';
import fabricaSemSimd from 'tesseract.js-core/tesseract-core-lstm.js';
import wasmSimd from 'tesseract.js-core/tesseract-core-simd-lstm.wasm?url';
import wasmSemSimd from 'tesseract.js-core/tesseract-core-lstm.wasm?url';
import modeloUrl from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import type { ImagemRgba } from './imagem';
import { lerPlaca, type FonteDaFoto } from './ler_placa';
import { iniciarMotor, type FabricaTesseract, type MotorOcr } from './motor_ocr';
import type { CandidatoLido, PedidoLeitura, RespostaLeitura } from './mensagens';

const escopo = self as unknown as {
  onmessage: ((e: MessageEvent<PedidoLeitura>) => void) | null;
  postMessage(mensagem: RespostaLeitura): void;
};

// The smallest module using a SIMD instruction: engines without SIMD refuse it.
const TESTE_SIMD = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11]);

async function modelo(): Promise<Uint8Array> {
  const resposta = await fetch(modeloUrl);
  if (!resposta.ok) throw new Error(`o modelo de OCR não veio (${resposta.status})`);
  const bytes = new Uint8Array(await resposta.arrayBuffer());
  // A server may have sent it already unpacked (Content-Encoding): only gzip's own bytes are unpacked here.
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b) return bytes;
  const fluxo = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(fluxo).arrayBuffer());
}

async function iniciar(): Promise<MotorOcr> {
  const simd = WebAssembly.validate(TESTE_SIMD);
  const fabrica = (simd ? fabricaSimd : fabricaSemSimd) as FabricaTesseract;
  const wasm = simd ? wasmSimd : wasmSemSimd;
  const [modulo, dados] = await Promise.all([fabrica({ locateFile: (arquivo) => (arquivo.endsWith('.wasm') ? wasm : arquivo) }), modelo()]);
  return iniciarMotor(modulo, dados);
}

let motor: Promise<MotorOcr> | null = null;
function motorPronto(): Promise<MotorOcr> {
  motor ??= iniciar().catch((e: unknown) => {
    // Tried again at the next reading.
    motor = null;
    throw e;
  });
  return motor;
}

function fonteDoBitmap(bitmap: ImageBitmap): FonteDaFoto {
  const desenhar = (largura: number, altura: number, ...origem: [number, number, number, number]): ImagemRgba => {
    const canvas = new OffscreenCanvas(largura, altura);
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, ...origem, 0, 0, largura, altura);
    const { data } = g.getImageData(0, 0, largura, altura);
    return { largura, altura, dados: data };
  };
  return {
    largura: bitmap.width,
    altura: bitmap.height,
    reduzida(lado) {
      const k = Math.min(1, lado / Math.max(bitmap.width, bitmap.height));
      return desenhar(Math.round(bitmap.width * k), Math.round(bitmap.height * k), 0, 0, bitmap.width, bitmap.height);
    },
    regiao(x, y, largura, altura, escala) {
      return desenhar(Math.max(1, Math.round(largura * escala)), Math.max(1, Math.round(altura * escala)), x, y, largura, altura);
    },
  };
}

async function png(img: ImagemRgba): Promise<Blob> {
  const canvas = new OffscreenCanvas(img.largura, img.altura);
  canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(img.dados), img.largura, img.altura), 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function ler(foto: Blob): Promise<CandidatoLido[]> {
  const [ocr, bitmap] = await Promise.all([motorPronto(), createImageBitmap(foto)]);
  try {
    const lidas = lerPlaca(fonteDoBitmap(bitmap), ocr);
    return await Promise.all(lidas.map(async (l) => ({ placa: l.placa, formato: l.formato, confianca: l.confianca, recorte: await png(l.recorte) })));
  } finally {
    bitmap.close();
  }
}

escopo.onmessage = (e) => {
  const pedido = e.data;
  if (pedido.tipo === 'preparar') {
    // A failure here is told by the reading that follows, which tries again.
    motorPronto().catch(() => undefined);
    return;
  }
  ler(pedido.foto).then(
    (candidatos) => escopo.postMessage({ id: pedido.id, candidatos }),
    (erro: unknown) => escopo.postMessage({ id: pedido.id, erro: erro instanceof Error ? erro.message : String(erro) }),
  );
};
