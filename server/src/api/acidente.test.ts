// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Acidente, RegistrosAcidentes } from '../db/registros';
import { servidorPorTeste } from './servidor_de_teste';
import { LIMITE_FOTOS_POR_AGENTE } from './acidente';
import { AGENTE_NI as DEMO_NI } from '../seed/acidentes';

/**
 * The tests lean on seeded data: the agent owns 25 registrations, 23 and 24 among them, while 26
 * belongs to someone else. Exact totals such as 25 and 26 break if the seed changes.
 */
const servidor = servidorPorTeste();

/**
 * Has to stay a JPEG in standard Base64 without line breaks, because the server checks photos by
 * their bytes and nearly every body here carries this one.
 */
const FOTO = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * A body complete enough to finalise as well as to save. The three counts are sent as 0 although
 * each list holds two items, so a test can see that the server counts for itself. The fields in
 * extra replace whole top-level values: { fotos: [] } drops both photos, and { id } turns a
 * creation into an update.
 */
function novoRegistro(extra: Partial<Record<string, unknown>> = {}) {
  return {
    endereco: 'Eixo Monumental - Zona Cívico-Administrativa, Brasília - DF', latitude: '-15.7942', longitude: '-47.8822',
    dataOcorrido: '2026-12-19', horaOcorrido: '23:50:00', observacoes: 'Colisão traseira',
    quantidadeVeiculosEnvolvidos: 0, quantidadeVitimasEnvolvidas: 0, quantidadeFotos: 0,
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
 * Hands back the status instead of asserting 200, so that a refusal can be tested too; on a 404,
 * acidente holds the error body, not a registration.
 */
async function porId(id: number) {
  const r = await servidor.s.app.inject({ url: `/api/acidente/v1/registro/${id}`, headers: servidor.auth });
  return { status: r.statusCode, acidente: JSON.parse(r.body) as Acidente };
}

/**
 * The method picks the resulting situation, POST for EM_CADASTRO and PUT for FINALIZADO. Whether
 * the server creates or updates depends on an id in the body, not on the method.
 */
const enviar = (method: 'POST' | 'PUT', corpo: object) =>
  servidor.s.app.inject({ method, url: method === 'POST' ? '/api/acidente/v1/registro' : '/api/acidente/v1/registro/finalizar', headers: servidor.auth, payload: corpo });

describe('accident pages', () => {
  it('lists the agent registrations ten a page, newest first, in all three situations', async () => {
    const paginas = [await pagina(1), await pagina(2), await pagina(3)];
    expect(paginas.map((p) => p.acidentes.length)).toEqual([10, 10, 5]);
    expect(paginas.map((p) => [p.paginaAtual, p.totalPaginas, p.quantidadeTotal])).toEqual([[1, 3, 25], [2, 3, 25], [3, 3, 25]]);
    const todos = paginas.flatMap((p) => p.acidentes);
    // Twenty-five distinct ids show that no registration is repeated across the page boundaries.
    expect(new Set(todos.map((a) => a.id)).size).toBe(25);
    // Turns day/month/year into text that sorts by time: '19/12/2026' with '23:50' becomes
    // '2026121923:50'.
    const chave = (a: Acidente) => `${a.dataOcorrido.split('/').reverse().join('')}${a.horaOcorrido}`;
    expect(todos.map(chave)).toEqual([...todos.map(chave)].sort().reverse());
    expect(new Set(todos.map((a) => a.situacao))).toEqual(new Set(['EM_CADASTRO', 'FINALIZADO', 'CANCELADO']));
    expect(todos[0].dataOcorrido).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('answers a page past the end with no registrations and the same counters', async () => {
    expect(await pagina(9)).toEqual({ acidentes: [], quantidadeTotal: 25, paginaAtual: 9, totalPaginas: 3 });
  });
});

describe('saving and finalising', () => {
  it('creates without id, keeps the photos, and updates by id in place', async () => {
    const criado = await enviar('POST', novoRegistro());
    expect(criado.statusCode).toBe(201);
    const { id } = JSON.parse(criado.body) as { id: number };

    const primeira = await pagina(1);
    expect(primeira.quantidadeTotal).toBe(26);
    expect(primeira.acidentes[0]).toMatchObject({
      id, dataOcorrido: '19/12/2026', horaOcorrido: '23:50', situacao: 'EM_CADASTRO',
      quantidadeVeiculosEnvolvidos: 2, quantidadeVitimasEnvolvidas: 2, quantidadeFotos: 2,
    });

    const { acidente } = await porId(id);
    expect(acidente.fotos).toEqual([{ base64: FOTO }, { base64: FOTO }]);
    const [carro, bicicleta] = acidente.veiculos ?? [];
    expect(bicicleta).toMatchObject({ placa: '', tipoAutoPropelido: 'BICICLETA ELÉTRICA', emplacado: false });

    // The app sends back what it loaded: ids, the stale counts and the date in its request form.
    const atualizado = {
      ...acidente, dataOcorrido: '2026-12-18', horaOcorrido: '07:30:00', observacoes: 'Revisado',
      veiculos: [{ ...carro }, { placa: 'QWE7J21', tipoAutoPropelido: '', emplacado: true }],
      envolvidos: acidente.envolvidos?.slice(0, 1), fotos: acidente.fotos?.slice(0, 1),
    };
    // The situation comes from the route, so the update must keep EM_CADASTRO without being told.
    // The cast is there because TypeScript only lets optional properties be deleted.
    delete (atualizado as Partial<Acidente>).situacao;
    const r = await enviar('POST', atualizado);
    expect(r.statusCode, r.body).toBe(204);

    const depois = (await porId(id)).acidente;
    expect(depois).toMatchObject({
      id, dataOcorrido: '18/12/2026', horaOcorrido: '07:30', observacoes: 'Revisado', situacao: 'EM_CADASTRO',
      quantidadeVeiculosEnvolvidos: 2, quantidadeVitimasEnvolvidas: 1, quantidadeFotos: 1,
    });
    // The car was sent with its id and keeps it; the vehicle sent without one is added, and the
    // bicycle, left out of the list, is gone.
    expect(depois.veiculos?.[0].id).toBe(carro.id);
    expect(depois.veiculos?.map((v) => v.placa)).toEqual(['RIO2A18', 'QWE7J21']);
    expect((await pagina(1)).quantidadeTotal).toBe(26);
  });

  it('closes a registration by finalising, and then refuses every change', async () => {
    const { acidente } = await porId(23);
    expect(acidente.situacao).toBe('EM_CADASTRO');
    // Answers give the date as day/month/year but requests take year-month-day, so a loaded
    // registration cannot be sent back without replacing it.
    const corpo = { ...acidente, dataOcorrido: '2026-12-06' };
    expect((await enviar('PUT', corpo)).statusCode).toBe(204);
    expect((await porId(23)).acidente.situacao).toBe('FINALIZADO');

    for (const method of ['POST', 'PUT'] as const) {
      const r = await enviar(method, { ...corpo, observacoes: 'alteração tardia' });
      expect(r.statusCode).toBe(422);
      expect(JSON.parse(r.body).mensagem).toMatch(/finalizado/);
    }
    // A refusal must also leave the stored row untouched, which the status alone would not show.
    expect((await porId(23)).acidente.observacoes).not.toBe('alteração tardia');
  });

  it('finalises a registration never saved, creating it closed', async () => {
    const r = await enviar('PUT', novoRegistro());
    expect(r.statusCode).toBe(201);
    expect((await porId((JSON.parse(r.body) as { id: number }).id)).acidente.situacao).toBe('FINALIZADO');
  });

  it('refuses to finalise with pending items, listing them as the app does', async () => {
    const { acidente } = await porId(24);
    // The whole message is compared below, so registration 24 must have an address and a vehicle
    // and lack only the people involved.
    const r = await enviar('PUT', { ...acidente, dataOcorrido: '2026-12-12' });
    expect(r.statusCode).toBe(422);
    expect(JSON.parse(r.body).mensagem).toBe('Não é possível finalizar, o registro de sinistro possui pendências:\n\n- Necessário informar ao menos uma vítima');
  });

  it('keeps other agents registrations out of reach', async () => {
    // Another agent's registration answers 404, just as an id that does not exist would; the
    // citizen below gets 403 because the route wants the agent profile.
    expect((await porId(26)).status).toBe(404);
    expect((await enviar('POST', novoRegistro({ id: 26 }))).statusCode).toBe(404);
    const cidadao = await servidor.s.app.inject({ url: '/api/acidente/v1/registro/25', headers: { authorization: `SESSION-ID=${await servidor.s.tokenFor('cidadao')}` } });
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
    const r = await enviar('POST', novoRegistro(extra));
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).mensagem).toEqual(expect.any(String));
  });

  it.each([
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'não é uma imagem JPEG'],
    ['Base64 with line breaks', `${FOTO.slice(0, 40)}\n${FOTO.slice(40)}`, 'Base64 padrão'],
    ['a photo over one megabyte', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1024 * 1024), Buffer.from([0xff, 0xd9])]).toString('base64'), 'passa de 1024 KB'],
  ])('checks photos by their bytes: refuses %s, naming the photo', async (_caso, base64, motivo) => {
    // The bad photo goes second, after a good one, so the message must count from 1 and name photo
    // 2.
    const r = await enviar('POST', novoRegistro({ fotos: [{ base64: FOTO }, { base64 }] }));
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.body).mensagem).toContain('A foto 2 ');
    expect(JSON.parse(r.body).mensagem).toContain(motivo);
  });

  it('takes six large photos read off the event loop, in their order', async () => {
    // Each photo is filled with its own number, so a swap would show. At 716,806 bytes it stays
    // under the 1024 KB limit, and six make about 5.7 million Base64 characters, within the 12 MB
    // body limit.
    const jpeg = (n: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, n]), Buffer.alloc(700 * 1024, n), Buffer.from([0xff, 0xd9])]).toString('base64');
    const fotos = Array.from({ length: 6 }, (_, i) => ({ base64: jpeg(i) }));
    const r = await enviar('POST', novoRegistro({ fotos }));
    expect(r.statusCode).toBe(201);
    const { acidente } = await porId((JSON.parse(r.body) as { id: number }).id);
    expect(acidente.fotos?.map((f) => f.base64)).toEqual(fotos.map((f) => f.base64));
  });

  it('bounds what one agent keeps, with a message saying so; an update counts its own photos once', async () => {
    const db = servidor.s.ctx.db;
    const { id } = JSON.parse((await enviar('POST', novoRegistro())).body) as { id: number };
    // Fill the agent's allowance up to just under the limit with another registration's photo.
    const outro = JSON.parse((await enviar('POST', novoRegistro({ fotos: [] }))).body) as { id: number };
    // Sums the length of the Base64 text, the measure the limit uses, not the decoded size.
    const usado = (db.prepare('SELECT SUM(octet_length(base64)) AS n FROM acidente_foto f JOIN acidente a ON a.id = f.acidente_id WHERE a.agente_ni = ?')
      .get(DEMO_NI) as { n: number }).n;
    // Written straight to the table, past the API's checks, to bring the total exactly to the
    // limit. The limit refuses only what goes above it, so the update above 294 passes: its old
    // photos are left out of the sum before the same ones are added.
    db.prepare('INSERT INTO acidente_foto (acidente_id, ordem, base64) VALUES (?, 0, ?)').run(outro.id, 'A'.repeat(LIMITE_FOTOS_POR_AGENTE - usado));
    // Re-sending the same photos of a registration does not count them twice.
    expect((await enviar('POST', novoRegistro({ id }))).statusCode).toBe(204);
    const r = await enviar('POST', novoRegistro());
    expect(r.statusCode).toBe(422);
    expect(JSON.parse(r.body).mensagem).toMatch(/limite de 64 MB por agente/);
    // A registration without photos adds nothing to the full allowance, so it is still accepted.
    expect((await enviar('POST', novoRegistro({ fotos: [] }))).statusCode).toBe(201);
  });

  it('answers 413 for a body over the size limit', async () => {
    // Seven of these make 12,600,000 characters, just over the limit of 12,582,912 bytes. The size
    // is refused before the photo count is looked at, hence 413 and not 400.
    const grande = 'A'.repeat(1_800_000);
    const r = await enviar('POST', novoRegistro({ fotos: Array.from({ length: 7 }, () => ({ base64: grande })) }));
    expect(r.statusCode).toBe(413);
  });
});
