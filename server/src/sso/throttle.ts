/** Wrong passwords a key may have before answers slow down. */
const FREE_FAILURES = 3;
const FIRST_DELAY_MS = 1_000;
const MAX_DELAY_MS = 5 * 60_000;
/** A key with no failure for this long starts afresh. */
const FORGET_AFTER_MS = 30 * 60_000;
/** Bounds the memory an attacker can fill with made-up logins; the quietest keys go first. */
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Slows down password guessing: past a few wrong passwords for one key (a sign-on interaction, a
 * login name) each further attempt must wait twice as long as the last, up to a few minutes.
 */
export class LoginThrottle {
  private readonly keys = new Map<string, Failures>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** How long the caller must wait before a password for any of these keys is checked; 0 for now. */
  waitMs(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const f = this.current(key, now);
      if (!f || f.count < FREE_FAILURES) continue;
      const delay = Math.min(FIRST_DELAY_MS * 2 ** (f.count - FREE_FAILURES), MAX_DELAY_MS);
      wait = Math.max(wait, f.last + delay - now);
    }
    return wait;
  }

  failed(keys: readonly string[]): void {
    const now = this.now();
    for (const key of keys) {
      const count = (this.current(key, now)?.count ?? 0) + 1;
      // Re-inserting keeps the map in order of last failure, oldest first.
      this.keys.delete(key);
      this.keys.set(key, { count, last: now });
    }
    for (const key of this.keys.keys()) {
      if (this.keys.size <= MAX_KEYS) break;
      this.keys.delete(key);
    }
  }

  succeeded(keys: readonly string[]): void {
    for (const key of keys) this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }

  private current(key: string, now: number): Failures | undefined {
    const f = this.keys.get(key);
    if (f && now - f.last > FORGET_AFTER_MS) {
      this.keys.delete(key);
      return undefined;
    }
    return f;
  }
}
