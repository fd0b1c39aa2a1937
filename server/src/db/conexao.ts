import type Database from 'better-sqlite3';
import { createRequire } from 'node:module';

// better-sqlite3 12 builds for Node 20 and crashes on newer Node; 13 (with its own prebuilt
// binary) needs Node 22. Both are installed, and the one for this Node is loaded.
const NODE_MAJOR = Number(process.versions.node.split('.')[0]);
const SqliteDatabase = createRequire(import.meta.url)(NODE_MAJOR >= 22 ? 'better-sqlite3-node22' : 'better-sqlite3') as typeof Database;

/** A connection to the substitute's database file with the settings every connection uses. */
export function abrirConexao(file: string): Database.Database {
  const db = new SqliteDatabase(file);
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) can lose the last acknowledged writes on a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
