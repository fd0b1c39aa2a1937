export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
  /** When the event arrived, ms since the epoch. */
  at: number;
}

const LIMIT = 10_000;

/** Events the app sent, for tests and demos; the oldest go first once the list is full. */
export class AnalyticsRecorder {
  private events: AnalyticsEvent[] = [];

  record(name: string, params: Record<string, unknown>): AnalyticsEvent {
    const e = { name, params, at: Date.now() };
    this.events.push(e);
    if (this.events.length > LIMIT) this.events.splice(0, this.events.length - LIMIT);
    return e;
  }

  list(name?: string): AnalyticsEvent[] {
    return name === undefined ? [...this.events] : this.events.filter((e) => e.name === name);
  }

  clear(): void {
    this.events = [];
  }
}
