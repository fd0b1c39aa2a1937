import { isLeituraLumo, tipoLeitura, valoresLumo, type LeituraLumo } from '@/common/model/leitura_lumo';
import { exibirMensagemAviso, exibirMensagemErro, MENSAGEM_ERRO_INESPERADO } from '@/common/presentation/dialogos';
import { settings } from '@/flavor/settings';
import { StringUtils } from '@/flavor/string_utils';
import { Logger } from '@/common/infrastructure/logger';
import type { UiContext } from '@/navigation/ui_context';
import { platform, PlatformError } from '@/platform';
import { cnhLumo } from '@/use_cases/leitura_lumo/model/cnh_lumo';
import { crlvLumo } from '@/use_cases/leitura_lumo/model/crlv_lumo';

export const MENSAGEM_LUMO_NAO_INSTALADO = 'O Lumo não está instalado.\nDeseja instalar agora?';
export const MENSAGEM_QR_INVALIDO = 'QR code inválido para este app.';
export const MENSAGEM_ERRO_LUMO = 'Erro ao obter informações do Lumo';

/** Code of the platform error that says the companion app is missing. */
const NAO_INSTALADO = '404';

const log = new Logger('LeituraLumo');

// One reading at a time: the companion app reads one code, and a second tap while it is in front
// (or while its answer is on its way) must not start another.
let leituraPendente = false;

/** Opens the companion app's page in the store; a device that cannot open it does nothing more. */
async function instalarLumo(): Promise<void> {
  try {
    await platform().urls.openStorePage(settings.lumoStoreId);
  } catch (e) {
    log.warning(`store page not opened: ${String(e)}`);
  }
}

/** What both call sites show when the reading did not come back. */
function exibirFalhaLeitura(ctx: UiContext, e: unknown): void {
  if (e instanceof PlatformError && e.code === NAO_INSTALADO) {
    exibirMensagemAviso(MENSAGEM_LUMO_NAO_INSTALADO, ctx, {
      okButtonText: 'Sim',
      cancelButtonText: 'Não',
      okFunction: () => void instalarLumo(),
    });
    return;
  }
  // The platform's message is written for the user; anything else (or nothing) is not.
  const message = e instanceof PlatformError ? e.message.trim() : '';
  if (!(e instanceof PlatformError)) log.severe(`companion reader failed: ${String(e)}`);
  exibirMensagemErro(message === '' ? MENSAGEM_ERRO_INESPERADO : message, ctx);
}

/**
 * Has the companion app read a code. Answers what it handed back, or nothing when the reading
 * failed (already shown) or another reading is still pending.
 */
export async function lerQrCode(ctx: UiContext): Promise<{ resultado: unknown } | null> {
  if (leituraPendente) return null;
  leituraPendente = true;
  try {
    return { resultado: await platform().companionReader.callLumo() };
  } catch (e) {
    exibirFalhaLeitura(ctx, e);
    return null;
  } finally {
    leituraPendente = false;
  }
}

/** The vehicle query the dashboard runs for a plate's serial number. */
export interface ConsultaPorSerial {
  consultarPorSerial(ctx: UiContext, serial: string): Promise<void>;
}

/** The dashboard's dispatch: the kind's beginning decides which screen shows the reading. */
export async function despacharLeituraDashboard(ctx: UiContext, resultado: unknown, veiculoStore: ConsultaPorSerial): Promise<void> {
  if (!isLeituraLumo(resultado)) {
    exibirMensagemErro(MENSAGEM_QR_INVALIDO, ctx);
    return;
  }
  const tipo = tipoLeitura(resultado);
  if (tipo.startsWith('cnh')) {
    void ctx.navigator.pushNamed('leituraLumoCnh', resultado);
  } else if (tipo.startsWith('placa')) {
    const serial = valoresLumo(resultado)[0] ?? '';
    if (serial.trim() === '') exibirMensagemErro(MENSAGEM_ERRO_LUMO, ctx);
    else await veiculoStore.consultarPorSerial(ctx, serial);
  } else if (tipo.startsWith('crlv')) {
    void ctx.navigator.pushNamed('leituraLumoCrlv', resultado);
  } else if (tipo.startsWith('credencial')) {
    void ctx.navigator.pushNamed('leituraLumoCredencialEstacionamento', resultado);
  } else {
    exibirMensagemErro(MENSAGEM_QR_INVALIDO, ctx);
  }
}

/** The QR card of the agent dashboard. */
export async function _qrCodeAction(ctx: UiContext, veiculoStore: ConsultaPorSerial): Promise<void> {
  const lido = await lerQrCode(ctx);
  if (lido) await despacharLeituraDashboard(ctx, lido.resultado, veiculoStore);
}

/** The validations a reading feeds at the retention entry. */
export interface ValidacaoDocumento {
  validarDadosCnh(ctx: UiContext, cpf: string, numeroSeguranca: string): Promise<void>;
  validarDadosCrlv(ctx: UiContext, placa: string, renavam: string): Promise<void>;
}

const preenchidos = (...valores: string[]) => valores.every((v) => v.trim() !== '');

/**
 * The retention entry's dispatch: exactly "cnh" is a licence, any kind holding "crlv" a vehicle
 * document; anything else read here is ignored. A reading that lacks a value the validation
 * needs sends nothing.
 */
export async function despacharLeituraRecolhimento(ctx: UiContext, resultado: unknown, store: ValidacaoDocumento): Promise<void> {
  if (!isLeituraLumo(resultado)) return;
  const leitura: LeituraLumo = resultado;
  const tipo = tipoLeitura(leitura);
  if (tipo === 'cnh') {
    const cnh = cnhLumo(leitura);
    const cpf = StringUtils.soNumeros(cnh.cpf ?? '');
    const seguranca = cnh.numeroValidacaoCnh ?? '';
    if (preenchidos(cpf, seguranca)) await store.validarDadosCnh(ctx, cpf, seguranca);
    else exibirMensagemErro(MENSAGEM_ERRO_LUMO, ctx);
  } else if (tipo.includes('crlv')) {
    const crlv = crlvLumo(leitura);
    const placa = crlv.placa ?? '';
    const renavam = crlv.renavam ?? '';
    if (preenchidos(placa, renavam)) await store.validarDadosCrlv(ctx, placa, renavam);
    else exibirMensagemErro(MENSAGEM_ERRO_LUMO, ctx);
  }
}

/** "Ler QR Code com o Lumo" of the retention entry. */
export async function _lerComLumo(ctx: UiContext, store: ValidacaoDocumento): Promise<void> {
  const lido = await lerQrCode(ctx);
  if (lido) await despacharLeituraRecolhimento(ctx, lido.resultado, store);
}
