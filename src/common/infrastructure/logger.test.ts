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
});
