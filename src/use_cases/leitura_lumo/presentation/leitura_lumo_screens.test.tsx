import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { locator } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { renderRoute } from '@/test/render';
import { CondutorStore } from '@/use_cases/condutor/store/condutor_store';
import { capacidadePotenciaCilindradas, documentoProprietario, especieTipo } from '@/use_cases/leitura_lumo/model/crlv_lumo';
import { LeituraLumoCnhScreen } from './leitura_lumo_cnh_screen';

beforeEach(() => {
  locator.reset();
  runInAction(() => {
    mainStore().isFiscal = true;
  });
});

// 1×1 transparent PNG, split over lines as the reader may send it.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const leitura = (pares: [string, string][], pictureBase64?: string) => ({
  templateName: 'cnh',
  labels: pares.map(([l]) => l),
  values: pares.map(([, v]) => v),
  ...(pictureBase64 === undefined ? {} : { pictureBase64 }),
});

describe('licence read by the companion app', () => {
  it.each([
    ['no photo', undefined, false],
    ['only line breaks', '\n\n', false],
    ['a photo split over lines', `${PNG.slice(0, 30)}\n${PNG.slice(30)}`, true],
  ])('%s: the photo shows only when there is one', (_caso, foto, mostra) => {
    renderRoute('leituraLumoCnh', leitura([['Nome', 'ANA']], foto), <LeituraLumoCnhScreen />);
    const img = screen.queryByRole('img', { name: 'Foto do condutor' });
    if (mostra) expect(img).toHaveAttribute('src', `data:image/png;base64,${PNG}`);
    else expect(img).toBeNull();
  });

  it('rows of missing or differently spelt labels read "-"; the look-up goes by the registration read', () => {
    const consultar = vi.spyOn(CondutorStore.prototype, 'consultarCondutoresPorNumeroRegistro').mockResolvedValue();
    renderRoute(
      'leituraLumoCnh',
      leitura([
        ['Nome', 'ANA'],
        ['Filiacao Mae', 'LÚCIA'],
        ['Nº Registro', '05839264170'],
      ]),
      <LeituraLumoCnhScreen />,
    );
    expect(screen.getByRole('button', { name: 'Nome da Mãe: -' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Local: -' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Consultar CNH Online' }));
    expect(consultar).toHaveBeenCalledWith(expect.anything(), '05839264170');
    consultar.mockRestore();
  });

  it('without a registration number there is nothing to look up', () => {
    renderRoute('leituraLumoCnh', leitura([['Nome', 'ANA']]), <LeituraLumoCnhScreen />);
    expect(screen.getByRole('button', { name: 'Consultar CNH Online' })).toBeDisabled();
  });
});

describe('vehicle document rows', () => {
  it.each([
    ['27403158644', 'CPF', '274.031.586-44'],
    ['27461839000152', 'CNPJ', '27461839000152'],
    ['1234', 'CNPJ', '1234'],
    [null, 'CPF/CNPJ', null],
  ])('owner document %s reads as %s %s', (doc, label, value) => {
    expect(documentoProprietario(doc)).toEqual({ label, value });
  });

  it.each([
    [{ capacidade: '5', potencia: '', cilindradas: '' }, '5/-/-'],
    [{ capacidade: '5', potencia: '116', cilindradas: '999' }, '5/116/999'],
    [{ capacidade: null, potencia: '80', cilindradas: null }, '-/80/-'],
    [{ capacidade: null, potencia: null, cilindradas: '' }, null],
  ])('capacity, power and displacement %j read %s', (c, texto) => {
    expect(capacidadePotenciaCilindradas(c)).toBe(texto);
  });

  it.each([
    [{ especie: 'PASSAGEIRO', tipo: 'AUTOMOVEL' }, 'PASSAGEIRO AUTOMOVEL'],
    [{ especie: 'CARGA', tipo: null }, 'CARGA'],
    [{ especie: '', tipo: null }, null],
  ])('species and type %j read %s', (c, texto) => {
    expect(especieTipo(c)).toBe(texto);
  });
});
