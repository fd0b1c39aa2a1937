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
  constructor(private readonly endpoint: string | null) {}
  init(): Promise<void> {
    return Promise.resolve();
  }
  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
    console.info(`analytics: ${name} ${JSON.stringify(params)}`);
    if (!this.endpoint) return;
    // Fire and forget: a missing dev endpoint must never disturb the app.
    fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, params }),
      keepalive: true,
    }).catch(() => undefined);
  }
}
