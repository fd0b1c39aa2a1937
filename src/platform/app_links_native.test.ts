/*
 * Checks that a link reaches a subscriber of NativeAppLinks once, though the launch link can come
 * both from getLaunchUrl and as the first event. A fake source plays the plugin: its launch answer
 * is fixed, and the test sends events by hand. Delivery runs through promises, so the tests wait
 * between steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAppLinks, type AppLinkSource } from './app_links_native';

/** The App plugin's links: the launch link it answers, and the appUrlOpen events sent when asked. */
function fakeApp(launchUrl: string | null) {
  const listeners = new Set<(e: { url: string }) => void>();
  const app: AppLinkSource = {
    getLaunchUrl: () => Promise.resolve(launchUrl === null ? undefined : { url: launchUrl }),
    addListener: (_event, listener) => {
      listeners.add(listener);
      // The entry goes only when remove is called, so the set's size shows whether unsubscribing
      // reached the source.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
  };
  const send = (url: string) => listeners.forEach((l) => l({ url }));
  return { app, send, listeners };
}

/**
 * A timer runs after the promise callbacks already queued, so pending deliveries and removals are
 * done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('app links on Android', () => {
  // Columns are title, launch link, events sent and links expected. In the fourth row the launch
  // answer delivers once, the first event is dropped as its copy, and the second event is
  // delivered: two calls.
  it.each([
    // Android's App plugin also keeps the launch link for the first appUrlOpen listener.
    ['started by a link, kept as an event too', 'qorm://logged', ['qorm://logged'], ['qorm://logged']],
    ['started by a link, not kept as an event', 'qorm://logged', [], ['qorm://logged']],
    ['started from the launcher', null, [], []],
    ['started by a link, then the same link again', 'qorm://logged', ['qorm://logged', 'qorm://logged'], ['qorm://logged', 'qorm://logged']],
    ['started from the launcher, then links', null, ['qorm://logged', 'fisca://logged'], ['qorm://logged', 'fisca://logged']],
  ])('%s: each link reaches the subscriber once', async (_what, launch, events, expected) => {
    const { app, send } = fakeApp(launch);
    const links = new NativeAppLinks(app);
    const handler = vi.fn();
    links.subscribe(handler);
    await flush();
    for (const url of events) send(url);
    await flush();
    expect(handler.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('hands the launch link to the first subscriber only, and nothing after unsubscribing', async () => {
    const { app, send, listeners } = fakeApp('qorm://logged');
    const links = new NativeAppLinks(app);
    const first = vi.fn();
    const unsubscribe = links.subscribe(first);
    await flush();
    // Removal waits on the listener's promise, hence the flush that follows.
    unsubscribe();
    await flush();
    const second = vi.fn();
    links.subscribe(second);
    send('fisca://logged?code=1');
    await flush();
    expect(first.mock.calls).toEqual([['qorm://logged']]);
    expect(second.mock.calls).toEqual([['fisca://logged?code=1']]);
    expect(listeners.size).toBe(1);
  });
});
