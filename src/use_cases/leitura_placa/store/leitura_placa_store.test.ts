/*
 * Runs LeituraPlacaStore against a real text field and focus node, with the camera, the reader and
 * the chooser replaced by fakes. Each test installs a camera, builds its parts with montar, awaits
 * lerPelaFoto and then checks the field, the warning, the cut or the logged events. The `events`
 * list is shared, and a new session replaces it before each test.
 */
import { FocusNode, TextController } from '@/common/presentation/form';
import { installPlatform, type Camera } from '@/platform';
import { fakeContext } from '@/test/render';
import { signedInSession, type SentEvent } from '@/test/analytics';
import type { LeitorDePlaca } from '@/use_cases/leitura_placa/leitor/leitor_placa';
import type { CandidatoLido } from '@/use_cases/leitura_placa/leitor/mensagens';
import { EVENTO_LEITURA_PLACA, LeituraPlacaStore } from './leitura_placa_store';

// The texts the agent reads, written out: a changed text must fail here.
const MENSAGEM_FOTO_NAO_ABERTA = 'Não foi possível abrir a foto. Digite a placa ou tente outra foto.';
const MENSAGEM_PLACA_NAO_LIDA = 'Não foi possível ler a placa. Digite a placa ou tente outra foto.';

/**
 * The format is fixed, even for ENJ0066, whose fifth character is a digit; these tests compare the
 * plate text. The blob is no real PNG, as nothing here draws it.
 */
const candidato = (placa: string): CandidatoLido => ({ placa, formato: 'mercosul', confianca: 90, recorte: new Blob(['x']) });

function camera(pick: Camera['pick']): Camera {
  return { checkPermission: async () => 'granted', requestPermission: async () => 'granted', pick, restoredPick: async () => null };
}

let events: SentEvent[];
beforeEach(async () => {
  events = await signedInSession({ ni: '39053344705', fiscal: true });
});

/**
 * The default chooser takes the second candidate, or null when there is none, so a store that
 * simply wrote the first one would be caught.
 */
function montar(ler: LeitorDePlaca['ler'], escolher = vi.fn(async (_ctx: unknown, c: CandidatoLido[]) => c[1] ?? null)) {
  const campo = new TextController('');
  const foco = new FocusNode();
  const focar = vi.spyOn(foco, 'requestFocus');
  const leitor = { preparar: vi.fn(), ler: vi.fn(ler) };
  const store = new LeituraPlacaStore(campo, foco, escolher, leitor);
  return { campo, focar, leitor, escolher, store, ctx: fakeContext() };
}

const foto = { name: 'placa.jpg', blob: new Blob(['jpeg']) };
/**
 * A function, not a constant: `events` is reassigned before each test and must be read at the time
 * of the check.
 */
const leituras = () => events.filter((e) => e.name === EVENTO_LEITURA_PLACA);

describe('reading a plate from a photo', () => {
  it('writes one reading into the field, focuses it and shows the cut; logs the reading without the plate', async () => {
    installPlatform({ camera: camera(async () => foto) });
    const m = montar(async () => [candidato('RIO2A18')]);
    await m.store.lerPelaFoto(m.ctx);
    expect(m.leitor.preparar).toHaveBeenCalled();
    expect(m.campo.text).toBe('RIO2A18');
    expect(m.focar).toHaveBeenCalled();
    expect(m.store.recorteVisivel?.placa).toBe('RIO2A18');
    // The event may arrive after lerPelaFoto has resolved, so the check waits for it.
    await vi.waitFor(() => expect(leituras()).toHaveLength(1));
    expect(leituras()[0].params).toMatchObject({ usuario_logado: '39053344705', resultado: 'lida', candidatos: 1 });
    // Searching the whole serialized object finds the plate under whatever key it might be logged.
    expect(JSON.stringify(leituras()[0].params)).not.toContain('RIO2A18');
    // An edit of the field takes the cut away: it no longer shows what the field holds.
    m.campo.setText('RIO2A1');
    expect(m.store.recorteVisivel).toBeNull();
  });

  it('offers several readings to pick from and writes the one picked', async () => {
    installPlatform({ camera: camera(async () => foto) });
    const m = montar(async () => [candidato('ENJ0066'), candidato('ENJ0056')]);
    await m.store.lerPelaFoto(m.ctx);
    expect(m.escolher).toHaveBeenCalledWith(m.ctx, [expect.objectContaining({ placa: 'ENJ0066' }), expect.objectContaining({ placa: 'ENJ0056' })]);
    expect(m.campo.text).toBe('ENJ0056');
    await vi.waitFor(() => expect(leituras().map((e) => e.params.resultado)).toEqual(['escolha']));
  });

  // Both cases show the agent the same text; the logged `resultado` is what tells them apart.
  it.each([
    ['no plate found', async () => [], MENSAGEM_PLACA_NAO_LIDA, 'nenhuma'],
    ['the reader failed', async () => Promise.reject(new Error('worker')), MENSAGEM_PLACA_NAO_LIDA, 'falha'],
  ] as const)('%s: says so under the field and leaves it as it was', async (_caso, ler, aviso, resultado) => {
    installPlatform({ camera: camera(async () => foto) });
    const m = montar(ler);
    // Text put in beforehand shows that the field is left alone, which an empty field could not
    // tell from one that was cleared.
    m.campo.setText('ABC');
    await m.store.lerPelaFoto(m.ctx);
    expect(m.store.aviso).toBe(aviso);
    expect(m.campo.text).toBe('ABC');
    // Were this still true after a failure, the camera button would stay disabled.
    expect(m.store.lendo).toBe(false);
    await vi.waitFor(() => expect(leituras().map((e) => e.params.resultado)).toEqual([resultado]));
  });

  it('a photo that cannot be opened says so; a cancelled camera reads nothing', async () => {
    installPlatform({ camera: camera(async () => Promise.reject(new Error('no camera'))) });
    const m = montar(async () => [candidato('RIO2A18')]);
    await m.store.lerPelaFoto(m.ctx);
    expect(m.store.aviso).toBe(MENSAGEM_FOTO_NAO_ABERTA);

    // The same store goes on with a new camera, whose null stands for a cancelled photo.
    installPlatform({ camera: camera(async () => null) });
    await m.store.lerPelaFoto(m.ctx);
    // The spy is not reset between the two attempts, so this covers the failed camera as well as
    // the cancelled one.
    expect(m.leitor.ler).not.toHaveBeenCalled();
    expect(m.campo.text).toBe('');
  });

  it('what the agent typed while the photo was read is kept', async () => {
    installPlatform({ camera: camera(async () => foto) });
    // The fake reader needs the field that montar has yet to create. This holder is filled after
    // montar returns and before the reading starts, so the typing happens in the middle of the
    // reading.
    const campo = { atual: null as TextController | null };
    const m = montar(async () => {
      campo.atual?.setText('QWE7J21');
      return [candidato('RIO2A18')];
    });
    campo.atual = m.campo;
    await m.store.lerPelaFoto(m.ctx);
    expect(m.campo.text).toBe('QWE7J21');
    // The cut shows RIO2A18 while the field holds QWE7J21, so offering it for comparison would
    // mislead.
    expect(m.store.recorteVisivel).toBeNull();
  });
});
