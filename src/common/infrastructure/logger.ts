import { noOcio } from './ocio';

export type LogLevel = 'FINEST' | 'FINER' | 'FINE' | 'CONFIG' | 'INFO' | 'WARNING' | 'SEVERE' | 'SHOUT';

type LineSink = (line: string) => void;

function toConsole(level: LogLevel, line: string): void {
  switch (level) {
    case 'WARNING':
      console.warn(line);
      break;
    case 'SEVERE':
    case 'SHOUT':
      console.error(line);
      break;
    default:
      console.info(line);
  }
}

// Until start-up installs the root handler, records still reach the console: nothing logged
// early (module initialisation, a failing start-up) may be lost.
let write: (level: LogLevel, line: string) => void = (_level, line) => console.log(line);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as YYYY-MM-DD HH:MM:SS.ffffff; the clock has milliseconds, so the last three digits are 000. */
export function formatTimestamp(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}000`;
}

// A console write costs milliseconds on a phone, and a request logs its whole answer: where the
// browser has idle callbacks, lines wait for an idle moment instead of delaying what the user
// waits for. They keep their order and their time stamps; a severe line goes at once, after
// those before it, and leaving the page writes whatever is waiting.
const fila: [LogLevel, string][] = [];
let agendada = false;

function esvaziarFila(): void {
  agendada = false;
  for (const [level, line] of fila.splice(0)) toConsole(level, line);
}

function toConsoleNoOcio(level: LogLevel, line: string): void {
  fila.push([level, line]);
  if (level === 'SEVERE' || level === 'SHOUT') {
    esvaziarFila();
    return;
  }
  if (agendada) return;
  agendada = true;
  noOcio(esvaziarFila, 1000);
}

let saidaObservada = false;

/**
 * Root handler: every level passes and each record becomes one line
 * `LEVEL: timestamp: message`. Without a sink the line goes to the console method of its level.
 */
export function setupRootLogging(sink?: LineSink): void {
  if (sink) {
    write = (_level, line) => sink(line);
    return;
  }
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined') {
    write = toConsole;
    return;
  }
  write = toConsoleNoOcio;
  if (saidaObservada) return;
  saidaObservada = true;
  addEventListener('pagehide', esvaziarFila);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') esvaziarFila();
  });
}

/**
 * A line without level or time stamp, as a plain print writes it, on the same path as the log
 * records: it waits for an idle moment like them and keeps its place among them.
 */
export function printLine(line: string): void {
  write('INFO', line);
}

export class Logger {
  constructor(readonly name: string) {}

  log(level: LogLevel, message: string): void {
    // Joined, not concatenated: the console keeps its last thousand lines, and a concatenation
    // would be kept as a tree of its pieces, a joined line as one flat string.
    write(level, [level, formatTimestamp(new Date()), message].join(': '));
  }

  finest(message: string): void {
    this.log('FINEST', message);
  }
  finer(message: string): void {
    this.log('FINER', message);
  }
  fine(message: string): void {
    this.log('FINE', message);
  }
  config(message: string): void {
    this.log('CONFIG', message);
  }
  info(message: string): void {
    this.log('INFO', message);
  }
  warning(message: string): void {
    this.log('WARNING', message);
  }
  severe(message: string): void {
    this.log('SEVERE', message);
  }
  shout(message: string): void {
    this.log('SHOUT', message);
  }
}
