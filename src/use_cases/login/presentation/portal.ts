import { platform } from '@/platform';
import { settings } from '@/flavor/settings';

const portal = () => settings.portalUrl.replace(/\/+$/, '');

/** The adhesion page of the secretariat's service portal. */
function urlAdesao(): string {
  return `${portal()}/#/aplicativos/fiscalizacao-adesao`;
}

/** The portal's frequently-asked-questions page about this app. */
export function urlPerguntasFrequentes(): string {
  return `${portal()}/#/faq/fiscalizacao`;
}

/** "Saiba como aderir" / "Saiba mais": the adhesion page in the platform's URL handler. */
export function saibaComoAderirAction(): void {
  void platform().urls.openUrl(urlAdesao());
}
