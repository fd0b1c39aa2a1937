import { action, makeObservable, observable } from 'mobx';
import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { RouboFurto } from '@/common/model/roubo_furto';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, required, runAction } from '@/common/store/base_store';
import { StringUtils } from '@/flavor/string_utils';
import { api } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';
import type { AnalyticsParams } from '@/platform';

export type RouboFurtoApi = Pick<FiscalizacaoApiService, 'consultarOcorrenciaRouboFurto'>;

/** The citizen's theft check by plate; the query screen keeps its own instance. */
export class RouboFurtoStore extends BaseStore {
  state: ScreenState | undefined = undefined;

  constructor(private readonly service?: RouboFurtoApi) {
    super();
    makeObservable(this, { state: observable, consultarOcorrenciaRouboFurto: action }, { name: '_RouboFurtoStore' });
  }

  /** The plate exactly as typed, which the result then shows. */
  async consultarOcorrenciaRouboFurto(ctx: UiContext, placa: string): Promise<void> {
    await runAction(this, ctx, {
      event: 'cons_roubo_furto_cidadao',
      params: { placa: StringUtils.camuflar(placa) },
      call: (authorization) => (this.service ?? api()).consultarOcorrenciaRouboFurto(authorization, placa),
      decode: (body) => required(RouboFurto.fromJson(body), 'RouboFurto'),
      successParams: (r): AnalyticsParams => (r.quantidade === null ? {} : { quantidade: r.quantidade }),
      onSuccess: (r) => {
        r.placa = placa;
        void ctx.navigator.pushNamed('veiculoDetalheOcorrenciaRouboFurto', r);
      },
    });
  }
}
