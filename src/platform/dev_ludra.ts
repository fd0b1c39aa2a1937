import { settings } from '@/flavor/settings';
import { devNotices, type DevNoticeAction } from './dev_notices';

const DEVICE_AUTHORIZATION = 'meuludra://device-authorization';

/**
 * In the browser nothing answers a "meuludra://" link, so its notice offers to play the identity
 * app: mark the device authorised at the substitute, then hand the app its return link.
 */
export function ludraActions(url: string): DevNoticeAction[] {
  if (!url.startsWith(DEVICE_AUTHORIZATION)) return [];
  return [{ label: 'Autorizar dispositivo (simular app ludra)', run: () => autorizarDispositivo(url) }];
}

async function autorizarDispositivo(link: string): Promise<void> {
  const query = new URL(link).searchParams;
  const login = query.get('login') ?? query.get('device') ?? '';
  try {
    const response = await fetch(`${settings.devToolsUrl}/device-authorizations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login, link }),
    });
    if (!response.ok) {
      devNotices.show(`App ludra (simulado): autorização recusada (HTTP ${response.status}).`);
      return;
    }
  } catch (e) {
    devNotices.show(`App ludra (simulado): falha ao autorizar: ${String(e)}`);
    return;
  }
  const back = query.get('redirectUrl') ?? 'qorm://logged';
  window.dispatchEvent(new CustomEvent('fisca:app-link', { detail: back }));
}
