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

/** A kind of key and the wrong passwords it may have before its answers slow down. */
export interface ThrottleKey {
  key: string;
  free?: number;
}

/**
 * Slows down password guessing: past a few wrong passwords for one key (a sign-on interaction, a
 * login name, a client address) each further attempt must wait twice as long as the last, up to
 * a few minutes. Keys that are slowed down are never dropped to make room: only keys still within
 * their free attempts are, the quietest first, so a flood of made-up keys cannot free a guessed
 * one.
 */
export class LoginThrottle {
  /** Keys still within their free attempts, in order of last failure (oldest first). */
  private readonly open = new Map<string, Failures>();
  /** Keys past them, in the same order; these leave only when forgotten or on success. */
  private readonly locked = new Map<string, Failures>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** How long the caller must wait before a password for any of these keys is checked; 0 for now. */
  waitMs(keys: readonly ThrottleKey[]): number {
    const now = this.now();
    let wait = 0;
    for (const { key, free = FREE_FAILURES } of keys) {
      const f = this.current(key, now);
      if (!f || f.count < free) continue;
      const delay = Math.min(FIRST_DELAY_MS * 2 ** (f.count - free), MAX_DELAY_MS);
      wait = Math.max(wait, f.last + delay - now);
    }
    return wait;
  }

  failed(keys: readonly ThrottleKey[]): void {
    const now = this.now();
    this.forgetOld(now);
    for (const { key, free = FREE_FAILURES } of keys) {
      const count = (this.current(key, now)?.count ?? 0) + 1;
      // Re-inserting keeps each map in order of last failure, oldest first.
      this.open.delete(key);
      this.locked.delete(key);
      (count >= free ? this.locked : this.open).set(key, { count, last: now });
    }
    for (const key of this.open.keys()) {
      if (this.open.size + this.locked.size <= MAX_KEYS) break;
      this.open.delete(key);
    }
  }

  succeeded(keys: readonly ThrottleKey[]): void {
    for (const { key } of keys) {
      this.open.delete(key);
      this.locked.delete(key);
    }
  }

  clear(): void {
    this.open.clear();
    this.locked.clear();
  }

  private current(key: string, now: number): Failures | undefined {
    const f = this.open.get(key) ?? this.locked.get(key);
    if (f && now - f.last > FORGET_AFTER_MS) {
      this.open.delete(key);
      this.locked.delete(key);
      return undefined;
    }
    return f;
  }

  /** Drops keys forgotten by now; each map is oldest first, so this stops at the first recent one. */
  private forgetOld(now: number): void {
    for (const map of [this.open, this.locked]) {
      for (const [key, f] of map) {
        if (now - f.last <= FORGET_AFTER_MS) break;
        map.delete(key);
      }
    }
  }
}
