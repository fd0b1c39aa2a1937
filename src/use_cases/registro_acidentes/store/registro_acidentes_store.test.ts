/*
 * Drives the store's public methods against fake backends and checks its state, the requests sent,
 * the dialogs shown and the analytics events recorded. The paging tests script the backend's
 * answers one by one, while the tests on lost outcomes use an in-memory backend, so the store's
 * own check reads back what the save really wrote. The position and list tests need no backend:
 * they inject a geolocation or call the store's synchronous methods. The one state shared between
 * tests is `events`, renewed before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { installPlatform, type Geolocation } from '@/platform';
import { fakeContext } from '@/test/render';
import { recordInto, type SentEvent } from '@/test/analytics';
import { Acidente, Foto, PONTO_PADRAO } from '@/use_cases/registro_acidentes/model/acidente';
import { Qualificacao, TipoDocumento } from '@/use_cases/registro_acidentes/model/enums';
import { RegistroAcidentesStore, type AcidenteApi } from './registro_acidentes_store';

const ok = (body: unknown): ApiResponse => ({ status: 200, headers: {}, body, error: '' });
/**
 * A refusal carries its message as JSON text in `error`, with no body; the 422 test below expects
 * that message in the dialog.
 */
const falha = (status: number, mensagem: string): ApiResponse => ({ status, headers: {}, body: null, error: JSON.stringify({ mensagem }) });

/**
 * The time is fixed and only the day varies, so the day alone decides the order: `registro(2, 3)`
 * is id 2 on 03/06/2024 and sorts before id 3 on 02/06/2024.
 */
const registro = (id: number, dia: number) => ({ id, dataOcorrido: `${String(dia).padStart(2, '0')}/06/2024`, horaOcorrido: '10:00' });
const pagina = (paginaAtual: number | null, totalPaginas: number | null, ...acidentes: object[]) => ok({ acidentes, paginaAtual, totalPaginas });

let events: SentEvent[];
beforeEach(() => {
  // The array has to be replaced before the recorder is installed: the recorder writes to the
  // array it is given, so in the other order the events would go to the previous test's one.
  events = [];
  installPlatform({ analytics: recordInto(events) });
});
// One position test installs a fake clock; restoring it here, and not at that test's end, also
// covers the case where it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers are handed out in call order, whatever page is asked for; once they run out, an empty
 * page without counters is returned. `paginas` notes the page number as the request is made, so
 * requests that fail are counted too.
 */
function comRespostas(...respostas: ApiResponse[]) {
  const paginas: number[] = [];
  const service = {
    consultarRegistrosAcidentePorCpf: vi.fn((_a: string, p: number) => {
      paginas.push(p);
      return Promise.resolve(respostas.shift() ?? pagina(null, null));
    }),
  } as unknown as AcidenteApi;
  return { store: new RegistroAcidentesStore(service), paginas };
}

describe('paging', () => {
  it('only a received page advances; a failed page is asked again; the last page or an empty one ends it', async () => {
    const ctx = fakeContext();
    const { store, paginas } = comRespostas(
      pagina(1, 3, registro(1, 1), registro(2, 3)),
      falha(500, 'Instabilidade momentânea.'),
      pagina(2, 3, registro(3, 2), registro(2, 3)),
      pagina(3, 3, registro(4, 4)),
    );
    await store.consultarRegistrosAcidente(ctx);
    expect([store.paginaAtual, store.totalPaginas, store.hasNextPage]).toEqual([1, 3, true]);
    // The 500 answers the request for page 2. The page counter stays at 1, which is why the next
    // call asks for 2 again instead of skipping to 3.
    expect(await store.consultarRegistrosAcidente(ctx)).toBe(false);
    expect(store.paginaAtual).toBe(1);
    expect(store.isLoadMoreRunning).toBe(false);
    await store.consultarRegistrosAcidente(ctx);
    // Newest first, and the repeated registration is listed once.
    expect(store.registrosList.map((a) => a.id)).toEqual([2, 3, 1]);
    // Page 3 brings id 4, dated 4 June, which goes ahead of the items already listed: the order
    // comes from the dates, not from the order of arrival.
    await store.consultarRegistrosAcidente(ctx);
    expect(paginas).toEqual([1, 2, 2, 3]);
    expect([store.paginaAtual, store.hasNextPage]).toEqual([3, false]);
    expect(store.registrosList.map((a) => a.id)).toEqual([4, 2, 3, 1]);
    // The suffix tells the outcomes apart: `_suc` for a decoded page, `_fail` for an error status,
    // and `_error`, seen in a later test, for a 2xx that cannot be decoded.
    expect(events.map((e) => e.name)).toEqual([
      'consultar_acidentes_suc',
      'consultar_acidentes_fail',
      'consultar_acidentes_suc',
      'consultar_acidentes_suc',
    ]);
    expect(events[1].params).toMatchObject({ response_statuscode: 500 });
  });

  it('an empty page ends the paging, so scrolling at the bottom asks nothing more', async () => {
    const { store, paginas } = comRespostas(pagina(1, 5, registro(1, 1)), pagina(2, 5));
    await store.consultarRegistrosAcidente(fakeContext());
    await store.consultarRegistrosAcidente(fakeContext());
    expect(paginas).toEqual([1, 2]);
    expect(store.hasNextPage).toBe(false);
    // The empty page does not count as reached: the counter stays at 1 although page 2 was asked
    // for, and paging ends even though the backend announced 5 pages.
    expect(store.paginaAtual).toBe(1);
  });

  it('an answer without counters is a single page', async () => {
    const { store } = comRespostas(pagina(null, null, registro(1, 1)));
    await store.consultarRegistrosAcidente(fakeContext());
    expect([store.paginaAtual, store.totalPaginas, store.hasNextPage]).toEqual([1, 1, false]);
  });

  it('a reload asks page 1 and replaces the list; a failed reload leaves it', async () => {
    const { store, paginas } = comRespostas(
      pagina(1, 2, registro(1, 1)),
      pagina(2, 2, registro(2, 2)),
      falha(503, 'Fora do ar'),
      pagina(1, 2, registro(9, 9)),
    );
    const ctx = fakeContext();
    await store.consultarRegistrosAcidente(ctx);
    await store.consultarRegistrosAcidente(ctx);
    // The failed reload asked for page 1, yet the items of both loaded pages must survive it, so
    // the list can be replaced only once the new page is in.
    await store.consultarRegistrosAcidente(ctx, { atualizar: true });
    expect(store.registrosList.map((a) => a.id)).toEqual([2, 1]);
    await store.consultarRegistrosAcidente(ctx, { atualizar: true });
    expect(paginas).toEqual([1, 2, 1, 1]);
    expect(store.registrosList.map((a) => a.id)).toEqual([9]);
    // A reload also discards the later pages: id 2 came from page 2 and is gone, and scrolling
    // resumes from page 2 of 2.
    expect([store.paginaAtual, store.hasNextPage, store.proximaPagina]).toEqual([1, true, 2]);
  });

  it('a refresh asked for while a page loads runs once that page is in; several asked for meanwhile are one', async () => {
    // The backend's list as each request finds it: the registration the device sent arrives
    // after the first request left.
    const respostas = [pagina(1, 1, registro(1, 1)), pagina(1, 1, registro(1, 1), registro(2, 2))];
    // Holds one resolver per request, so its length tells how many requests have left, and calling
    // an entry decides when that answer arrives.
    const soltar: (() => void)[] = [];
    const paginas: number[] = [];
    const service = {
      consultarRegistrosAcidentePorCpf: vi.fn((_a: string, p: number) => {
        paginas.push(p);
        const r = respostas.shift() ?? pagina(null, null);
        return new Promise<ApiResponse>((resolve) => soltar.push(() => resolve(r)));
      }),
    } as unknown as AcidenteApi;
    const store = new RegistroAcidentesStore(service);
    const ctx = fakeContext();
    const primeira = store.consultarRegistrosAcidente(ctx);
    // The request leaves some time after the store method is called, so the test waits for it;
    // `soltar[0]` would not exist yet otherwise.
    await vi.waitFor(() => expect(soltar).toHaveLength(1));
    const refrescos = [store.atualizarLista(ctx), store.atualizarLista(ctx)];
    soltar[0]();
    await primeira;
    // The second request may leave only after the first answer is in. Two refreshes were asked
    // for, but one request serves both, hence the pages `[1, 1]` and not three entries.
    await vi.waitFor(() => expect(soltar).toHaveLength(2));
    soltar[1]();
    await Promise.all(refrescos);
    expect(paginas).toEqual([1, 1]);
    expect(store.registrosList.map((a) => a.id)).toEqual([2, 1]);
  });

  it('a reload keeps the object of a registration that came back unchanged, so its card is not drawn again', async () => {
    // Same id and date as before with only the address added, so a comparison by id alone would
    // wrongly take it for unchanged.
    const mudado = { ...registro(2, 2), endereco: 'SQS 308' };
    const { store } = comRespostas(pagina(1, 1, registro(1, 1), registro(2, 2)), pagina(1, 1, registro(1, 1), mudado, registro(3, 3)));
    const ctx = fakeContext();
    await store.consultarRegistrosAcidente(ctx);
    const [dois, um] = store.registrosList;
    await store.consultarRegistrosAcidente(ctx, { atualizar: true });
    const [tres, doisDepois, umDepois] = store.registrosList;
    expect([tres.id, doisDepois.endereco]).toEqual([3, 'SQS 308']);
    // `toBe` compares identity: id 1 came back with equal content and must be the very same
    // object, while id 2 changed and must be a new one.
    expect(umDepois).toBe(um);
    expect(doisDepois).not.toBe(dois);
  });

  it('a 2xx page that does not decode shows the unexpected error and changes nothing', async () => {
    const ctx = fakeContext();
    const { store } = comRespostas(ok({ acidentes: [{ situacao: 'FINALIZADO', veiculos: [{ placa: 'X' }] }] }));
    expect(await store.consultarRegistrosAcidente(ctx)).toBe(false);
    expect(store.registrosList).toEqual([]);
    // Page 1 is still the next one to ask for, so a later call retries it.
    expect(store.proximaPagina).toBe(1);
    expect(ctx.navigator.dialogs).toHaveLength(1);
    expect(events.map((e) => e.name)).toEqual(['consultar_acidentes_error']);
  });
});

describe('saving', () => {
  it('a second tap while the save runs sends nothing; a failure answers false after its dialog', async () => {
    // The resolver becomes real only when the request is made. Releasing it earlier would call
    // this placeholder and leave the first save pending for good, which is why the test waits for
    // the call first.
    let solta: (r: ApiResponse) => void = () => undefined;
    const registrar = vi.fn(() => new Promise<ApiResponse>((r) => (solta = r)));
    const store = new RegistroAcidentesStore({ registrarAtualizarAcidente: registrar } as unknown as AcidenteApi);
    const ctx = fakeContext();
    const a = new Acidente({ endereco: 'SQS 308', dataOcorrido: '01/06/2024', horaOcorrido: '10:00' });
    const primeiro = store.registrarOuAtualizarAcidente(ctx, a);
    expect(await store.registrarOuAtualizarAcidente(ctx, a)).toBe(false);
    await vi.waitFor(() => expect(registrar).toHaveBeenCalled());
    solta(falha(422, 'Registro fechado.'));
    expect(await primeiro).toBe(false);
    expect(registrar).toHaveBeenCalledTimes(1);
    // The dialog holds the backend's message alone. An answered refusal leaves no doubt about the
    // outcome, so nothing about a check is added.
    expect(ctx.navigator.dialogs[0]).toMatchObject({ basic: { message: 'Registro fechado.' } });
    // The request uses other formats than the model: 01/06/2024 goes out as 2024-06-01, and 10:00
    // as 10:00:00.
    expect(registrar.mock.calls[0]).toEqual(['SESSION-ID=', expect.objectContaining({ dataOcorrido: '2024-06-01', horaOcorrido: '10:00:00' })]);
  });
});

/**
 * A backend of one agent's registrations that can lose its answer after doing the work (a
 * connection dropped once the save was committed), or fail before it.
 */
function backend() {
  // Kept in order of creation and reversed for listing, which puts the latest first. Nothing is
  // ever removed, so length plus one is a free id.
  const guardados: Record<string, unknown>[] = [];
  let depois: (() => never) | null = null;
  let antes: ApiResponse | null = null;
  // The two hooks sit on either side of the write: `antes` answers before the list is touched,
  // `depois` throws once the registration is stored. Only the second leaves something for the
  // check to find.
  const gravar = (situacao: string) =>
    vi.fn(async (_a: string, body: Record<string, unknown>) => {
      if (antes) return antes;
      // Stores the answer's formats, not the request's: 2024-06-01 becomes 01/06/2024 and 10:00:00
      // becomes 10:00. The check compares dates in this form and would find no candidate
      // otherwise.
      const [y, m, d] = String(body.dataOcorrido).split('-');
      const id = typeof body.id === 'number' ? body.id : guardados.length + 1;
      const registro = { ...body, id, dataOcorrido: `${d}/${m}/${y}`, horaOcorrido: String(body.horaOcorrido).slice(0, 5), situacao };
      const i = guardados.findIndex((g) => g.id === id);
      if (i >= 0) guardados[i] = registro;
      else guardados.push(registro);
      depois?.();
      return { status: typeof body.id === 'number' ? 204 : 201, headers: {}, body: '', error: '' };
    });
  // Lists come in pages of 10 with a total of at least 1, even when empty: 15 registrations give 2
  // pages, the second holding 5.
  const service = {
    registrarAtualizarAcidente: gravar('EM_CADASTRO'),
    finalizarRegistroAcidente: gravar('FINALIZADO'),
    consultarRegistrosAcidentePorCpf: vi.fn(async (_a: string, p: number) =>
      pagina(p, Math.max(1, Math.ceil(guardados.length / 10)), ...[...guardados].reverse().slice((p - 1) * 10, p * 10)),
    ),
    consultarRegistroAcidentePorId: vi.fn(async (_a: string, id: number) => {
      const g = guardados.find((x) => x.id === id);
      return g ? ok(g) : falha(404, 'Registro de sinistro não encontrado.');
    }),
  };
  return {
    guardados,
    store: new RegistroAcidentesStore(service as unknown as AcidenteApi),
    service,
    /** The next write is done, then its answer is lost. */
    perderResposta: () => {
      // Disarms itself before throwing, so a single write loses its answer and later ones are
      // answered normally. The error is of the type `fetch` rejects with when the connection
      // fails.
      depois = () => {
        depois = null;
        throw new TypeError('Failed to fetch');
      };
    },
    /** The next writes get this answer without anything being done. */
    falharAntes: (r: ApiResponse | null) => {
      // Stays in force for later writes until null is passed.
      antes = r;
    },
  };
}

/**
 * Builds a new object without an id on each call, because the store writes the id it finds into
 * the object it was given.
 */
const novo = () =>
  new Acidente({
    endereco: 'SQS 308',
    latitude: '-15.79',
    longitude: '-47.88',
    dataOcorrido: '01/06/2024',
    horaOcorrido: '10:00',
    observacoes: 'Chuva',
  });

describe('an outcome the app did not receive', () => {
  const enviar = {
    'a save': (s: RegistroAcidentesStore, c: ReturnType<typeof fakeContext>, a: Acidente, nota?: (n: string | null) => Promise<void>) =>
      s.registrarOuAtualizarAcidente(c, a, { aoConcluir: nota }),
    'a finalisation': (s: RegistroAcidentesStore, c: ReturnType<typeof fakeContext>, a: Acidente, nota?: (n: string | null) => Promise<void>) =>
      s.finalizarRegistroAcidente(c, a, { aoConcluir: nota }),
  };

  // A captive portal answers 200 with its own page: taking that for a save would drop the draft.
  it.each(Object.entries(enviar))(
    '%s answered 2xx with a body that is not JSON is checked: not there, it is said so and may be sent again',
    async (_n, gravar) => {
      const b = backend();
      b.falharAntes(ok('<html><body>Entre na rede Wi-Fi</body></html>'));
      const ctx = fakeContext();
      // The backend is empty, so the check reads one empty page, concludes that nothing was saved,
      // and the answer is false.
      expect(await gravar(b.store, ctx, novo())).toBe(false);
      expect(ctx.navigator.dialogs[0]).toMatchObject({
        basic: {
          message: expect.stringMatching(
            /^Ocorreu um erro não esperado, tente novamente mais tarde\.\n\nO app conferiu: o registro de sinistro não foi (salvo|finalizado)\.$/,
          ),
        },
      });
      b.falharAntes(null);
      const concluido = vi.fn(() => Promise.resolve());
      expect(await gravar(b.store, ctx, novo(), concluido)).toBe(true);
      // Null means the answer itself confirmed the save; a text is passed when only the check did.
      expect(concluido).toHaveBeenCalledWith(null);
      expect(b.guardados).toHaveLength(1);
      // The middle event is the check's single list read. With no candidate listed, no
      // registration is fetched by id. A finalisation logs under the same names as a save.
      expect(events.map((e) => e.name)).toEqual(['registrar_acidente_error', 'consultar_acidentes_suc', 'registrar_acidente_suc']);
    },
  );

  it.each(Object.entries(enviar))('%s of a new registration whose answer was lost adopts the one the backend made: never two', async (_n, gravar) => {
    const b = backend();
    // An earlier registration at the same place and time, with other content, is not this one.
    const outra = novo();
    // Date, time and address stay equal, so this one passes the list's first filter; only the
    // comparison of the whole content, notes included, tells the two apart.
    outra.observacoes = 'outra';
    await b.store.registrarOuAtualizarAcidente(fakeContext(), outra);
    const a = novo();
    b.perderResposta();
    const concluido = vi.fn(() => Promise.resolve());
    const ctx = fakeContext();
    expect(await gravar(b.store, ctx, a, concluido)).toBe(true);
    expect(b.guardados).toHaveLength(2);
    // The backend gave id 2 to the write whose answer was lost. Holding that id, the object can
    // next be sent as an update instead of creating a third registration.
    expect(a.id).toBe(2);
    expect(concluido).toHaveBeenCalledWith(
      expect.stringMatching(/^O servidor não confirmou a operação, mas o app conferiu: Registro de sinistro (salvo|finalizado)\.$/),
    );
    // The outcome was settled, so it is told through the note handed to `aoConcluir` and not
    // through an error dialog.
    expect(ctx.navigator.dialogs).toEqual([]);
  });

  it('an update whose answer was lost is compared with what the backend holds', async () => {
    const b = backend();
    const a = novo();
    await b.store.registrarOuAtualizarAcidente(fakeContext(), a);
    // With an id, the check fetches that registration directly and does not search the list.
    a.id = 1;
    a.observacoes = 'Chuva forte';
    b.perderResposta();
    const concluido = vi.fn(() => Promise.resolve());
    expect(await b.store.registrarOuAtualizarAcidente(fakeContext(), a, { aoConcluir: concluido })).toBe(true);
    expect(b.service.consultarRegistroAcidentePorId).toHaveBeenCalledWith('SESSION-ID=', 1);
    expect(concluido).toHaveBeenCalledWith(expect.stringContaining('o app conferiu'));

    // Not done (dropped before the backend saw it): the agent is told, and the change is still there to send.
    a.observacoes = 'Chuva e neblina';
    b.falharAntes(null);
    // This rejection replaces the backend's function for one call, so nothing is stored. The check
    // then reads 'Chuva forte' where 'Chuva e neblina' was sent and reports it as not saved.
    b.service.registrarAtualizarAcidente.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const ctx = fakeContext();
    expect(await b.store.registrarOuAtualizarAcidente(ctx, a)).toBe(false);
    expect(ctx.navigator.dialogs[0]).toMatchObject({
      basic: { message: expect.stringContaining('O app conferiu: o registro de sinistro não foi salvo.') },
    });
    expect(b.guardados[0].observacoes).toBe('Chuva forte');
  });
});

describe('position', () => {
  // By default permission is granted, no last position is known, and the current position never
  // settles; each test overrides just what it needs.
  const geo = (g: Partial<Geolocation>): Geolocation => ({
    checkPermission: () => Promise.resolve('granted'),
    requestPermission: () => Promise.resolve('granted'),
    lastKnownPosition: () => Promise.resolve(null),
    currentPosition: () => new Promise(() => undefined),
    ...g,
  });

  it('with nothing known and no fix in time, the map starts at the default point', async () => {
    // The fake clock must be in place before the store starts waiting, or its time limit would run
    // on the real one. Advancing 10 seconds has to be enough for the store to give up on the fix.
    vi.useFakeTimers();
    const store = new RegistroAcidentesStore(undefined, geo({}));
    const posicao = store.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(10_000);
    await posicao;
    expect(store.latLng).toMatchObject(PONTO_PADRAO);
  });

  it('the precise position wins over the last known, but never over a confirmed point', async () => {
    let fix: (p: { latitude: number; longitude: number }) => void = () => undefined;
    const store = new RegistroAcidentesStore(
      undefined,
      geo({ lastKnownPosition: () => Promise.resolve({ latitude: 1, longitude: 2 }), currentPosition: () => new Promise((r) => (fix = r)) }),
    );
    const posicao = store.getCurrentPosition();
    // Lets the store's pending steps run before the fix is delivered; until `currentPosition` has
    // been called, `fix` does nothing.
    await Promise.resolve();
    fix({ latitude: -15.8, longitude: 190 });
    await posicao;
    // Longitudes are wrapped into the range of -180 to 180: 190 - 360 = -170. The last known
    // position (1, 2) has been replaced.
    expect(store.latLng).toMatchObject({ latitude: -15.8, longitude: -170 });

    const outra = new RegistroAcidentesStore(undefined, geo({ currentPosition: () => new Promise((r) => (fix = r)) }));
    const tarde = outra.getCurrentPosition();
    await Promise.resolve();
    // Confirms the point the map already shows, the default one, while the fix is still pending.
    // The later (5, 5) must then be ignored, or the map would leave the address the agent chose.
    outra.confirmarEndereco(outra.latLng!, 'SQS 308');
    fix({ latitude: 5, longitude: 5 });
    await tarde;
    expect(outra.latLng).toMatchObject(PONTO_PADRAO);
  });
});

describe("the editor's lists", () => {
  function comPessoas() {
    // Two people are linked to the first vehicle, one of them with the plate in lower case, and
    // one to the second, so the tests see both the links that change and the one that must not.
    const store = new RegistroAcidentesStore();
    store.addNovoVeiculo('ABC1D23', '');
    store.addNovoVeiculo('XYZ9876', '');
    store.addNovaVitima('52998224725', 'ABC1D23', TipoDocumento.MAIOR_IDADE, Qualificacao.condutor);
    store.addNovaVitima('', 'abc1d23', TipoDocumento.MENOR_SEM_CPF, Qualificacao.passageiro);
    store.addNovaVitima('39053344705', 'XYZ9876', null, Qualificacao.condutor);
    return store;
  }

  it('removing a vehicle unlinks every person linked to it', () => {
    const store = comPessoas();
    store.removeVeiculo(store.veiculos[0]);
    expect(store.veiculos.map((v) => v.placa)).toEqual(['XYZ9876']);
    // Links are by plate text with case ignored, so 'abc1d23' is cleared too. The people
    // themselves stay in the list.
    expect(store.vitimas.map((v) => v.placa)).toEqual(['', '', 'XYZ9876']);
  });

  it('a new plate moves the links; no plate clears them', () => {
    const store = comPessoas();
    store.updateVeiculo(store.veiculos[0], 'NEW1A23', '');
    expect(store.vitimas.map((v) => v.placa)).toEqual(['NEW1A23', 'NEW1A23', 'XYZ9876']);
    // Without a plate the vehicle is described by its type and `emplacado` turns false; there is
    // no longer a plate to link to, so its driver's link is emptied.
    store.updateVeiculo(store.veiculos[1], '', 'SKATE');
    expect(store.veiculos[1].toJson()).toEqual({ placa: '', tipoAutoPropelido: 'SKATE', emplacado: false });
    expect(store.vitimas[2].placa).toBe('');
  });

  it('a removal removes that item: a second confirmation of the same one removes nothing', () => {
    const store = comPessoas();
    // Keeps the object itself: after the first removal, index 0 is another person, and removing by
    // position would take that one as well.
    const primeira = store.vitimas[0];
    store.removeVitima(primeira);
    store.removeVitima(primeira);
    expect(store.vitimas).toHaveLength(2);
    const veiculo = store.veiculos[1];
    store.removeVeiculo(veiculo);
    store.removeVeiculo(veiculo);
    expect(store.veiculos.map((v) => v.placa)).toEqual(['ABC1D23']);
  });

  it('a person holds the texts of the choices', () => {
    const store = comPessoas();
    // The plate stays as it was typed, in lower case; case is ignored when matching, not when
    // storing.
    expect(store.vitimas[1].toJson()).toEqual({ cpf: '', tipo: 'PASSAGEIRO', placa: 'abc1d23', tipoDocumento: 'MENOR_SEM_CPF' });
    expect(store.vitimas[2].tipoDocumento).toBe('');
  });

  it('holds at most six photos', () => {
    const store = new RegistroAcidentesStore();
    // Seven separate objects with equal content: an item can be told from the others only by
    // identity.
    const fotos = Array.from({ length: 7 }, () => new Foto({ base64: '/9j/' }));
    expect(fotos.map((f) => store.addNovaImagem(f))).toEqual([true, true, true, true, true, true, false]);
    store.removeImagem(fotos[2]);
    // `toContain` also compares by identity, so the five equal photos left do not hide a wrong
    // removal. The freed place then lets in the photo refused before.
    expect(store.imagens).not.toContain(fotos[2]);
    expect(store.addNovaImagem(fotos[6])).toBe(true);
  });
});
