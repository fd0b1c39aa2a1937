import type { RouboFurto } from '@/common/model/roubo_furto';
import type { DialogEntry, PageEntry } from '@/navigation/navigator';
import { okResponse, signedInSession, type SentEvent } from '@/test/analytics';
import { fakeContext } from '@/test/render';
import { RouboFurtoStore, type RouboFurtoApi } from './roubo_furto_store';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro não esperado, tente novamente mais tarde.';

let events: SentEvent[];

beforeEach(async () => {
  events = await signedInSession({ ni: '52998224725', fiscal: false });
});

async function consultar(body: unknown) {
  const ctx = fakeContext();
  const consultarOcorrenciaRouboFurto = vi.fn(() => Promise.resolve(okResponse(body)));
  await new RouboFurtoStore({ consultarOcorrenciaRouboFurto } as RouboFurtoApi).consultarOcorrenciaRouboFurto(ctx, 'qwe7j21');
  return { ctx, consultarOcorrenciaRouboFurto };
}

describe('RouboFurtoStore', () => {
  it('opens the report with the plate as typed and logs its own count', async () => {
    const { ctx, consultarOcorrenciaRouboFurto } = await consultar({ descricao: 'ROUBO', quantidade: 1 });
    expect(consultarOcorrenciaRouboFurto).toHaveBeenCalledWith('SESSION-ID=tok', 'qwe7j21');
    const topo = ctx.navigator.top as PageEntry;
    expect(topo.name).toBe('veiculoDetalheOcorrenciaRouboFurto');
    expect((topo.argument as RouboFurto).placa).toBe('qwe7j21');
    expect(events.map((e) => [e.name, Object.entries(e.params)])).toEqual([
      [
        'cons_roubo_furto_cidadao_suc',
        [
          ['usuario_logado', '52998224725'],
          ['placa', 'qw***21'],
          ['quantidade', '1'],
          ['response_statuscode', 200],
        ],
      ],
    ]);
  });

  it.each([
    ['no report', null],
    ['a list', []],
  ])('a 2xx with %s is an unexpected error', async (_n, body) => {
    const { ctx } = await consultar(body);
    expect((ctx.navigator.top as DialogEntry).basic?.message).toBe(MENSAGEM_ERRO_INESPERADO);
    expect(events.map((e) => e.name)).toEqual(['cons_roubo_furto_cidadao_error']);
  });
});
