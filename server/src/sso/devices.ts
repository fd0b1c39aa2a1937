import type Database from 'better-sqlite3';

/** Which accounts have authorised this device in the identity provider's companion app. */
export class DeviceAuthorizations {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS sso_device_authorizations (
      login TEXT PRIMARY KEY,
      authorized_at INTEGER NOT NULL
    )`);
  }

  clear(): void {
    this.db.prepare('DELETE FROM sso_device_authorizations').run();
  }

  authorize(login: string): void {
    this.db.prepare('INSERT OR REPLACE INTO sso_device_authorizations (login, authorized_at) VALUES (?, ?)').run(login, Date.now());
  }

  isAuthorized(login: string): boolean {
    return this.db.prepare('SELECT 1 FROM sso_device_authorizations WHERE login = ?').get(login) !== undefined;
  }
}
