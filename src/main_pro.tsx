import { Flavor, FlavorConfig, type FlavorValues } from '@/flavor/flavor_config';
import { settings } from '@/flavor/settings';
import { iniciarApp } from '@/main_commons';

function main(): Promise<void> {
  const values: FlavorValues = {
    ssoClientId: settings.ssoClientId,
    ssoScope: 'openid+email+profile+ludra_confiabilidades',
    ssoRedirectUrl: 'fisca://logged',
    ssoBaseUrl: settings.ssoBaseUrl,
    apiBaseUrl: settings.apiBaseUrl,
    devicePreview: false,
  };
  new FlavorConfig({ flavor: Flavor.PRO, values });
  return iniciarApp();
}

void main();
