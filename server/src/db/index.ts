import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { semear } from '../seed';
import { DDL, TABELAS, VERSAO_ESQUEMA } from './schema';

function versaoGravada(db: Database.Database): string | undefined {
  const existe = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'dados_meta'").get();
  if (!existe) return undefined;
  const linha = db.prepare('SELECT valor FROM dados_meta WHERE chave = ?').get('versao_esquema') as { valor: string } | undefined;
  return linha?.valor;
}

function recriar(db: Database.Database): void {
  db.transaction(() => {
    // Only this module's tables: the sign-on tables (sso_*) belong to their own module.
    for (const t of TABELAS) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(DDL);
    semear(db);
    db.prepare('INSERT INTO dados_meta (chave, valor) VALUES (?, ?), (?, ?)').run(
      'versao_esquema', VERSAO_ESQUEMA, 'semeado_em', new Date().toISOString(),
    );
  })();
}

/**
 * Opens (creating when needed) the substitute's database. The demo records are seeded on
 * first start, when the file was made by an older schema, and whenever `reset` is asked.
 */
export function openDatabase(file: string, opts: { reset: boolean }): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (opts.reset || versaoGravada(db) !== VERSAO_ESQUEMA) recriar(db);
  return db;
}
