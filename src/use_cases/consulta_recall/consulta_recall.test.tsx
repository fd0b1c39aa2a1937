import { screen } from '@testing-library/react';
import { OcorrenciaRecall } from '@/common/model/recall';
import type { DialogEntry, PageEntry } from '@/navigation/navigator';
import { okResponse, signedInSession, type SentEvent } from '@/test/analytics';
import { fakeContext, renderRoute } from '@/test/render';
import { ConsultaRecallDetalheScreen } from './presentation/consulta_recall_detalhe_screen';
import { RecallStore, type RecallApi } from './store/recall_store';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';
const MENSAGEM_SEM_RECALL = 'Nenhum recall pendente para o chassi informado.';

let events: SentEvent[];

beforeEach(async () => {
  events = await signedInSession({ ni: '52998224725', fiscal: false });
});

async function consultar(body: unknown) {
  const ctx = fakeContext();
  const consultarRecall = vi.fn(() => Promise.resolve(okResponse(body)));
  await new RecallStore({ consultarRecall } as RecallApi).consultarRecall(ctx, '9bwal5bz4np012345');
  return { ctx, consultarRecall };
}

describe('RecallStore', () => {
  it('sends the chassis as typed and opens the list, counting it for the profile', async () => {
    const { ctx, consultarRecall } = await consultar([{ nomeRecall: 'A' }, { nomeRecall: 'B' }]);
    expect(consultarRecall).toHaveBeenCalledWith('SESSION-ID=tok', '9bwal5bz4np012345');
    const topo = ctx.navigator.top as PageEntry;
    expect(topo.name).toBe('recallDetalhe');
    expect((topo.argument as OcorrenciaRecall[]).map((r) => r.nomeRecall)).toEqual(['A', 'B']);
    expect(events.map((e) => [e.name, Object.keys(e.params), e.params.quantidade])).toEqual([
      ['cons_recall_cidadao_suc', ['usuario_logado', 'chassi', 'quantidade', 'response_statuscode'], 2],
    ]);
  });

  it.each([
    ['an empty array', [], MENSAGEM_SEM_RECALL, 'cons_recall_cidadao_suc'],
    ['no body', null, MENSAGEM_ERRO_INESPERADO, 'cons_recall_cidadao_error'],
    ['a recall that is not an object', ['x'], MENSAGEM_ERRO_INESPERADO, 'cons_recall_cidadao_error'],
  ])('%s opens no list and says why', async (_n, body, message, evento) => {
    const { ctx } = await consultar(body);
    expect((ctx.navigator.top as DialogEntry).basic?.message).toBe(message);
    expect(events.map((e) => e.name)).toEqual([evento]);
  });
});

describe('ConsultaRecallDetalheScreen', () => {
  it('shows "-" for what a recall lacks', () => {
    renderRoute(
      'recallDetalhe',
      [new OcorrenciaRecall({ nomeRecall: null, descricaoRecall: '', dataRegistro: null })],
      <ConsultaRecallDetalheScreen />,
    );
    expect(screen.getByRole('heading', { name: 'Ocorrência de Recall' })).toBeInTheDocument();
    expect(screen.getByText('Recall pendente')).toBeInTheDocument();
    expect(screen.getByText('Registro da montadora: -')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '-' })).toBeInTheDocument();
  });
});
