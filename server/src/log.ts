/** Levels a setting may choose; errors are always logged, so none is quieter than "error". */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const WARN = 40;

/** Where a formatted line goes; warnings and errors apart from the rest. */
export type LogSink = (text: string, level: number) => void;

export const consoleSink: LogSink = (text, level) => (level >= WARN ? process.stderr : process.stdout).write(text);

const OMITTED = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'err', 'reqId']);

function clock(time: unknown): string {
  const d = typeof time === 'number' ? new Date(time) : new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** One log record (a JSON line) as a person reads it: time, level, message, extra fields, stack. */
function formatLogLine(line: string): { text: string; level: number } {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return { text: line.endsWith('\n') ? line : `${line}\n`, level: 30 };
  }
  const level = typeof record.level === 'number' ? record.level : 30;
  const name = (LEVEL_NAMES[level] ?? String(level)).padEnd(5);
  const extra = Object.entries(record)
    .filter(([k]) => !OMITTED.has(k))
    .map(([k, v]) => ` ${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join('');
  let text = `${clock(record.time)} ${name} ${typeof record.msg === 'string' ? record.msg : ''}${extra}\n`;
  const err = record.err as { stack?: unknown; message?: unknown } | undefined;
  if (err) {
    const detail = typeof err.stack === 'string' ? err.stack : String(err.message ?? JSON.stringify(err));
    text += `${detail.replace(/^/gm, '    ')}\n`;
  }
  return { text, level };
}

/** A destination for the server's logger that writes readable lines instead of JSON. */
export function readableStream(sink: LogSink): { write(line: string): void } {
  return {
    write(line) {
      const { text, level } = formatLogLine(line);
      sink(text, level);
    },
  };
}
