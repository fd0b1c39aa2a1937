import type { Analytics, AnalyticsParams } from '@/platform';

export interface SentEvent {
  name: string;
  params: AnalyticsParams;
}

/** An analytics service for tests that appends every event to `events`. */
export function recordInto(events: SentEvent[]): Analytics {
  return { init: () => Promise.resolve(), logEvent: (name, params) => void events.push({ name, params }) };
}
