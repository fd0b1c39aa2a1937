import { afterEach, describe, expect, it, vi } from 'vitest';
import { noOcio } from './ocio';

describe('noOcio', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  function stubs() {
    const frames: FrameRequestCallback[] = [];
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => idle.push({ run, timeout: options?.timeout }));
    return { frames, idle };
  }

  it('waits for the next frame, then for an idle moment', () => {
    const { frames, idle } = stubs();
    const run = vi.fn();
    noOcio(run, 500);
    expect(idle).toEqual([]);
    frames[0](0);
    expect(run).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(500);
    idle[0].run();
    expect(run).toHaveBeenCalledOnce();
  });

  it('on a hidden page, which draws no frames, asks for the idle moment at once', () => {
    const { frames, idle } = stubs();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    noOcio(() => undefined, 500);
    expect(frames).toEqual([]);
    expect(idle).toHaveLength(1);
  });

  it('runs at once where there are no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const run = vi.fn();
    noOcio(run, 500);
    expect(run).toHaveBeenCalledOnce();
  });
});
