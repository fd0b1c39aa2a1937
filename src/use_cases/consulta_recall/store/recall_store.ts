import { action, makeObservable, observable } from 'mobx';
import type { FiscalizacaoApiService } from '@/common/api/fiscalizacao_api_service';
import { Recalls } from '@/common/model/recall';
import { exibirMensagemAviso } from '@/common/presentation/dialogos';
import type { ScreenState } from '@/common/presentation/state/screen_state';
import { BaseStore, required, runAction } from '@/common/store/base_store';
import { StringUtils } from '@/flavor/string_utils';
import { api, sharedData } from '@/locator';
import type { UiContext } from '@/navigation/ui_context';

export type RecallApi = Pick<FiscalizacaoApiService, 'consultarRecall'>;

export const MENSAGEM_SEM_RECALL = 'Nenhum recall pendente para o chassi informado.';

/** The recall check of both profiles; the query screen keeps its own instance. */
export class RecallStore extends BaseStore {
  state: ScreenState | undefined = undefined;

  constructor(private readonly service?: RecallApi) {
    super();
    makeObservable(this, { state: observable, consultarRecall: action }, { name: '_RecallStore' });
  }

  /** The chassis exactly as typed; the event names the profile of the user who checks. */
  async consultarRecall(ctx: UiContext, chassi: string): Promise<void> {
    await runAction(this, ctx, {
      event: async () => `cons_recall_${(await sharedData().isFiscal()) ? 'agente' : 'cidadao'}`,
      params: { chassi: StringUtils.camuflar(chassi) },
      call: (authorization) => (this.service ?? api()).consultarRecall(authorization, chassi),
      decode: (body) => required(Recalls.fromJson(body), 'Recalls'),
      successParams: (r) => ({ quantidade: r.ocorrenciaRecalls.length }),
      onSuccess: (r) => {
        // An empty list titled "Recall pendente" would say the opposite of what it holds.
        if (r.ocorrenciaRecalls.length === 0) exibirMensagemAviso(MENSAGEM_SEM_RECALL, ctx);
        else void ctx.navigator.pushNamed('recallDetalhe', r.ocorrenciaRecalls);
      },
    });
  }
}
