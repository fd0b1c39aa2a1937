import type Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { makePrivateDir } from '../config';
import { abrirConexao } from './conexao';
import { semear } from '../seed';
import { DDL, TABELAS, VERSAO_ESQUEMA } from './schema';

function versaoGravada(db: Database.Database): string | undefined {
  const existe = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'dados_meta'").get();
  if (!existe) return undefined;
  const linha = db.prepare('SELECT valor FROM dados_meta WHERE chave = ?').get('versao_esquema') as { valor: string } | undefined;
  return linha?.valor;
}

/** Back to the demo records, as on a `--reset` start; the sign-on tables are left alone. */
export function reseedDatabase(db: Database.Database): void {
  db.transaction(() => {
    // Only this module's tables: the sign-on tables (sso_*) belong to their own module.
    for (const t of TABELAS) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(DDL);
    semear(db);
    db.prepare('INSERT INTO dados_meta (chave, valor) VALUES (?, ?), (?, ?)').run(
      'versao_esquema',
      VERSAO_ESQUEMA,
      'semeado_em',
      new Date().toISOString(),
    );
  })();
}

/**
 * A connection to a database file readable by its owner only, created when missing. SQLite
 * creates its WAL and shared-memory files with the database file's mode, so that file is made
 * private before SQLite opens it; files left by older versions are narrowed too.
 */
export function abrirArquivoPrivado(file: string): Database.Database {
  const onDisk = file !== ':memory:';
  if (onDisk) {
    makePrivateDir(dirname(file));
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = abrirConexao(file);
  if (onDisk) for (const extra of [`${file}-wal`, `${file}-shm`]) if (existsSync(extra)) chmodSync(extra, 0o600);
  return db;
}

/**
 * Opens (creating when needed) the substitute's database. The demo records are seeded on
 * first start, when the file was made by an older schema, and whenever `reset` is asked.
 */
export function openDatabase(file: string, opts: { reset: boolean }): Database.Database {
  const db = abrirArquivoPrivado(file);
  if (opts.reset || versaoGravada(db) !== VERSAO_ESQUEMA) reseedDatabase(db);
  return db;
}
