/** The application's logger "MarkVeil" under the root logger, and its developer-log sink. */
import { MvEnv } from '../constants/env';
import { services } from '../platform';
import { Logger, rootLogger, type LogLevel, type LogRecord } from './logging';

export { Level, type LogLevel, type LogRecord } from './logging';

export const LOGGER_NAME = 'MarkVeil';

/** No threshold of its own: the root's applies. */
export const logger = new Logger(LOGGER_NAME);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local date and time with milliseconds, plus three digits of microseconds
 * only when they are not zero: 2024-05-01 09:03:07.123456 or 2024-05-01 09:03:07.120.
 * `epochMs` may carry a fraction of a millisecond.
 */
export function formatLogTime(epochMs: number): string {
  // Round once, to whole microseconds, so a fraction that rounds up carries into the
  // milliseconds (and on into the seconds) instead of being dropped.
  const totalMicros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(totalMicros / 1000);
  const micros = totalMicros - wholeMs * 1000;
  const date = new Date(wholeMs);
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${day} ${time}.${fraction}`;
}

/** One developer-log line: level name, ": ", local date and time, ": ", message. */
export function formatLogLine(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.time)}: ${record.message}`;
}

/** The sink: one plain line per record in the developer log; no error object, no stack. */
export function developerLogSink(record: LogRecord): void {
  console.log(formatLogLine(record));
}

let unsubscribeSink: (() => void) | undefined;

/**
 * Sets the root threshold and subscribes the sink to the root's records.
 * Start-up sets OFF, so no record is made in this release.
 */
export function configureLogging(threshold: LogLevel, sink: (record: LogRecord) => void = developerLogSink): void {
  rootLogger.level = threshold;
  unsubscribeSink?.();
  unsubscribeSink = rootLogger.onRecord(sink);
}

/** Logged once at start-up when the build carries no error-reporting address. */
export function printWarningLog(): void {
  logger.warning('sentry is not enabled, please check the .env file');
}

/** Logs an error at SEVERE: the error is the message (its text form is the record's text), with no separate error object. */
export function printErrorLog(error: unknown, stackTrace?: string): void {
  logger.severe(error, undefined, stackTrace);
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
