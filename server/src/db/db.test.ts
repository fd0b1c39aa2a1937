// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { condutoresPorCpf, reterCnh } from './condutores';
import { openDatabase } from './index';

describe('openDatabase', () => {
  const pastas: string[] = [];
  afterEach(() => {
    for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
  });

  function arquivo(): string {
    const pasta = mkdtempSync(join(tmpdir(), 'fiscalizacao-db-'));
    pastas.push(pasta);
    return join(pasta, 'sub', 'fiscalizacao.sqlite');
  }
  const retida = (db: ReturnType<typeof openDatabase>) => condutoresPorCpf(db, '27403158644')[0].possuiRetencaoAdministrativa;

  it('seeds on first start, keeps changes across starts, and reseeds on reset', () => {
    const f = arquivo();
    let db = openDatabase(f, { reset: false });
    expect(retida(db)).toBe(false);
    expect(reterCnh(db, { cpf: '27403158644', descricao: 'SUSPENSA', agenteNi: '39053344705', orgao: 'DETRAN-DF' })).toBe('ok');
    db.close();

    db = openDatabase(f, { reset: false });
    expect(retida(db)).toBe(true);
    db.close();

    db = openDatabase(f, { reset: true });
    expect(retida(db)).toBe(false);
    db.close();
  });

  it('leaves tables of other modules alone on reset', () => {
    const f = arquivo();
    let db = openDatabase(f, { reset: false });
    db.exec("CREATE TABLE sso_teste (v TEXT); INSERT INTO sso_teste VALUES ('mantido')");
    db.close();
    db = openDatabase(f, { reset: true });
    expect(db.prepare('SELECT v FROM sso_teste').get()).toEqual({ v: 'mantido' });
    db.close();
  });

  const modo = (f: string) => statSync(f).mode & 0o777;
  const arquivos = (f: string) => [f, `${f}-wal`, `${f}-shm`];

  it('keeps the database files private and makes every commit durable', () => {
    const f = arquivo();
    const db = openDatabase(f, { reset: false });
    expect(reterCnh(db, { cpf: '27403158644', descricao: 'SUSPENSA', agenteNi: '39053344705', orgao: 'DETRAN-DF' })).toBe('ok');
    expect(modo(dirname(f))).toBe(0o700);
    for (const a of arquivos(f)) expect(modo(a), a).toBe(0o600);
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('narrows database files an older version left readable to others', () => {
    const f = arquivo();
    const db = openDatabase(f, { reset: false });
    for (const a of arquivos(f)) chmodSync(a, 0o644);
    db.close();
    const reaberto = openDatabase(f, { reset: false });
    for (const a of arquivos(f)) expect(modo(a), a).toBe(0o600);
    reaberto.close();
  });
});
