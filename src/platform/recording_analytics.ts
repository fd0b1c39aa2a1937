import { noOcio } from '@/common/infrastructure/ocio';
import type { Analytics, AnalyticsParams } from './types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/**
 * Records events in memory and on the console and, given an endpoint, hands them to the local
 * substitute. The browser uses it, and so does the app when no analytics service is configured.
 */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  // Bodies not yet handed to the endpoint, oldest first.
  private readonly fila: string[] = [];
  constructor(private readonly endpoint: string | null) {
    // The queue goes out when the page is left, too: a keepalive request outlives the page.
    if (endpoint && typeof addEventListener === 'function') addEventListener('pagehide', () => this.transmitir());
  }
  init(): Promise<void> {
    return Promise.resolve();
  }
  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
    console.info(`analytics: ${name} ${JSON.stringify(params)}`);
    if (!this.endpoint) return;
    this.fila.push(JSON.stringify({ name, params }));
    if (this.fila.length > 1) return;
    // Starting a request costs milliseconds on a phone, and an event is logged just before the
    // screen it leads to is drawn: the transmission waits for an idle moment, in order.
    noOcio(() => this.transmitir(), 1000);
  }

  private transmitir(): void {
    const endpoint = this.endpoint;
    if (!endpoint) return;
    for (const body of this.fila.splice(0)) {
      // Fire and forget: a missing dev endpoint must never disturb the app.
      fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true }).catch(() => undefined);
    }
  }
}
