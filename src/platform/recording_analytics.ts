import { noOcio } from '@/common/infrastructure/ocio';
import type { Analytics, AnalyticsParams } from './types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** How many of the latest events stay recorded: a shift logs thousands, and nobody reads the old ones. */
export const EVENTOS_GUARDADOS = 200;

/**
 * Records events in memory at once (the latest ones) and, at the next idle moment, prints them on the console and,
 * given an endpoint, hands them to the local substitute. The browser uses it, and so does the app
 * when no analytics service is configured.
 */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  // Events not yet printed and handed to the endpoint, oldest first.
  private readonly fila: RecordedEvent[] = [];
  constructor(private readonly endpoint: string | null) {
    // The queue goes out when the page is left, too: a keepalive request outlives the page.
    if (typeof addEventListener === 'function') addEventListener('pagehide', () => this.esvaziar());
  }
  init(): Promise<void> {
    return Promise.resolve();
  }
  logEvent(name: string, params: AnalyticsParams): void {
    const event = { name, params };
    this.events.push(event);
    if (this.events.length > EVENTOS_GUARDADOS) this.events.splice(0, this.events.length - EVENTOS_GUARDADOS);
    this.fila.push(event);
    if (this.fila.length > 1) return;
    // An event is logged just before the screen it leads to is drawn, and a console line (read
    // by a debugger or the phone's log) or a request costs milliseconds on a phone: both wait
    // for an idle moment, in order.
    noOcio(() => this.esvaziar(), 1000);
  }

  private esvaziar(): void {
    const endpoint = this.endpoint;
    for (const event of this.fila.splice(0)) {
      const body = JSON.stringify(event);
      console.info(['analytics:', event.name, JSON.stringify(event.params)].join(' '));
      // Fire and forget: a missing dev endpoint must never disturb the app.
      if (endpoint)
        fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true }).catch(() => undefined);
    }
  }
}
