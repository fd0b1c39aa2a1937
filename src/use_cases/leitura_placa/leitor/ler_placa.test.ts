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
  // The reader is right on nearly every easy photo, not on every one (the bench gives the rates):
  // a photo it misses on one machine's arithmetic it may read on another's.
  it.each([
    ['mercosul', ['RIO2A18', 'JOB8I05', 'QWE7J21', 'BRT6E50']],
    ['antigo', ['KTM3040', 'SOB1085', 'MNP4821', 'NVA2013']],
  ] as const)('reads most easy %s plates exactly, each with its cut of the photo', (formato, placas) => {
    let exatas = 0;
    placas.forEach((placa, i) => {
      const lidas = ler(formato, 21 + i, placa);
      if (lidas[0]?.placa === placa) exatas++;
      for (const l of lidas) {
        expect(l.formato).toBe(formato);
        expect(l.recorte.largura).toBeGreaterThan(l.recorte.altura);
      }
    });
    expect(exatas).toBeGreaterThanOrEqual(3);
  });

  it('finds nothing on a car without a plate, whose badge is letters too', () => {
    expect(ler('nenhuma', 22)).toEqual([]);
  });
});
