import { beforeEach, describe, expect, it } from 'vitest';
import { SharedDataKey } from '@/common/infrastructure/shared_data';
import { locator, sharedData } from '@/locator';
import { fakeContext } from '@/test/render';
import { _sairDoOnboarding } from './sair_do_onboarding';

beforeEach(() => locator.reset());

describe('_sairDoOnboarding', () => {
  it.each([
    [false, false, 'aceiteTermo'],
    [false, true, 'aceiteTermo'],
    [true, false, 'login'],
    [true, true, 'mainScreen'],
  ])('terms accepted %s, signed in %s: pushes %s over the onboarding and never shows it again', async (termos, logado, route) => {
    const data = sharedData();
    data.add(SharedDataKey.SHOW_ONBOARDING, true);
    if (termos) data.setTermosAceitos();
    if (logado) {
      data.setNi('39053344705');
      data.setToken('tok');
      data.setExpiraEm(String(Date.now() + 60_000));
    }
    const ctx = fakeContext('onboarding');

    await _sairDoOnboarding(ctx);

    expect(ctx.navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind))).toEqual(['onboarding', route]);
    expect(await data.showOnboarding()).toBe(false);
  });
});
