import type { LogLevel } from '@/common/infrastructure/logger';

// The root handler is module state: each test starts from a fresh copy of the module.
async function freshLogging() {
  vi.resetModules();
  return import('@/common/infrastructure/logger');
}

describe('logging', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5, 67));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('prints records made before the root handler exists', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { Logger } = await freshLogging();
    new Logger('early').fine('antes do início');
    expect(log).toHaveBeenCalledWith('FINE: 2024-01-02 03:04:05.067000: antes do início');
  });

  it.each<[LogLevel, 'info' | 'warn' | 'error']>([
    ['FINEST', 'info'],
    ['FINER', 'info'],
    ['FINE', 'info'],
    ['CONFIG', 'info'],
    ['INFO', 'info'],
    ['WARNING', 'warn'],
    ['SEVERE', 'error'],
    ['SHOUT', 'error'],
  ])('passes %s and writes it with console.%s', async (level, method) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
    const { Logger, setupRootLogging } = await freshLogging();
    setupRootLogging();
    new Logger('x').log(level, 'mensagem');
    expect(spy).toHaveBeenCalledExactlyOnceWith(`${level}: 2024-01-02 03:04:05.067000: mensagem`);
  });

  it('hands every line to a given sink', async () => {
    const lines: string[] = [];
    const { Logger, setupRootLogging } = await freshLogging();
    setupRootLogging((line) => lines.push(line));
    vi.setSystemTime(new Date(1999, 11, 31, 23, 59, 59, 999));
    const logger = new Logger('http');
    logger.finest('a');
    logger.shout('b');
    expect(lines).toEqual(['FINEST: 1999-12-31 23:59:59.999000: a', 'SHOUT: 1999-12-31 23:59:59.999000: b']);
  });

  it('where the browser has idle moments, writes in one, in order; a severe line first writes those before it', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (frame(0), 0));
    const written: string[] = [];
    for (const method of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((line: string) => void written.push(`${method} ${line}`));
    }
    try {
      const { Logger, setupRootLogging } = await freshLogging();
      setupRootLogging();
      const log = new Logger('http');
      log.info('pedido');
      vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 6, 0));
      log.warning('lento');
      expect(written).toEqual([]);
      log.severe('falhou');
      expect(written).toEqual([
        'info INFO: 2024-01-02 03:04:05.067000: pedido',
        'warn WARNING: 2024-01-02 03:04:06.000000: lento',
        'error SEVERE: 2024-01-02 03:04:06.000000: falhou',
      ]);
      log.info('resposta');
      for (const run of idle.splice(0)) run();
      expect(written.at(-1)).toBe('info INFO: 2024-01-02 03:04:06.000000: resposta');

      // Leaving the page does not wait for an idle moment.
      log.info('saindo');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(written).toHaveLength(4);
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(written.at(-1)).toBe('info INFO: 2024-01-02 03:04:06.000000: saindo');
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
      vi.unstubAllGlobals();
    }
  });
});
