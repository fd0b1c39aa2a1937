// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Acidente, RegistrosAcidentes } from '../db/registros';
import { servidorPorTeste } from './servidor_de_teste';
import { LIMITE_FOTOS_POR_AGENTE, LIMITE_REGISTROS_POR_AGENTE } from './gravacao_acidente';

/**
 * The helpers read `servidor.s` and `servidor.auth` when a test calls them, not while the module
 * loads. The numbers below rest on the seeded records: the agent behind `auth` starts with 25
 * registrations, and 26 belongs to someone else.
 */
const servidor = servidorPorTeste();

/**
 * Saved and read back character for character below, so it has to pass the server's own JPEG and
 * Base64 checks. Its length also enters the arithmetic of the photo limit test.
 */
const FOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * A valid body in the request form: ISO date and time with seconds, where answers use `19/12/2026`
 * and `23:50`. The three counts are sent as 0 beside lists of two, which shows that the server
 * counts the lists itself. Keys in `extra` replace whole top-level fields, so `{ fotos: [] }`
 * drops both photos and `{ id }` turns a creation into an update.
 */
function novoRegistro(extra: Partial<Record<string, unknown>> = {}) {
  return {
    endereco: 'Eixo Monumental - Zona Cívico-Administrativa, Brasília - DF',
    latitude: '-15.7942',
    longitude: '-47.8822',
    dataOcorrido: '2026-12-19',
    horaOcorrido: '23:50:00',
    observacoes: 'Colisão traseira',
    quantidadeVeiculosEnvolvidos: 0,
    quantidadeVitimasEnvolvidas: 0,
    quantidadeFotos: 0,
    veiculos: [
      { placa: 'RIO2A18', tipoAutoPropelido: '', emplacado: true },
      { placa: '', tipoAutoPropelido: 'BICICLETA ELÉTRICA', emplacado: false },
    ],
    envolvidos: [
      { cpf: '52998224725', tipo: 'CONDUTOR', placa: 'RIO2A18', tipoDocumento: 'MAIOR_IDADE' },
      { cpf: '', tipo: 'CICLISTA', placa: '', tipoDocumento: 'MENOR_SEM_CPF' },
    ],
    fotos: [{ base64: FOTO }, { base64: FOTO }],
    ...extra,
  };
}

async function pagina(n: number): Promise<RegistrosAcidentes> {
  const r = await servidor.s.app.inject({ url: `/api/acidente/v1/registro?pagina=${n}`, headers: servidor.auth });
  expect(r.statusCode).toBe(200);
  return JSON.parse(r.body) as RegistrosAcidentes;
}

/**
 * The status is returned unchecked because one test expects 404; the body is then an error message
 * despite its type, so look at the status first.
 */
async function porId(id: number) {
  const r = await servidor.s.app.inject({ url: `/api/acidente/v1/registro/${id}`, headers: servidor.auth });
  return { status: r.statusCode, acidente: JSON.parse(r.body) as Acidente };
}

/**
 * POST leaves the registration in EM_CADASTRO and PUT leaves it FINALIZADO. Either one creates
 * without an id (201) and updates with one (204).
 */
const enviar = (method: 'POST' | 'PUT', corpo: object) =>
  servidor.s.app.inject({
    method,
    url: method === 'POST' ? '/api/acidente/v1/registro' : '/api/acidente/v1/registro/finalizar',
    headers: servidor.auth,
    payload: corpo,
  });

describe('accident pages', () => {
  it('lists the agent registrations ten a page, newest first, in all three situations', async () => {
    const paginas = [await pagina(1), await pagina(2), await pagina(3)];
    expect(paginas.map((p) => p.acidentes.length)).toEqual([10, 10, 5]);
    expect(paginas.map((p) => [p.paginaAtual, p.totalPaginas, p.quantidadeTotal])).toEqual([
      [1, 3, 25],
      [2, 3, 25],
      [3, 3, 25],
    ]);
    const todos = paginas.flatMap((p) => p.acidentes);
    // Distinct ids across the three pages mean that no registration is repeated or lost at a page
    // boundary.
    expect(new Set(todos.map((a) => a.id)).size).toBe(25);
    // Turns `19/12/2026` and `23:50` into `2026121923:50`, whose text order is also its order in
    // time.
    const chave = (a: Acidente) => `${a.dataOcorrido.split('/').reverse().join('')}${a.horaOcorrido}`;
    expect(todos.map(chave)).toEqual([...todos.map(chave)].sort().reverse());
    expect(new Set(todos.map((a) => a.situacao))).toEqual(new Set(['EM_CADASTRO', 'FINALIZADO', 'CANCELADO']));
    expect(todos[0].dataOcorrido).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('answers a page past the end with no registrations and the same counters', async () => {
    expect(await pagina(9)).toEqual({ acidentes: [], quantidadeTotal: 25, paginaAtual: 9, totalPaginas: 3 });
  });

  it('reads the page number and a registration id as decimal digits only, answering 400 otherwise', async () => {
    // `Number` alone would accept several of these: `0x10` is 16, `1e1` is 10, and an empty text
    // is 0. `1&pagina=2` sends the key twice. `100001` is made of plain digits, so it is refused
    // for its size, although page 9 of 3 is answered.
    const paginas = ['Infinity', '1e400', '0x10', '1e1', '1.0', '-1', '0', '%2B1', '%201', '', '1&pagina=2', '100001'];
    const ids = ['0x19', '2.5e1', 'Infinity'];
    const casos = [
      ...paginas.map((p) => [`/api/acidente/v1/registro?pagina=${p}`, 'Número de página inválido.']),
      ...ids.map((id) => [`/api/acidente/v1/registro/${id}`, 'Identificador de registro inválido.']),
    ];
    for (const [url, mensagem] of casos) {
      const r = await servidor.s.app.inject({ url, headers: servidor.auth });
      // The address stands on both sides so that a failure in this loop shows which case broke.
      expect([url, r.statusCode, JSON.parse(r.body)]).toEqual([url, 400, { mensagem }]);
    }
  });
});

describe('saving and finalising', () => {
  it('creates without id, keeps the photos, and updates by id in place', async () => {
    const criado = await enviar('POST', novoRegistro());
    expect(criado.statusCode).toBe(201);
    const { id } = JSON.parse(criado.body) as { id: number };

    const primeira = await pagina(1);
    expect(primeira.quantidadeTotal).toBe(26);
    // The date of the new registration is later than the seeded ones, which puts it first on page
    // 1. The counts come back as 2, not the 0 that was sent.
    expect(primeira.acidentes[0]).toMatchObject({
      id,
      dataOcorrido: '19/12/2026',
      horaOcorrido: '23:50',
      situacao: 'EM_CADASTRO',
      quantidadeVeiculosEnvolvidos: 2,
      quantidadeVitimasEnvolvidas: 2,
      quantidadeFotos: 2,
    });

    const { acidente } = await porId(id);
    expect(acidente.fotos).toEqual([{ base64: FOTO }, { base64: FOTO }]);
    const [carro, bicicleta] = acidente.veiculos ?? [];
    expect(bicicleta).toMatchObject({ placa: '', tipoAutoPropelido: 'BICICLETA ELÉTRICA', emplacado: false });

    // The app sends back what it loaded: ids, the stale counts and the date in its request form.
    const atualizado = {
      ...acidente,
      dataOcorrido: '2026-12-18',
      horaOcorrido: '07:30:00',
      observacoes: 'Revisado',
      veiculos: [{ ...carro }, { placa: 'QWE7J21', tipoAutoPropelido: '', emplacado: true }],
      envolvidos: acidente.envolvidos?.slice(0, 1),
      fotos: acidente.fotos?.slice(0, 1),
    };
    // The situation comes from the route and not from the body: the POST handler passes
    // EM_CADASTRO itself.
    delete (atualizado as Partial<Acidente>).situacao;
    const r = await enviar('POST', atualizado);
    expect(r.statusCode, r.body).toBe(204);

    // The lists sent replace the stored ones instead of adding to them: people go from two to one,
    // photos from two to one, and the bicycle gives way to the new plate.
    const depois = (await porId(id)).acidente;
    expect(depois).toMatchObject({
      id,
      dataOcorrido: '18/12/2026',
      horaOcorrido: '07:30',
      observacoes: 'Revisado',
      situacao: 'EM_CADASTRO',
      quantidadeVeiculosEnvolvidos: 2,
      quantidadeVitimasEnvolvidas: 1,
      quantidadeFotos: 1,
    });
    // A vehicle sent back with its id keeps that id, while the one sent without an id is stored as
    // new.
    expect(depois.veiculos?.[0].id).toBe(carro.id);
    expect(depois.veiculos?.map((v) => v.placa)).toEqual(['RIO2A18', 'QWE7J21']);
    expect((await pagina(1)).quantidadeTotal).toBe(26);
  });

  it('closes a registration by finalising, and then refuses every change', async () => {
    const { acidente } = await porId(23);
    expect(acidente.situacao).toBe('EM_CADASTRO');
    // The date is written again in ISO form because the answer form, `dd/mm/yyyy`, is refused with
    // 400.
    const corpo = { ...acidente, dataOcorrido: '2026-12-06' };
    expect((await enviar('PUT', corpo)).statusCode).toBe(204);
    expect((await porId(23)).acidente.situacao).toBe('FINALIZADO');

    for (const method of ['POST', 'PUT'] as const) {
      const r = await enviar(method, { ...corpo, observacoes: 'alteração tardia' });
      expect(r.statusCode).toBe(422);
      expect(JSON.parse(r.body).mensagem).toMatch(/finalizado/);
    }
    // Reading the record again shows that the refused requests wrote nothing, which the 422 alone
    // would not prove.
    expect((await porId(23)).acidente.observacoes).not.toBe('alteração tardia');
  });

  it('finalises a registration never saved, creating it closed', async () => {
    const r = await enviar('PUT', novoRegistro());
    expect(r.statusCode).toBe(201);
    expect((await porId((JSON.parse(r.body) as { id: number }).id)).acidente.situacao).toBe('FINALIZADO');
  });

  it('refuses to finalise with pending items, listing them as the app does', async () => {
    // Registration 24 is seeded without victims, so that is its one pending item and the whole
    // message can be compared.
    const { acidente } = await porId(24);
    const r = await enviar('PUT', { ...acidente, dataOcorrido: '2026-12-12' });
    expect(r.statusCode).toBe(422);
    expect(JSON.parse(r.body).mensagem).toBe(
      'Não é possível finalizar, o registro de sinistro possui pendências:\n\n- Necessário informar ao menos uma vítima',
    );
  });

  it('keeps other agents registrations out of reach', async () => {
    // Reading or updating another agent's registration answers 404, the same as an id that does
    // not exist, so the answer does not reveal that it is there.
    expect((await porId(26)).status).toBe(404);
    expect((await enviar('POST', novoRegistro({ id: 26 }))).statusCode).toBe(404);
    // The citizen is turned away by the route's `agent` profile, hence 403 and not the 404 above.
    const cidadao = await servidor.s.app.inject({
      url: '/api/acidente/v1/registro/25',
      headers: { authorization: `SESSION-ID=${await servidor.s.tokenFor('cidadao')}` },
    });
    expect(cidadao.statusCode).toBe(403);
  });

  it.each([
    ['seven photos', { fotos: Array.from({ length: 7 }, () => ({ base64: FOTO })) }],
    ['a photo that is not Base64', { fotos: [{ base64: 'não é base64!' }] }],
    ['a date in the answer form', { dataOcorrido: '19/12/2026' }],
    ['an impossible date', { dataOcorrido: '2026-02-30' }],
    ['a plated vehicle without plate', { veiculos: [{ placa: '', tipoAutoPropelido: '', emplacado: true }] }],
    ['an unknown role', { envolvidos: [{ cpf: '', tipo: 'TESTEMUNHA', placa: '' }] }],
  ])('answers 400 for %s', async (_caso, extra) => {
    // Each row spoils one field of an otherwise valid body, so the 400 can be put down to that
    // field.
    const r = await enviar('POST', novoRegistro(extra));
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).mensagem).toEqual(expect.any(String));
  });

  // The PNG is valid Base64 and can be told apart only by its decoded bytes. The line break needs
  // a check on the text, because Node's decoder skips it. The large photo is 1,048,576 filler
  // bytes plus 5 marker bytes, just past 1024 KB.
  it.each([
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'não é uma imagem JPEG'],
    ['Base64 with line breaks', `${FOTO.slice(0, 40)}\n${FOTO.slice(40)}`, 'Base64 padrão'],
    [
      'a photo over one megabyte',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1024 * 1024), Buffer.from([0xff, 0xd9])]).toString('base64'),
      'passa de 1024 KB',
    ],
  ])('checks photos by their bytes: refuses %s, naming the photo', async (_caso, base64, motivo) => {
    // The faulty photo comes second, after a good one, so the message must give its position
    // counted from 1.
    const r = await enviar('POST', novoRegistro({ fotos: [{ base64: FOTO }, { base64 }] }));
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).mensagem).toContain('A foto 2 ');
    expect(JSON.parse(r.body).mensagem).toContain(motivo);
  });

  it('takes six large photos read off the event loop, in their order', async () => {
    // The fill byte differs for each photo, so a swap would show. One photo is 716,806 bytes, or
    // 955,744 Base64 characters; six make about 5.7 million, far above the 256 KB at which bodies
    // take turns and below the 12 MB limit.
    const jpeg = (n: number) =>
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, n]), Buffer.alloc(700 * 1024, n), Buffer.from([0xff, 0xd9])]).toString('base64');
    const fotos = Array.from({ length: 6 }, (_, i) => ({ base64: jpeg(i) }));
    const r = await enviar('POST', novoRegistro({ fotos }));
    expect(r.statusCode).toBe(201);
    const { acidente } = await porId((JSON.parse(r.body) as { id: number }).id);
    expect(acidente.fotos?.map((f) => f.base64)).toEqual(fotos.map((f) => f.base64));
  });

  it('bounds the photos and registrations an agent keeps open or changed within a day, saying which bound was hit', async () => {
    // The other demo agent: its seeded registrations were all closed long ago, so none counts.
    const { ctx, app } = servidor.s;
    const auth = { authorization: `SESSION-ID=${await servidor.s.tokenFor('dispositivo')}` };
    // Must be the number of the agent behind the token above, since rows are counted and inserted
    // under it directly in the database.
    const ni = '86288366757';
    const gravar = async (corpo: object) => {
      const r = await app.inject({ method: 'POST', url: '/api/acidente/v1/registro', headers: auth, payload: corpo });
      // An update answers 204 with an empty body, which `JSON.parse` would reject, hence the `{}`.
      return { status: r.statusCode, corpo: JSON.parse(r.body || '{}') as { id?: number; mensagem?: string } };
    };
    const haDoisDias = new Date(Date.now() - 2 * 86_400_000).toISOString();
    const encerrarHaDoisDias = (ids: number[]) => {
      // Both columns have to change: an open registration counts whatever its age, and a closed
      // one counts while its last change is under 24 hours old.
      const encerrar = ctx.db.prepare("UPDATE acidente SET situacao = 'FINALIZADO', atualizado_em = ? WHERE id = ?");
      ctx.db.transaction(() => ids.forEach((i) => encerrar.run(haDoisDias, i)))();
    };

    const { id } = (await gravar(novoRegistro())).corpo as { id: number };
    // `id` holds two photos and this one none; the insert that follows gives it one text of the
    // limit minus two photos, so together they reach the limit exactly.
    const outro = (await gravar(novoRegistro({ fotos: [] }))).corpo.id as number;
    ctx.db
      .prepare('INSERT INTO acidente_foto (acidente_id, ordem, base64) VALUES (?, 0, ?)')
      .run(outro, 'A'.repeat(LIMITE_FOTOS_POR_AGENTE - 2 * FOTO.length));
    // At the limit: re-sending a registration's own photos counts them once.
    expect((await gravar(novoRegistro({ id }))).status).toBe(204);
    const fotos = await gravar(novoRegistro());
    expect(fotos.status).toBe(422);
    expect(fotos.corpo.mensagem).toMatch(
      /as fotos dos seus registros de sinistro em cadastro ou alterados nas últimas 24 horas passariam do limite de 64 MB por agente/,
    );
    // Without photos the registration adds nothing to that total, so it is accepted even at the
    // photo limit. It stays open and counts towards the registrations below.
    expect((await gravar(novoRegistro({ fotos: [] }))).status).toBe(201);
    // Closed two days ago, that registration's photos no longer count.
    encerrarHaDoisDias([outro]);
    expect((await gravar(novoRegistro())).status).toBe(201);

    // Three are open by now: `id`, the one without photos and the last one saved. With a limit of
    // 2000, 1997 rows are inserted below.
    const emCadastro = (
      ctx.db.prepare("SELECT COUNT(*) AS n FROM acidente WHERE agente_ni = ? AND situacao = 'EM_CADASTRO'").get(ni) as { n: number }
    ).n;
    const agora = new Date().toISOString();
    const incluir = ctx.db
      .prepare(`INSERT INTO acidente (agente_ni, situacao, endereco, data_ocorrido, hora_ocorrido, observacoes, criado_em, atualizado_em)
                                    VALUES (?, 'EM_CADASTRO', 'Eixo Monumental', '2026-12-19', '10:00', '', ?, ?)`);
    const novos = ctx.db.transaction(() =>
      Array.from({ length: LIMITE_REGISTROS_POR_AGENTE - emCadastro }, () => Number(incluir.run(ni, agora, agora).lastInsertRowid)),
    )();
    const registros = await gravar(novoRegistro({ fotos: [] }));
    expect(registros.status).toBe(422);
    expect(registros.corpo.mensagem).toMatch(
      /o limite de 2000 registros de sinistro por agente, entre os em cadastro e os alterados nas últimas 24 horas, foi atingido/,
    );
    // At the limit an existing registration can still be updated, because that adds none to the
    // count.
    expect((await gravar(novoRegistro({ id }))).status).toBe(204);
    encerrarHaDoisDias(novos);
    expect((await gravar(novoRegistro({ fotos: [] }))).status).toBe(201);
  });

  it('answers 413 for a body over the size limit', async () => {
    // Seven texts of 1,800,000 characters make 12,600,000 bytes, just over the 12,582,912 allowed.
    // The size is refused before the rule on the number of photos could answer 400.
    const grande = 'A'.repeat(1_800_000);
    const r = await enviar('POST', novoRegistro({ fotos: Array.from({ length: 7 }, () => ({ base64: grande })) }));
    expect(r.statusCode).toBe(413);
  });
});
