import { escolherRotaInicial, prepararInicio } from './main_commons';
import { Flavor, FlavorConfig } from '@/flavor/flavor_config';
import { locator, sharedData, configuration } from '@/locator';
import { mainStore } from '@/use_cases/main/store/globais';
import { installPlatform } from '@/platform';
import { _carregarVersionNumber } from './fiscalizacao_app';

describe('start-up', () => {
  it.each([
    [{ showOnboarding: true, termosAceitos: true, logado: true }, 'onboarding'],
    [{ showOnboarding: false, termosAceitos: false, logado: true }, 'aceiteTermo'],
    [{ showOnboarding: false, termosAceitos: true, logado: true }, 'mainScreen'],
    [{ showOnboarding: false, termosAceitos: true, logado: false }, 'login'],
  ])('%o opens %s', (values, route) => {
    expect(escolherRotaInicial(values)).toBe(route);
  });

  beforeEach(() => locator.reset());

  it('a fresh install opens the terms; a valid agent session loads the profile before the first frame', async () => {
    expect(await prepararInicio()).toBe('aceiteTermo');

    const data = sharedData();
    data.setTermosAceitos();
    data.setNi('39053344705');
    data.setToken('t');
    data.setExpiraEm(String(Date.now() + 60_000));
    data.setIsFiscal(true);
    expect(await prepararInicio()).toBe('mainScreen');
    expect(mainStore().isFiscal).toBe(true);
  });

  it('a stored expiry that is not a number counts as signed out', async () => {
    const data = sharedData();
    data.setTermosAceitos();
    data.setNi('39053344705');
    data.setToken('t');
    data.setExpiraEm('amanhã');
    expect(await prepararInicio()).toBe('login');
  });

  it('keeps the first FlavorConfig', () => {
    FlavorConfig.resetForTests();
    const values = { ssoClientId: 'a', ssoScope: 's', ssoRedirectUrl: 'fisca://logged', ssoBaseUrl: 'x', apiBaseUrl: 'y', devicePreview: false };
    const first = new FlavorConfig({ flavor: Flavor.PRO, values });
    const second = new FlavorConfig({ flavor: Flavor.PRO, values: { ...values, apiBaseUrl: 'outro' } });
    expect(second).toBe(first);
    expect(FlavorConfig.instance.values.apiBaseUrl).toBe('y');
    expect(FlavorConfig.instance.name).toBe('PRO');
  });

  it('writes the version label without a blank and keeps it when the platform cannot tell', async () => {
    installPlatform({ appInfo: { getInfo: () => Promise.resolve({ version: '1.0.0', build: '1' }) } });
    await _carregarVersionNumber();
    expect(configuration().versionNumber).toBe('1.0.0(1)');
    installPlatform({ appInfo: { getInfo: () => Promise.resolve(null) } });
    await _carregarVersionNumber();
    expect(configuration().versionNumber).toBe('1.0.0(1)');
  });
});
