import { makeObservable, observable } from 'mobx';
import { platform, type Analytics, type AnalyticsParams } from '@/platform';
import { api, jwtDecoder, sharedData } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { FlavorConfig } from '@/flavor/flavor_config';
import { StringUtils } from '@/flavor/string_utils';
import { flag, number, text } from '@/common/model/json';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import { runAction, type RequestStore } from '@/common/store/base_store';
import type { UiContext } from '@/navigation/ui_context';

const SSO_REDIRECT_URL = 'fisca://logged';

/** The session the login answer carries, read before anything is stored. */
interface Sessao {
  token: string;
  nome: string;
  ni: string;
  expiraEm: string;
  fiscal: boolean;
  semPerfil: string;
}

function lerSessao(token: string): Sessao {
  const claims = jwtDecoder().parseJwt(token);
  const expiraEm = number(claims, 'expira_em');
  return {
    token,
    nome: text(claims, 'nome') ?? '',
    ni: text(claims, 'ni') ?? '',
    expiraEm: expiraEm === null ? '' : String(expiraEm),
    fiscal: flag(claims, 'fiscal') ?? false,
    semPerfil: text(claims, 'sem_perfil') ?? '',
  };
}

/** Exchanges the sign-on's authorisation code for the app's session. */
export class LoginStore implements RequestStore {
  state: ScreenState | undefined = undefined;
  readonly analytics: Analytics;

  constructor() {
    this.analytics = platform().analytics;
    makeObservable(this, { state: observable });
  }

  efetuarLogin = (code: string, ctx: UiContext): Promise<boolean> => {
    // Filled in before the request, so every event carries the device id after the code.
    const params: AnalyticsParams = { code: StringUtils.camuflar(code) };
    let idDispositivo = '';
    return runAction(this, ctx, {
      event: 'login',
      authenticated: false,
      params,
      before: async () => {
        idDispositivo = await platform().deviceId.get();
        params.device_id = idDispositivo;
      },
      call: () =>
        api().efetuarLoginComLudra({
          code,
          idDispositivo,
          urlRetorno: FlavorConfig.isCreated() ? FlavorConfig.instance.values.ssoRedirectUrl : SSO_REDIRECT_URL,
        }),
      decode: (body) => body,
      failWithBody: true,
      onSuccess: async (_body, response) => {
        // A missing or unreadable token throws here: nothing is stored and the screen stays.
        const sessao = lerSessao(response.headers['set-fiscalizacao'] ?? '');
        const data = sharedData();
        data.setNomeUsuario(sessao.nome);
        data.setNi(sessao.ni);
        data.setExpiraEm(sessao.expiraEm);
        data.setToken(sessao.token);
        data.setIsFiscal(sessao.fiscal);
        data.setMsgSemPerfil(sessao.semPerfil);
        await mainStore().init();
        void ctx.navigator.pushNamedAndClear('mainScreen');
      },
    });
  };

  toString(): string {
    return `state: ${this.state?.constructor.name ?? 'null'}`;
  }
}
