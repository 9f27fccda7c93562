/**
 * The application's logger "MarkVeil" under the root logger, over LogTape.
 * LogTape delivers records to sinks synchronously inside the logging call and
 * can express the root threshold (a `lowestLevel` of null lets nothing pass,
 * the OFF threshold), so no logging module of our own is needed.
 */
import { configureSync, getLogger, type LogLevel, type LogRecord } from '@logtape/logtape';
import { MvEnv } from '../constants/env';
import { services } from '../platform';

/** The levels the application uses, with their numbers. */
export const Level = {
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} as const;
export type Level = (typeof Level)[keyof typeof Level];

const toLogTape: Record<Exclude<Level['name'], 'OFF'>, LogLevel> = {
  INFO: 'info',
  WARNING: 'warning',
  SEVERE: 'error',
};

const levelNames: Partial<Record<LogLevel, string>> = {
  trace: 'FINEST',
  debug: 'FINE',
  info: 'INFO',
  warning: 'WARNING',
  error: 'SEVERE',
  fatal: 'SHOUT',
};

export const LOGGER_NAME = 'MarkVeil';

export const logger = getLogger([LOGGER_NAME]);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local date and time with milliseconds, plus three digits of microseconds
 * only when they are not zero: 2024-05-01 09:03:07.123456 or 2024-05-01 09:03:07.120.
 * `epochMs` may carry a fraction of a millisecond.
 */
export function formatLogTime(epochMs: number): string {
  const wholeMs = Math.floor(epochMs);
  const micros = Math.round((epochMs - wholeMs) * 1000) % 1000;
  const date = new Date(wholeMs);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${day} ${time}.${fraction}`;
}

/** The message of a record: its text, or the text form of a message object. */
export function recordMessage(record: LogRecord): string {
  const object = record.properties.object;
  if (object !== undefined) return String(object);
  return record.message.map((part) => (typeof part === 'string' ? part : String(part))).join('');
}

/** One developer-log line: level name, ": ", local date and time, ": ", message. */
export function formatLogLine(record: LogRecord): string {
  const name = levelNames[record.level] ?? record.level.toUpperCase();
  return `${name}: ${formatLogTime(record.timestamp)}: ${recordMessage(record)}`;
}

/** The sink: one plain line per record in the developer log; no error object, no stack. */
export function developerLogSink(record: LogRecord): void {
  console.log(formatLogLine(record));
}

/**
 * Sets the root threshold and subscribes the sink to the root's records.
 * Start-up sets OFF, so no record is made in this release.
 */
export function configureLogging(threshold: Level, sink: (record: LogRecord) => void = developerLogSink): void {
  configureSync({
    reset: true,
    sinks: { developerLog: sink },
    loggers: [
      {
        category: [],
        sinks: ['developerLog'],
        lowestLevel: threshold.name === 'OFF' ? null : toLogTape[threshold.name],
      },
      // LogTape's own diagnostics stay out of the developer log.
      { category: ['logtape', 'meta'], sinks: [], parentSinks: 'override', lowestLevel: null },
    ],
  });
}

/** Logged once at start-up when the build carries no error-reporting address. */
export function printWarningLog(): void {
  logger.warn('sentry is not enabled, please check the .env file');
}

/** Logs an error at SEVERE: the error is the message object, the stack trace travels with it. */
export function printErrorLog(error: unknown, stackTrace?: string): void {
  logger.error(String(error), { object: error, stackTrace });
}

/** What the hooks hand on: the exception and its stack trace. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Errors the toolkit marks as silent; none of ours are. */
  readonly silent: boolean;
}

export function makeErrorDetails(exception: unknown, stack?: string): ErrorDetails {
  return { exception, stack, silent: false };
}

/** Logs the error, then, with reporting on, hands it to the error-reporting client and waits until it has taken it. */
export async function reportErrorAndLog(details: ErrorDetails): Promise<void> {
  printErrorLog(details.exception, details.stack);
  if (MvEnv.sentryEnabled) {
    await services().errorReporting.captureException(details.exception, details.stack);
  }
}
