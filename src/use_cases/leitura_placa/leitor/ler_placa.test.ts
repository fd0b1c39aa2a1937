// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gunzipSync } from 'node:zlib';
import { gerarFoto, type FormatoFoto } from '@/test/placas/fotos_de_placa';
import { fonteEmMemoria } from '@/test/placas/fonte_em_memoria';
import { lerPlaca } from './ler_placa';
import { iniciarMotor, type FabricaTesseract, type MotorOcr } from './motor_ocr';

// The whole reader on generated photos, with the engine and model the worker ships.
let motor: MotorOcr;
beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const fabrica = require('tesseract.js-core/tesseract-core-simd-lstm.js') as FabricaTesseract;
  const modelo = gunzipSync(readFileSync(require.resolve('@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz')));
  motor = iniciarMotor(await fabrica({}), modelo);
});

function ler(formato: FormatoFoto, semente: number, placa?: string) {
  const foto = gerarFoto({ semente, dificuldade: 'facil', formato, placa, largura: 1200 });
  return lerPlaca(fonteEmMemoria(foto.rgb, foto.largura, foto.altura), motor);
}

describe('plate reader', () => {
  it.each([
    ['mercosul', 'RIO2A18'],
    ['mercosul', 'JOB8I05'],
    ['antigo', 'KTM3040'],
    ['antigo', 'SOB1085'],
  ] as const)('reads a %s plate %s exactly, with its cut of the photo', (formato, placa) => {
    const [lida] = ler(formato, 23, placa);
    expect(lida.placa).toBe(placa);
    expect(lida.formato).toBe(formato);
    expect(lida.recorte.largura).toBeGreaterThan(lida.recorte.altura);
  });

  it('finds nothing on a car without a plate, whose badge is letters too', () => {
    expect(ler('nenhuma', 22)).toEqual([]);
  });
});
