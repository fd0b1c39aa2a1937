import { platform, type ConnectionKind, type WebViewController } from '@/platform';
import { USABLE_CONNECTIONS } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import type { FlavorValues } from '@/flavor/flavor_config';
import { settings } from '@/flavor/settings';
import { sharedData } from '@/locator';
import { exibirMensagemAviso, exibirMensagemErro } from '@/common/presentation/dialogos';
import { Logger } from '@/common/infrastructure/logger';
import type { UiContext } from '@/navigation/ui_context';

export const MSG_DISPOSITIVO_AUTORIZADO = 'Seu dispositivo foi autorizado, efetue o login novamente por motivos de segurança.';
export const MSG_RECUPERAR_SENHA = 'Para recuperar sua senha com reconhecimento facial, use o app ludra. Quer acessar a loja de aplicativos?';
export const MSG_PAGINA_PAROU = 'A página de entrada do ludra parou de funcionar. Toque em "Tentar novamente" para abri-la de novo.';
const MSG_AUTORIZAR_DISPOSITIVO = 'Para autorizar este dispositivo, use o app ludra. Quer acessar a loja de aplicativos?';

const DEVICE_AUTHORIZATION = 'meuludra://device-authorization';
/** Where the identity app sends the user back once the device is authorised. */
const COMPANION_REDIRECT = 'qorm://logged';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const log = new Logger('LudraWebView');

/** Letters and digits from the secure random source, without modulo bias. */
export function randomText(length: number): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 × 62: larger bytes would favour the first letters.
      if (b < 248 && out.length < length) out += ALPHABET[b % ALPHABET.length];
    }
  }
  return out;
}

export function construirUrlAutorizacao(values: FlavorValues, nonce: string, state: string): string {
  return (
    `${values.ssoBaseUrl}/authorize?response_type=code&client_id=${values.ssoClientId}` +
    `&scope=${values.ssoScope}&redirect_uri=${encodeURIComponent(values.ssoRedirectUrl)}` +
    `&nonce=${nonce}&state=${state}`
  );
}

/** The device-authorisation link with the identity app told to come back to this app. */
export function reescreverAutorizacaoDispositivo(url: string): string {
  const parsed = new URL(url);
  const params = new URLSearchParams(parsed.search);
  if (params.has('redirectUrl')) params.set('redirectUrl', COMPANION_REDIRECT);
  const query = params.toString();
  return `${parsed.protocol}//${parsed.host}${query === '' ? '' : `?${query}`}`;
}

function queryParameter(url: string, name: string): string | null {
  try {
    return new URL(url).searchParams.get(name);
  } catch {
    return null;
  }
}

export interface WebviewDeps {
  ctx: UiContext;
  values: FlavorValues;
  /** Closes the view, handing the code (or nothing) to the screen that opened it. */
  close: (code?: string) => void;
  random?: (length: number) => string;
}

/** The sign-on web view's state: the authorisation URL, its `state` value and the code, taken once. */
export class WebviewState {
  authorizationUrl = '';
  stateValue = '';
  code: string | null = null;
  private closed = false;
  private controller: WebViewController | null = null;
  private unsubscribeLinks: () => void = () => undefined;

  constructor(private readonly deps: WebviewDeps) {}

  open(host: HTMLElement): void {
    this.unsubscribeLinks = platform().app.onAppLink(
      () => this.onAppLink(),
      () => console.log('erro'),
    );
    const random = this.deps.random ?? randomText;
    const nonce = random(12);
    this.stateValue = random(13);
    this.authorizationUrl = construirUrlAutorizacao(this.deps.values, nonce, this.stateValue);
    this.controller = platform().webView.create(
      host,
      {
        onNavigationRequest: (url) => this.onNavigationRequest(url),
        onPageFinished: (url) => this.onPageFinished(url),
        onReceivedError: () => void this.verificarConexao(),
        // The system ended the page (memory, a crash): the view is gone, and a new one can be opened.
        onRenderProcessGone: () => {
          if (this.closed) return;
          exibirMensagemErro(MSG_PAGINA_PAROU, this.deps.ctx, { okButtonText: 'Tentar novamente', okFunction: () => void this.carregar() });
        },
      },
      { title: 'Entrar com ludra' },
    );
    void this.carregar();
  }

  // Offline the view would show its own (English) error page: say what is wrong and close instead.
  private async carregar(): Promise<void> {
    if (await this.verificarConexao()) this.controller?.loadUrl(this.authorizationUrl);
  }

  private async verificarConexao(): Promise<boolean> {
    let kind: ConnectionKind = 'none';
    try {
      kind = await platform().connectivity.current();
    } catch (e) {
      log.warning(`connectivity unknown: ${String(e)}`);
    }
    if (USABLE_CONNECTIONS.has(kind)) return true;
    if (this.closed) return false;
    exibirMensagemErro(new NoConnectionAvailableException().message, this.deps.ctx);
    this.fechar();
    return false;
  }

  dispose(): void {
    this.unsubscribeLinks();
    this.unsubscribeLinks = () => undefined;
    this.controller?.dispose();
    this.controller = null;
  }

  /** Whatever link arrives, the device was just authorised: start the sign-on again. */
  onAppLink(): void {
    this.controller?.loadUrl(this.authorizationUrl);
    exibirMensagemAviso(MSG_DISPOSITIVO_AUTORIZADO, this.deps.ctx);
  }

  onNavigationRequest(url: string): boolean {
    if (url.startsWith(DEVICE_AUTHORIZATION)) {
      void this.abrirAutorizacaoDispositivo(url);
      return false;
    }
    if (url.startsWith(this.deps.values.ssoRedirectUrl)) {
      this.redirectStep(url);
      return false;
    }
    return true;
  }

  onPageFinished(url: string): void {
    if (url.startsWith(this.deps.values.ssoRedirectUrl)) this.redirectStep(url);
    else if (url.startsWith('meuludra')) void this.abrirLudra(url);
  }

  /** Takes the code of the redirect, at most once, and only when the redirect carries our `state`. */
  redirectStep(url: string): void {
    const match = /code=([^&]+)/i.exec(url);
    if (!match) return;
    if (this.code !== null || this.closed) return;
    const state = queryParameter(url, 'state');
    if (!state || state !== this.stateValue) {
      log.warning('sign-on redirect with a missing or foreign state: no code taken');
      this.fechar();
      return;
    }
    this.code = match[1];
    this.fechar(this.code);
  }

  private fechar(code?: string): void {
    this.closed = true;
    this.deps.close(code);
  }

  private async abrirExterno(url: string): Promise<boolean> {
    try {
      return await platform().urls.openExternalApp(url);
    } catch {
      return false;
    }
  }

  private oferecerLoja(message: string): void {
    exibirMensagemAviso(message, this.deps.ctx, {
      cancelButtonText: 'Agora não',
      okButtonText: 'Sim',
      okFunction: () => void platform().urls.openStorePage(settings.ludraStoreId),
    });
  }

  private async abrirAutorizacaoDispositivo(url: string): Promise<void> {
    if (!(await this.abrirExterno(reescreverAutorizacaoDispositivo(url)))) this.oferecerLoja(MSG_AUTORIZAR_DISPOSITIVO);
  }

  private async abrirLudra(url: string): Promise<void> {
    if (!(await this.abrirExterno(url))) {
      this.oferecerLoja(MSG_RECUPERAR_SENHA);
      return;
    }
    const data = sharedData();
    data.setShowOnboarding();
    const termosAceitos = await data.getTermosAceitos();
    void this.deps.ctx.navigator.pushNamed(termosAceitos ? 'login' : 'aceiteTermo');
  }
}
