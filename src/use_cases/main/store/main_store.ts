import { action, makeObservable, observable, runInAction } from 'mobx';
import { platform } from '@/platform';
import type { Analytics } from '@/platform';
import { api, sharedData } from '@/locator';
import { settings } from '@/flavor/settings';
import { Ctb } from '@/common/model/ctb';
import { runAction, errorMessage } from '@/common/store/base_store';
import { exibirAvisoOuErro } from '@/common/presentation/dialogos';
import { Logger } from '@/common/infrastructure/logger';
import type { UiContext } from '@/navigation/ui_context';

export const MANUAL_FILE = 'manual.pdf';
export const MSG_BAIXANDO_MANUAL = 'Aguarde enquanto o manual é baixado.';
export const MSG_FALHA_MANUAL = 'Não foi possível baixar o manual no momento, tente novamente mais tarde.';

const log = new Logger('MainStore');

/**
 * A plain GET of the manual's file, bounded like every backend request. It goes through the
 * platform's transport: on a phone the file's host need not allow the app's origin.
 */
async function baixarArquivo(url: string): Promise<Uint8Array> {
  const response = await platform().httpTransport(settings.requestTimeoutMs).send({ method: 'GET', url, headers: {}, body: null });
  if (response.status < 200 || response.status > 299) throw new Error(`the manual's address answered ${response.status}`);
  return response.body;
}

/** The signed-in user's profile, which sets the role colour of every screen. */
export class MainStore {
  isFiscal = false;
  readonly analytics: Analytics;

  constructor() {
    this.analytics = platform().analytics;
    makeObservable(this, { isFiscal: observable, init: action });
  }

  /** Loads the profile from the session store; an absent value is a citizen. */
  async init(): Promise<void> {
    const fiscal = await sharedData().isFiscal();
    runInAction(() => {
      this.isFiscal = fiscal === true;
    });
  }

  /** Downloads the official manual into "manual.pdf" and opens it; reports through snack bars. */
  obterManualCtb = async (ctx: UiContext): Promise<void> => {
    ctx.snackbar.show(MSG_BAIXANDO_MANUAL);
    const falhou = () => {
      ctx.snackbar.clear();
      ctx.snackbar.show(MSG_FALHA_MANUAL);
    };
    await runAction(null, ctx, {
      lock: this,
      event: 'ctb',
      authenticated: false,
      call: () => api().obterManualCtb(),
      decode: (body) => Ctb.fromMap(body),
      failWithBody: true,
      onFailure: (response) => {
        falhou();
        exibirAvisoOuErro(response, ctx);
      },
      onSuccess: async (ctb, response) => {
        const files = platform().files;
        if (await files.exists(MANUAL_FILE)) await files.delete(MANUAL_FILE);
        const url = ctb.urlDownloadCtb ?? '';
        if (url === '') {
          falhou();
          this.analytics.logEvent('ctb_fail', {
            response_body: JSON.stringify(response.body),
            response_statuscode: response.status,
          });
          return;
        }
        try {
          await files.write(MANUAL_FILE, await baixarArquivo(url));
          await files.open(MANUAL_FILE, 'application/pdf');
        } catch (e) {
          // The address answered but the file did not arrive or cannot be shown: say so, open nothing.
          log.severe(`manual download failed: ${errorMessage(e)}`);
          falhou();
        }
      },
    });
  };

  toString(): string {
    return `isFiscal: ${this.isFiscal}`;
  }
}
