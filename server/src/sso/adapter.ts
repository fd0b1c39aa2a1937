import type Database from 'better-sqlite3';

type Payload = Record<string, unknown>;

export interface ArtifactAdapter {
  upsert(id: string, payload: Payload, expiresIn?: number): Promise<void>;
  find(id: string): Promise<Payload | undefined>;
  findByUid(uid: string): Promise<Payload | undefined>;
  findByUserCode(userCode: string): Promise<Payload | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
}

const TABLE = 'sso_oidc_artifacts';
/**
 * Unfinished sign-ins kept at once. Anyone can start one without credentials, so past this the
 * oldest are dropped (their pages then say the attempt expired) instead of the table growing.
 */
export const MAX_INTERACTIONS = 1_000;

export function clearArtifacts(db: Database.Database): void {
  db.prepare(`DELETE FROM ${TABLE}`).run();
}

/**
 * Keeps the sign-on provider's codes, sessions and interactions in the server's database, so a
 * restart does not break a sign-in in progress and a code stays single-use across restarts.
 */
export function sqliteAdapterFactory(db: Database.Database): (model: string) => ArtifactAdapter {
  db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (
    model TEXT NOT NULL,
    id TEXT NOT NULL,
    payload TEXT NOT NULL,
    grant_id TEXT,
    uid TEXT,
    user_code TEXT,
    expires_at INTEGER,
    consumed_at INTEGER,
    PRIMARY KEY (model, id)
  );
  CREATE INDEX IF NOT EXISTS ${TABLE}_grant ON ${TABLE} (grant_id);
  CREATE INDEX IF NOT EXISTS ${TABLE}_uid ON ${TABLE} (model, uid);
  CREATE INDEX IF NOT EXISTS ${TABLE}_expiry ON ${TABLE} (expires_at);
  CREATE INDEX IF NOT EXISTS ${TABLE}_model_expiry ON ${TABLE} (model, expires_at);`);

  const upsert = db.prepare(
    `INSERT OR REPLACE INTO ${TABLE} (model, id, payload, grant_id, uid, user_code, expires_at, consumed_at)
     VALUES (@model, @id, @payload, @grantId, @uid, @userCode, @expiresAt, NULL)`,
  );
  const purge = db.prepare(`DELETE FROM ${TABLE} WHERE expires_at IS NOT NULL AND expires_at <= ?`);
  const byId = db.prepare(`SELECT payload, expires_at, consumed_at FROM ${TABLE} WHERE model = ? AND id = ?`);
  const byUid = db.prepare(`SELECT payload, expires_at, consumed_at FROM ${TABLE} WHERE model = ? AND uid = ?`);
  const byUserCode = db.prepare(`SELECT payload, expires_at, consumed_at FROM ${TABLE} WHERE model = ? AND user_code = ?`);
  const consume = db.prepare(`UPDATE ${TABLE} SET consumed_at = ? WHERE model = ? AND id = ?`);
  const destroy = db.prepare(`DELETE FROM ${TABLE} WHERE model = ? AND id = ?`);
  const revoke = db.prepare(`DELETE FROM ${TABLE} WHERE grant_id = ?`);
  // Each interaction is written with the same lifetime, so the soonest to expire are the oldest.
  const trimInteractions = db.prepare(
    `DELETE FROM ${TABLE} WHERE model = 'Interaction' AND id IN
       (SELECT id FROM ${TABLE} WHERE model = 'Interaction' ORDER BY expires_at DESC LIMIT -1 OFFSET ?)`,
  );

  type Row = { payload: string; expires_at: number | null; consumed_at: number | null } | undefined;
  const read = (row: unknown): Payload | undefined => {
    const r = row as Row;
    if (!r || (r.expires_at !== null && r.expires_at <= Date.now())) return undefined;
    const payload = JSON.parse(r.payload) as Payload;
    return r.consumed_at === null ? payload : { ...payload, consumed: r.consumed_at };
  };
  const text = (v: unknown) => (typeof v === 'string' ? v : null);

  return (model: string): ArtifactAdapter => ({
    async upsert(id, payload, expiresIn) {
      purge.run(Date.now());
      upsert.run({
        model,
        id,
        payload: JSON.stringify(payload),
        grantId: text(payload.grantId),
        uid: text(payload.uid),
        userCode: text(payload.userCode),
        expiresAt: typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : null,
      });
      if (model === 'Interaction') trimInteractions.run(MAX_INTERACTIONS);
    },
    async find(id) {
      return read(byId.get(model, id));
    },
    async findByUid(uid) {
      return read(byUid.get(model, uid));
    },
    async findByUserCode(userCode) {
      return read(byUserCode.get(model, userCode));
    },
    async consume(id) {
      consume.run(Math.floor(Date.now() / 1000), model, id);
    },
    async destroy(id) {
      destroy.run(model, id);
    },
    async revokeByGrantId(grantId) {
      revoke.run(grantId);
    },
  });
}
