import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTOS_GUARDADOS, RecordingAnalytics } from './recording_analytics';

describe('RecordingAnalytics', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubs() {
    const idle: (() => void)[] = [];
    const sent: unknown[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (frame(0), 0));
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(init.body as string));
      return Promise.resolve(new Response(null, { status: 204 }));
    });
    const printed: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => printed.push(line));
    return { idle, sent, printed };
  }

  it('records at once, and prints and hands the events to the endpoint at an idle moment, in order', () => {
    const { idle, sent, printed } = stubs();
    const analytics = new RecordingAnalytics('http://dev/analytics');
    analytics.logEvent('a', { n: 1 });
    analytics.logEvent('b', { n: 2 });
    expect(analytics.events.map((e) => e.name)).toEqual(['a', 'b']);
    expect(sent).toEqual([]);
    expect(printed).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(printed).toEqual(['analytics: a {"n":1}', 'analytics: b {"n":2}']);
    expect(sent).toEqual([
      { name: 'a', params: { n: 1 } },
      { name: 'b', params: { n: 2 } },
    ]);
    analytics.logEvent('c', {});
    expect(idle).toHaveLength(2);
  });

  it('prints and sends what waits when the page is left', () => {
    const { idle, sent, printed } = stubs();
    const analytics = new RecordingAnalytics('http://dev/analytics');
    analytics.logEvent('saida', {});
    dispatchEvent(new Event('pagehide'));
    const saidas = () => sent.filter((e) => (e as { name: string }).name === 'saida');
    expect(saidas()).toHaveLength(1);
    idle[0]();
    expect(saidas()).toHaveLength(1);
    expect(printed.filter((l) => l.startsWith('analytics: saida'))).toEqual(['analytics: saida {}']);
  });

  it('keeps the latest events only, and still prints and sends every one', () => {
    const { idle, sent, printed } = stubs();
    const analytics = new RecordingAnalytics('http://dev/analytics');
    const total = EVENTOS_GUARDADOS + 50;
    for (let i = 0; i < total; i++) analytics.logEvent(`e${i}`, { i });
    expect(analytics.events).toHaveLength(EVENTOS_GUARDADOS);
    expect(analytics.events[0].name).toBe('e50');
    expect(analytics.events.at(-1)?.name).toBe(`e${total - 1}`);
    idle[0]();
    expect(sent).toHaveLength(total);
    expect(printed).toHaveLength(total);
  });
});
