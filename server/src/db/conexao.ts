import Database from 'better-sqlite3';

// better-sqlite3 13 brings a prebuilt binary that needs Node 22 or later; on an older Node it
// crashes the process at the first query instead of failing. The npm scripts run the project's Node.
const NODE_MAJOR = Number(process.versions.node.split('.')[0]);
if (NODE_MAJOR < 22) {
  throw new Error(`O substituto precisa do Node 24 e este é o ${process.version}: inicie-o com \`npm start\`, que traz o Node do projeto.`);
}

/** A connection to the substitute's database file with the settings every connection uses. */
export function abrirConexao(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) can lose the last acknowledged writes on a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
