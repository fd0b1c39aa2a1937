export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
  /** When the event arrived, ms since the epoch. */
  at: number;
}

/** Largest event body the recorder takes. */
export const ANALYTICS_EVENT_MAX_BYTES = 16 * 1024;
/** What the recorder keeps at most, counted as the events' JSON. */
export const ANALYTICS_MAX_BYTES = 4 * 1024 * 1024;

/** Events the app sent, for tests and demos; the oldest go first once the recorder is full. */
export class AnalyticsRecorder {
  private events: { event: AnalyticsEvent; bytes: number }[] = [];
  private bytes = 0;

  constructor(private readonly maxBytes = ANALYTICS_MAX_BYTES) {}

  record(name: string, params: Record<string, unknown>): AnalyticsEvent {
    const event = { name, params, at: Date.now() };
    const bytes = Buffer.byteLength(JSON.stringify(event));
    this.events.push({ event, bytes });
    this.bytes += bytes;
    let drop = 0;
    while (this.bytes > this.maxBytes && drop < this.events.length) this.bytes -= this.events[drop++].bytes;
    if (drop > 0) this.events.splice(0, drop);
    return event;
  }

  list(name?: string): AnalyticsEvent[] {
    const all = this.events.map((e) => e.event);
    return name === undefined ? all : all.filter((e) => e.name === name);
  }

  clear(): void {
    this.events = [];
    this.bytes = 0;
  }
}
