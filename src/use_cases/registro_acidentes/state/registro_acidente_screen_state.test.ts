/*
 * These tests drive the editor's state without drawing a screen: they build it from a received
 * registration, from nothing or from a kept copy, change it through its store and text fields, and
 * check what comes out. They cover the conversion to the sent JSON, the copy kept on the device,
 * the test for unsaved changes and the wait for photos. Where the kept copy is involved, the
 * platform's files are installed before the editor starts keeping, and the same files object is
 * read directly to see the raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { BrowserFiles } from '@/platform/files_browser';
import { Acidente, Foto } from '@/use_cases/registro_acidentes/model/acidente';
import { Qualificacao, Situacao, TipoDocumento } from '@/use_cases/registro_acidentes/model/enums';
import { LatLng } from '@/use_cases/registro_acidentes/store/registro_acidentes_store';
import { rascunhos } from '@/use_cases/registro_acidentes/store/rascunho';
import { RascunhoAcidente } from '@/use_cases/registro_acidentes/model/rascunho';
import { RegistroAcidenteScreenState, RetomadaDeRascunho, textoCoordenada } from './registro_acidente_screen_state';

const NI = '39053344705';
/**
 * Builds a fresh registration at each call, so a test may change its situation or photos without
 * affecting another. The counts of 5 disagree with the lists (one vehicle, no persons, one photo),
 * which shows whether a count is derived or merely passed through.
 */
const recebido = () =>
  Acidente.fromJson({
    id: 8,
    endereco: 'SQS 308',
    latitude: 'abc',
    longitude: '',
    dataOcorrido: '05/03/2024',
    horaOcorrido: '08:15:00',
    observacoes: 'Chuva',
    quantidadeVeiculosEnvolvidos: 5,
    quantidadeVitimasEnvolvidas: 5,
    quantidadeFotos: 5,
    situacao: 'EM_CADASTRO',
    veiculos: [{ id: 1, placa: 'ABC1D23', tipoAutoPropelido: '', emplacado: true }],
    envolvidos: [],
    fotos: [{ base64: '/9j/AA==' }],
  })!;

describe('the editor state', () => {
  it('opens a received registration: malformed coordinates as 0, seconds dropped from the time', () => {
    const s = new RegistroAcidenteScreenState(recebido());
    expect(s.store.latLng).toEqual(new LatLng(0, 0));
    expect([s.data.text, s.hora.text, s.observacoes.text]).toEqual(['05/03/2024', '08:15', 'Chuva']);
    expect(s.titulo.title).toBe('Editar registro de sinistro');
  });

  it('copies the screen into the registration: counts from the lists, HH:mm, dd/MM/yyyy and the point as text', () => {
    const s = new RegistroAcidenteScreenState(recebido());
    // Joins the one received vehicle, so the count sent is 2 and not the received 5.
    s.store.addNovoVeiculo('', 'SKATE');
    s.store.addNovaVitima('', '', TipoDocumento.MENOR_SEM_CPF, Qualificacao.pedestre);
    s.store.confirmarEndereco(new LatLng(-15.787466, -47), 'Eixo Monumental');
    // A one-digit hour is padded and given seconds: '7:05' goes out as '07:05:00'.
    s.hora.setText('7:05');
    const json = s.copiarParaRegistro().toJson();
    expect(json).toMatchObject({
      id: 8,
      endereco: 'Eixo Monumental',
      latitude: '-15.787466',
      longitude: '-47.0',
      dataOcorrido: '2024-03-05',
      horaOcorrido: '07:05:00',
      quantidadeVeiculosEnvolvidos: 2,
      quantidadeVitimasEnvolvidas: 1,
      quantidadeFotos: 1,
      observacoes: 'Chuva',
    });
    // A new registration sends the counts of what it holds, 0 when empty.
    const novo = new RegistroAcidenteScreenState(undefined).copiarParaRegistro().toJson();
    expect(novo).toMatchObject({ quantidadeVeiculosEnvolvidos: 0, quantidadeVitimasEnvolvidas: 0, quantidadeFotos: 0 });
    // Nothing was typed, yet date and time have values; they are not fixed, so only their form is
    // checked.
    expect(novo.dataOcorrido).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(novo.horaOcorrido).toMatch(/^([01]\d|2[0-3]):[0-5]\d:00$/);
  });

  // A whole number gains '.0', while a very small one keeps JavaScript's exponent form.
  it.each([
    [-15.787466, '-15.787466'],
    [-47, '-47.0'],
    [0, '0.0'],
    [1e-7, '1e-7'],
  ])('coordinate %d is sent as %s', (n, t) => {
    expect(textoCoordenada(n)).toBe(t);
  });

  it('a closed registration is only shown', () => {
    const a = recebido();
    a.situacao = Situacao.CANCELADO;
    const s = new RegistroAcidenteScreenState(a);
    // Only FINALIZADO has a title of its own among closed situations; a cancelled registration
    // with an id falls through to the editing title.
    expect([s.fechado, s.titulo.title]).toEqual([true, 'Editar registro de sinistro']);
  });
});

describe('the kept copy', () => {
  it('is written at every change, at once, and brings every field and photo back; discarding removes it', async () => {
    const files = new BrowserFiles();
    installPlatform({ files });
    const s = new RegistroAcidenteScreenState(recebido());
    // A received registration has no agent yet, so nothing is written here; the first change below
    // triggers the first write.
    const parar = s.manterNoDispositivo(NI);
    s.observacoes.setText('Chuva forte');
    s.store.addNovaImagem(new Foto({ base64: 'AQID' }));
    // No timer runs: what is read next was written by the changes themselves.
    const kept = (await rascunhos.ler(NI))!;
    expect(kept).toMatchObject({ observacoes: 'Chuva forte', data: '05/03/2024', hora: '08:15' });
    expect(kept.imagens.map((f) => f.base64)).toEqual(['/9j/AA==', 'AQID']);
    // Sealed: what it holds (a plate, the observations) cannot be read on storage.
    const principal = (await files.read(`rascunho_acidente_${NI}.json`))!;
    expect(new TextDecoder().decode(principal)).not.toMatch(/ABC1D23|Chuva forte/);
    // The photos lie beside it: a keystroke rewrites only the small part.
    expect(principal.length).toBeLessThan(2000);
    // Stopping without the discard option leaves the copy on the device, and this editor writes no
    // more.
    parar();

    // The id and situation come back from the copy's base registration, while the fields, vehicles
    // and photos are applied to the store.
    const deVolta = new RegistroAcidenteScreenState(new RetomadaDeRascunho(kept));
    expect(deVolta.registro.id).toBe(8);
    expect(deVolta.registro.situacao).toBe(Situacao.EM_CADASTRO);
    expect(deVolta.store.veiculos.map((v) => v.toJson())).toEqual([{ id: 1, placa: 'ABC1D23', tipoAutoPropelido: '', emplacado: true }]);
    expect(deVolta.store.imagens.map((f) => f.base64)).toEqual(['/9j/AA==', 'AQID']);
    expect([deVolta.observacoes.text, deVolta.store.endereco]).toEqual(['Chuva forte', 'SQS 308']);
    // Reopened from the device, it holds what was never saved.
    expect(deVolta.temAlteracoes).toBe(true);

    // A reopened editor already knows its agent, so it counts the copy as its own and writes at
    // once; that ownership is what lets the discard below remove it.
    deVolta.manterNoDispositivo(NI);
    deVolta.store.removeImagem(deVolta.store.imagens[1]);
    deVolta.observacoes.setText('mudou');
    // The two changes above may still have a write waiting. Removal takes its turn after it, so
    // the copy cannot reappear.
    await deVolta.encerrar({ descartar: true });
    expect(await rascunhos.ler(NI)).toBeNull();
    for (const nome of ['.json']) expect(await files.read(`rascunho_acidente_${NI}${nome}`)).toBeNull();
    // Another agent's copy is not this one's.
    await rascunhos.gravar(RascunhoAcidente.fromJson({ ...kept.toJson(), ni: '52998224725' })!);
    expect(await rascunhos.ler(NI)).toBeNull();
  });

  it('a copy written before copies were sealed is still read', async () => {
    const files = new BrowserFiles();
    installPlatform({ files });
    const antigo = {
      ni: NI,
      base: null,
      latLng: null,
      endereco: 'SQS 308',
      data: '05/03/2024',
      hora: '08:15',
      observacoes: 'x',
      veiculos: [],
      vitimas: [],
      imagens: ['AQID'],
    };
    // Written straight to the file as plain JSON, with the photos inline as Base64 strings;
    // reading must turn them into photo objects.
    await files.write(`rascunho_acidente_${NI}.json`, new TextEncoder().encode(JSON.stringify(antigo)));
    const lido = (await rascunhos.ler(NI))!;
    expect([lido.endereco, lido.imagens.map((f) => f.base64)]).toEqual(['SQS 308', ['AQID']]);
  });

  it('a change to what the agent entered counts; the device finding its position does not', () => {
    const s = new RegistroAcidenteScreenState(undefined);
    // The point takes part in the comparison only once there is an address; here it is still
    // empty, so the point is compared as null.
    s.store.latLng = new LatLng(-15.79, -47.88);
    expect(s.temAlteracoes).toBe(false);
    s.observacoes.setText('x');
    expect(s.temAlteracoes).toBe(true);
    // Emptying the text undoes that change, leaving the vehicle as the sole difference.
    s.observacoes.setText('');
    s.store.addNovoVeiculo('ABC1D23', '');
    expect(s.temAlteracoes).toBe(true);
    // Photos count as the agent picks and removes them; the registration's own photos are no change.
    const comFoto = recebido();
    comFoto.fotos = [new Foto({ base64: '/9j/AA==' })];
    // The content to compare against is captured in the constructor, so the photos have to be set
    // before this.
    const aberto = new RegistroAcidenteScreenState(comFoto);
    expect(aberto.temAlteracoes).toBe(false);
    const nova = new Foto({ base64: 'AQID' });
    aberto.store.addNovaImagem(nova);
    expect(aberto.temAlteracoes).toBe(true);
    // Photos are compared by identity and position, so removing the same object restores the
    // opening list exactly.
    aberto.store.removeImagem(nova);
    expect(aberto.temAlteracoes).toBe(false);
    aberto.store.removeImagem(aberto.store.imagens[0]);
    expect(aberto.temAlteracoes).toBe(true);
    // A closed registration cannot be changed: nothing to lose.
    const fechado = recebido();
    fechado.situacao = Situacao.FINALIZADO;
    expect(new RegistroAcidenteScreenState(fechado).temAlteracoes).toBe(false);
  });

  it('a save waits for a photo still being made small', async () => {
    const s = new RegistroAcidenteScreenState(undefined);
    s.preparandoFoto(+1);
    // Not awaited yet: the counter falls only further down, so awaiting here would last until the
    // time limit. The message is set before the method first pauses, so it can be checked
    // immediately.
    const espera = s.aguardarFotos();
    expect(s.store.waitMessage).toBe('Preparando a imagem...');
    s.store.addNovaImagem(new Foto({ base64: 'AQID' }));
    // The photo is added before the counter returns to 0, the order the editor itself follows;
    // reversed, a save could go on without it.
    s.preparandoFoto(-1);
    expect(await espera).toBe(true);
    expect(s.copiarParaRegistro().fotos).toHaveLength(1);
    expect(s.store.waitMessage).toBeNull();
  });
});
