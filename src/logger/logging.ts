/**
 * A small logging facility: named loggers under one root, a root threshold,
 * and sinks called synchronously inside the logging call.
 *
 * Ours rather than LogTape: the records the application needs (numeric levels
 * with OFF at 2000, the message object beside its text, an error object, a
 * stack trace and a sequence number) are these few lines, and LogTape would
 * add some 12 KB (gzip) to the first screen for features it never uses.
 */

export interface LogLevel {
  readonly name: string;
  readonly value: number;
}

/** The standard levels the application uses. */
export const Level = {
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, LogLevel>;

export interface LogRecord {
  readonly level: LogLevel;
  /** The message's text (a message object's text form). */
  readonly message: string;
  /** The message itself when it was not text. */
  readonly object?: unknown;
  readonly loggerName: string;
  /** Creation time by the wall clock, milliseconds since the epoch (a fraction, where given, prints as microseconds). */
  readonly time: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly sequenceNumber: number;
}

export type LogSink = (record: LogRecord) => void;

let threshold: LogLevel = Level.INFO;
const sinks = new Set<LogSink>();
let sequence = 0;

/**
 * The wall clock's time: the local date and time a record names must follow the
 * system clock, across sleep and clock changes, which a monotonic clock does not.
 */
function now(): number {
  return Date.now();
}

/**
 * The text form of a message object. Some objects have none (a toString that throws, a
 * revoked proxy, an object without a prototype); their record still has to be made, or an
 * error with such a message would never reach the reporting call after it.
 */
function textOf(message: unknown): string {
  try {
    return String(message);
  } catch {
    try {
      return Object.prototype.toString.call(message);
    } catch {
      return `[${typeof message}]`;
    }
  }
}

export const rootLogger = {
  /** Records below this level are not made at all. */
  get level(): LogLevel {
    return threshold;
  },
  set level(level: LogLevel) {
    threshold = level;
  },
  /** Subscribes a sink to every published record; returns the unsubscribe. */
  onRecord(sink: LogSink): () => void {
    sinks.add(sink);
    return () => sinks.delete(sink);
  },
};

export class Logger {
  constructor(readonly fullName: string) {}

  /** Publishes a record when the level reaches the root's threshold; the sinks run before this returns. */
  log(level: LogLevel, message: unknown, error?: unknown, stackTrace?: string): void {
    if (level.value < threshold.value) return;
    const record: LogRecord = {
      level,
      message: typeof message === 'string' ? message : textOf(message),
      object: typeof message === 'string' ? undefined : message,
      loggerName: this.fullName,
      time: now(),
      error,
      stackTrace,
      sequenceNumber: sequence++,
    };
    for (const sink of [...sinks]) sink(record);
  }

  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
}
