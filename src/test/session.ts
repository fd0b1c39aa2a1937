import { locator, sharedData } from '@/locator';
import { installPlatform } from '@/platform';
import { recordInto, type SentEvent } from './analytics';

/**
 * Fresh services with a signed-in agent (token "tok"), and the analytics events the store under
 * test sends, in order.
 */
export async function agenteConectado(ni: string): Promise<SentEvent[]> {
  locator.reset();
  const events: SentEvent[] = [];
  installPlatform({ analytics: recordInto(events) });
  sharedData().setNi(ni);
  sharedData().setToken('tok');
  sharedData().setIsFiscal(true);
  await sharedData().flush();
  return events;
}
