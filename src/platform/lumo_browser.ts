import { settings } from '@/flavor/settings';
import { PlatformError, type CompanionReader } from './types';

export const MENSAGEM_LUMO_INDISPONIVEL = 'A leitura de QR Code com o Lumo está disponível apenas no aplicativo instalado no celular.';

/**
 * A browser has no companion app. The demo build offers a simulator in its place; any other
 * build says plainly that the reading needs the phone.
 */
export const browserCompanionReader = {
  callLumo: async () => {
    if (__DEV_TOOLS__) {
      const { simularLeituraLumo } = await import('./lumo_simulator');
      return simularLeituraLumo(settings.devToolsUrl);
    }
    throw new PlatformError('unavailable', MENSAGEM_LUMO_INDISPONIVEL);
  },
} satisfies CompanionReader;
