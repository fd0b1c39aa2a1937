import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pressDialogButton } from '@/common/presentation/dialogos';
import { settings } from '@/flavor/settings';
import type { DialogEntry, PageEntry } from '@/navigation/navigator';
import type { UiContext } from '@/navigation/ui_context';
import { installPlatform, PlatformError, platform } from '@/platform';
import { fakeContext } from '@/test/render';
import { _lerComLumo, _qrCodeAction, type ConsultaPorSerial, type ValidacaoDocumento } from './leitura_lumo';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const MENSAGEM_ERRO_LUMO = 'Erro ao obter informações do Lumo';
const MENSAGEM_LUMO_NAO_INSTALADO = 'O Lumo não está instalado.\nDeseja instalar agora?';
const MENSAGEM_QR_INVALIDO = 'QR code inválido para este app.';

let ctx: UiContext;
let leitura: () => Promise<unknown>;
let veiculoStore: { consultarPorSerial: ReturnType<typeof vi.fn> };
let store: { validarDadosCnh: ReturnType<typeof vi.fn>; validarDadosCrlv: ReturnType<typeof vi.fn> };
let openStorePage: ReturnType<typeof vi.fn<(appId: string) => Promise<void>>>;

beforeEach(() => {
  ctx = fakeContext();
  leitura = () => Promise.resolve({});
  openStorePage = vi.fn((_appId: string) => Promise.resolve());
  installPlatform({
    companionReader: { callLumo: () => leitura() },
    urls: { ...platform().urls, openStorePage },
  });
  veiculoStore = { consultarPorSerial: vi.fn(() => Promise.resolve()) };
  store = { validarDadosCnh: vi.fn(() => Promise.resolve()), validarDadosCrlv: vi.fn(() => Promise.resolve()) };
});

const lendo = (resultado: unknown) => {
  leitura = () => Promise.resolve(resultado);
};
const painel = () => _qrCodeAction(ctx, veiculoStore as ConsultaPorSerial);
const entrada = () => _lerComLumo(ctx, store as ValidacaoDocumento);
const topo = () => ctx.navigator.top;
const mensagem = () => (topo() as DialogEntry | undefined)?.basic?.message;
const rota = () => (topo()?.kind === 'page' ? (topo() as PageEntry).name : topo()?.kind);

const cnh = (
  templateName: unknown,
  pares: [string, string][] = [
    ['CPF', '274.031.586-44'],
    ['Número Validação CNH', '83492017564'],
  ],
) => ({
  templateName,
  labels: pares.map(([l]) => l),
  values: pares.map(([, v]) => v),
});
const crlv = (templateName: string) => ({ templateName, labels: ['Placa', 'Renavam'], values: ['RIO2A18', '12840375610'] });

describe('dashboard dispatch', () => {
  it.each([
    ['cnh', 'leituraLumoCnh'],
    ['CNH-e', 'leituraLumoCnh'],
    ['crlv', 'leituraLumoCrlv'],
    ['CRLV-e', 'leituraLumoCrlv'],
    ['credencial_idoso', 'leituraLumoCredencialEstacionamento'],
  ])('a kind beginning like %s opens %s with the reading itself', async (templateName, destino) => {
    const resultado = { templateName, labels: [], values: [] };
    lendo(resultado);
    await painel();
    expect(rota()).toBe(destino);
    expect((topo() as PageEntry).argument).toBe(resultado);
  });

  it.each([
    ['holding "crlv" after other text', { templateName: 'e-crlv' }],
    ['without a kind', { labels: ['Nome'], values: ['ANA'] }],
    ['that is not a map', 'QR-TEXTO-LIVRE'],
    ['that is a list', [{ templateName: 'cnh' }]],
  ])('a reading %s is invalid for this app', async (_caso, resultado) => {
    lendo(resultado);
    await painel();
    expect(mensagem()).toBe(MENSAGEM_QR_INVALIDO);
  });

  it('a plate looks its first value up as the serial; without one, nothing is asked', async () => {
    lendo({ templateName: 'Placa', labels: ['Número de Série'], values: ['BR2A18RJ0045817', 'x'] });
    await painel();
    expect(veiculoStore.consultarPorSerial).toHaveBeenCalledWith(ctx, 'BR2A18RJ0045817');

    for (const values of [[], [null], undefined, ['  ']]) {
      lendo({ templateName: 'placa', labels: [], values });
      await painel();
      expect(mensagem()).toBe(MENSAGEM_ERRO_LUMO);
      ctx.navigator.pop();
    }
    expect(veiculoStore.consultarPorSerial).toHaveBeenCalledTimes(1);
  });
});

describe('retention entry dispatch', () => {
  it('exactly "cnh" validates the licence with the CPF digits and the validation number', async () => {
    lendo(cnh('cnh'));
    await entrada();
    expect(store.validarDadosCnh).toHaveBeenCalledWith(ctx, '27403158644', '83492017564');
  });

  it('any kind holding "crlv" validates the vehicle document with plate and RENAVAM', async () => {
    for (const kind of ['crlv', 'CRLV-e', 'e-crlv']) {
      lendo(crlv(kind));
      await entrada();
    }
    expect(store.validarDadosCrlv).toHaveBeenCalledTimes(3);
    expect(store.validarDadosCrlv).toHaveBeenCalledWith(ctx, 'RIO2A18', '12840375610');
  });

  it.each([
    ['a CNH-e', cnh('CNH-e')],
    ['a plate', { templateName: 'placa', labels: [], values: ['BR1'] }],
    ['a credential', { templateName: 'credencial_idoso' }],
    ['no kind', {}],
    ['a text', 'cnh'],
  ])('ignores %s without a message', async (_caso, resultado) => {
    lendo(resultado);
    await entrada();
    expect(ctx.navigator.stack).toHaveLength(1);
    expect(store.validarDadosCnh).not.toHaveBeenCalled();
    expect(store.validarDadosCrlv).not.toHaveBeenCalled();
  });

  it.each([
    ['a licence without its validation number', cnh('cnh', [['CPF', '274.031.586-44']])],
    [
      'a licence whose CPF has no digit',
      cnh('cnh', [
        ['CPF', '---'],
        ['Número Validação CNH', '83492017564'],
      ]),
    ],
    ['a vehicle document without RENAVAM', { templateName: 'crlv', labels: ['Placa'], values: ['RIO2A18'] }],
  ])('refuses %s and sends nothing', async (_caso, resultado) => {
    lendo(resultado);
    await entrada();
    expect(mensagem()).toBe(MENSAGEM_ERRO_LUMO);
    expect(store.validarDadosCnh).not.toHaveBeenCalled();
    expect(store.validarDadosCrlv).not.toHaveBeenCalled();
  });
});

describe('reader failures, the same at both call sites', () => {
  it.each([
    ['dashboard', painel],
    ['retention entry', entrada],
  ])('%s: "not installed" offers the store page; "Sim" opens it, "Não" does not', async (_local, ler) => {
    leitura = () => Promise.reject(new PlatformError('404', 'O Lumo não está instalado.'));
    await ler();
    expect(mensagem()).toBe(MENSAGEM_LUMO_NAO_INSTALADO);
    const dialogo = topo() as DialogEntry;
    expect([dialogo.basic?.okButtonText, dialogo.basic?.cancelButtonText]).toEqual(['Sim', 'Não']);
    pressDialogButton(ctx, dialogo, 'cancel');
    expect(openStorePage).not.toHaveBeenCalled();

    await ler();
    pressDialogButton(ctx, topo() as DialogEntry, 'ok');
    expect(openStorePage).toHaveBeenCalledWith(settings.lumoStoreId);
    expect(ctx.navigator.stack).toHaveLength(1);
  });

  it('a store page that cannot open leaves nothing behind', async () => {
    openStorePage.mockImplementation(() => Promise.reject(new Error('no store')));
    leitura = () => Promise.reject(new PlatformError('404', ''));
    await painel();
    pressDialogButton(ctx, topo() as DialogEntry, 'ok');
    await Promise.resolve();
    expect(ctx.navigator.stack).toHaveLength(1);
  });

  it.each([
    ['its message', new PlatformError('error', 'Leitura interrompida.'), 'Leitura interrompida.'],
    ['the generic text without a message', new PlatformError('error', '  '), MENSAGEM_ERRO_INESPERADO],
    ['the generic text for anything else', new TypeError('plugin missing'), MENSAGEM_ERRO_INESPERADO],
  ])('another failure shows %s', async (_caso, erro, texto) => {
    leitura = () => Promise.reject(erro);
    await entrada();
    expect(mensagem()).toBe(texto);
  });

  it('a tap while a reading is pending starts no second reading', async () => {
    let terminar: (v: unknown) => void = () => undefined;
    const callLumo = vi.fn(() => new Promise((resolve) => (terminar = resolve)));
    installPlatform({ companionReader: { callLumo } });
    const primeira = painel();
    await painel();
    await entrada();
    expect(callLumo).toHaveBeenCalledTimes(1);
    terminar({ templateName: 'cnh' });
    await primeira;
    expect(rota()).toBe('leituraLumoCnh');
    // Once answered, the next tap reads again.
    const segunda = painel();
    expect(callLumo).toHaveBeenCalledTimes(2);
    terminar({ templateName: 'crlv' });
    await segunda;
  });
});
