import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { locator, sharedData } from '@/locator';
import { installPlatform, type Analytics, type AnalyticsParams } from '@/platform';

export interface SentEvent {
  name: string;
  params: AnalyticsParams;
}

/** An analytics service for tests that appends every event to `events`. */
export function recordInto(events: SentEvent[]): Analytics {
  return { init: () => Promise.resolve(), logEvent: (name, params) => void events.push({ name, params }) };
}

/**
 * A signed-in session for store tests: fresh services, the token "tok", the user's NI and
 * profile, and every analytics event recorded into the list returned.
 */
export async function signedInSession({ ni, fiscal }: { ni: string; fiscal: boolean }): Promise<SentEvent[]> {
  locator.reset();
  const events: SentEvent[] = [];
  installPlatform({ analytics: recordInto(events) });
  sharedData().setNi(ni);
  sharedData().setToken('tok');
  sharedData().setIsFiscal(fiscal);
  await sharedData().flush();
  return events;
}

/** A 2xx answer with this body. */
export const okResponse = (body: unknown): ApiResponse => ({ status: 200, headers: {}, body, error: '' });
