// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from './throttle';

describe('password throttle', () => {
  it('keeps a held login through a flood of made-up keys, and forgets it only with time', () => {
    let agora = 1_000_000;
    const throttle = new LoginThrottle(() => agora);
    const agente = [{ key: 'login:agente' }];
    // Twelve failures with three free would give 1,000 × 2^9 = 512,000 ms, which the cap cuts to
    // 300,000.
    for (let i = 0; i < 12; i++) throttle.failed(agente);
    expect(throttle.waitMs(agente)).toBeGreaterThan(0);
    // More made-up keys than the throttle keeps, as 10,400 attempts with made-up logins did.
    for (let i = 0; i < 10_400; i++) {
      agora += 1;
      throttle.failed([{ key: `interacao:${i}` }, { key: `login:inventado${i}` }]);
    }
    // The flood moved the clock by 10.4 seconds, so 289.6 seconds of the wait are left.
    expect(throttle.waitMs(agente)).toBeGreaterThan(0);
    // Goes past the 30 minutes after which a quiet key is forgotten.
    agora += 31 * 60_000;
    expect(throttle.waitMs(agente)).toBe(0);
  });
});
