/*
 * Checks the developer log from the formatting of a single time up to the handing over of an error
 * to the reporting client. The threshold and the sinks are module state shared by these tests, so
 * each group that sets a threshold ends by setting OFF again. Tests that need records put an array
 * in the console sink's place, call the logger and read the array at once, because sinks run
 * inside the logging call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MvEnv } from '../constants/env';
import { setServices } from '../platform';
import { fakeServices } from '../../test/fakes/services';
import {
  configureLogging,
  formatLogLine,
  formatLogTime,
  Level,
  logger,
  makeErrorDetails,
  printErrorLog,
  printWarningLog,
  reportErrorAndLog,
  type LogLevel,
  type LogRecord,
} from './logger';

/**
 * The array is handed back while still empty and fills as the test logs. A later configureLogging
 * call unsubscribes this sink, so the array then gets nothing more.
 */
function captureRecords(threshold: LogLevel): LogRecord[] {
  const records: LogRecord[] = [];
  configureLogging(threshold, (record) => records.push(record));
  return records;
}

describe('log lines', () => {
  // Inputs are built from local date parts (month 4 is May), so the cases hold in whatever time
  // zone they run. Traced for 123 ms plus 0.9996: 123999.6 microseconds round to 124000, which
  // prints as 124 with no further digits, while 0.999 gives 123999 and prints as 123999.
  it.each([
    [new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.456, '2024-05-01 09:03:07.123456'],
    [new Date(2024, 4, 1, 9, 3, 7, 120).getTime(), '2024-05-01 09:03:07.120'],
    [new Date(999, 0, 2, 0, 0, 0, 5).getTime(), '0999-01-02 00:00:00.005'],
    // A fraction that rounds to a whole millisecond carries into the milliseconds, the
    // seconds, and on to the next year; one that rounds down leaves them alone.
    [new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.9996, '2024-05-01 09:03:07.124'],
    [new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.999, '2024-05-01 09:03:07.123999'],
    [new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.0003, '2024-05-01 09:03:07.123'],
    [new Date(2024, 4, 1, 9, 3, 7, 999).getTime() + 0.9998, '2024-05-01 09:03:08.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999).getTime() + 0.9997, '2025-01-01 00:00:00.000'],
  ])('formats local time %s as %s', (epochMs, text) => {
    expect(formatLogTime(epochMs)).toBe(text);
  });

  it('writes level name, local time and message', () => {
    const record: LogRecord = {
      level: Level.WARNING,
      message: 'abc',
      loggerName: 'MarkVeil',
      time: new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.456,
      sequenceNumber: 0,
    };
    expect(formatLogLine(record)).toBe('WARNING: 2024-05-01 09:03:07.123456: abc');
  });
});

describe('record times', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    configureLogging(Level.OFF);
  });

  it('follow the wall clock, not a monotonic clock that drifted from it (sleep, a clock change)', () => {
    // Only Date is faked, so the clock that stamps records can be set apart from performance.now.
    vi.useFakeTimers({ toFake: ['Date'] });
    const records = captureRecords(Level.INFO);
    // The monotonic clock says three hours later than the system clock does.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 3 * 3_600_000);
    vi.setSystemTime(new Date(2024, 4, 1, 9, 3, 7, 120));
    logger.warning('abc');
    // The user moves the clock back a day.
    vi.setSystemTime(new Date(2024, 3, 30, 9, 3, 7, 5));
    logger.warning('def');
    // The second record was logged later yet carries the earlier date, and the three-hour offset
    // shows in neither line.
    expect(records.map(formatLogLine)).toEqual(['WARNING: 2024-05-01 09:03:07.120: abc', 'WARNING: 2024-04-30 09:03:07.005: def']);
  });
});

describe('the root threshold', () => {
  afterEach(() => configureLogging(Level.OFF));

  it('OFF lets neither the warning nor a SEVERE record through', () => {
    // SEVERE is 1000 and OFF is 2000, so log returns before making a record, although the sink is
    // subscribed.
    const records = captureRecords(Level.OFF);
    printWarningLog();
    printErrorLog(new Error('boom'), 'stack');
    expect(records).toEqual([]);
  });

  it('OFF writes nothing to the developer log through the real sink', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without a second argument the default sink is subscribed, the one that writes to
    // console.log.
    configureLogging(Level.OFF);
    printWarningLog();
    printErrorLog('boom');
    expect(log).not.toHaveBeenCalled();
  });

  it('a threshold that lets records pass delivers them synchronously, in the line format', () => {
    const records = captureRecords(Level.INFO);
    printWarningLog();
    expect(records).toHaveLength(1);
    expect(formatLogLine(records[0] as LogRecord)).toMatch(
      /^WARNING: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?: sentry is not enabled, please check the \.env file$/,
    );
  });

  it('publishes at or above the threshold only, numbering records in order', () => {
    // The comparison is strict: INFO (800) is below 900 and dropped, WARNING equals the threshold
    // and passes.
    const records = captureRecords(Level.WARNING);
    logger.info('below');
    logger.warning('at');
    logger.severe('above');
    expect(records.map((record) => record.message)).toEqual(['at', 'above']);
    // The counter runs on across tests and is not set back, so only the order of the two numbers
    // is checked.
    expect((records[1] as LogRecord).sequenceNumber).toBeGreaterThan((records[0] as LogRecord).sequenceNumber);
  });

  it('SEVERE records carry the error as the message object, the given stack, and no error object', () => {
    const records = captureRecords(Level.SEVERE);
    // Not an Error, so the text "boom" can only come from this toString, called through textOf.
    const error = { toString: () => 'boom' };
    printWarningLog();
    printErrorLog(error, 'at somewhere');
    expect(records).toHaveLength(1);
    const record = records[0] as LogRecord;
    expect(formatLogLine(record)).toMatch(/^SEVERE: .*: boom$/);
    expect(record.message).toBe('boom');
    expect(record.object).toBe(error);
    expect(record.stackTrace).toBe('at somewhere');
    // The error travels in the message position, and printErrorLog passes undefined where a
    // separate error would go.
    expect(record.error).toBeUndefined();
    expect(record.loggerName).toBe('MarkVeil');
  });
});

describe('messages without a text form', () => {
  afterEach(() => {
    configureLogging(Level.OFF);
    vi.restoreAllMocks();
  });

  // Once revoked, the proxy makes both String and Object.prototype.toString throw, so textOf falls
  // through to its last form, "[object]". The other two cases stop one step earlier, at "[object
  // Object]".
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  it.each([
    ['an object whose toString throws', { toString: () => { throw new Error('no text'); } }],
    ['an object without a prototype', Object.create(null) as object],
    ['a revoked proxy', revoked.proxy],
  ])('%s still makes a record, and its error still reaches the reporting call', async (_name, message) => {
    const records = captureRecords(Level.SEVERE);
    const captureException = vi.fn(async () => {});
    setServices(fakeServices({ errorReporting: { captureException } }));
    vi.spyOn(MvEnv, 'sentryEnabled', 'get').mockReturnValue(true);

    // The record is made before the client is called, so a throw while forming its text would
    // reject here and captureException would not be reached.
    await reportErrorAndLog(makeErrorDetails(message, 'at somewhere'));

    expect(records).toHaveLength(1);
    const record = records[0] as LogRecord;
    expect(typeof record.message).toBe('string');
    // Identity only: the matchers' deep looks would throw on the revoked proxy.
    expect(record.object === message).toBe(true);
    expect(formatLogLine(record)).toMatch(/^SEVERE: .+: \S+/);
    expect(captureException).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    const [reported, stack] = captureException.mock.calls[0] as unknown as [unknown, string];
    expect(reported === message).toBe(true);
    expect(stack).toBe('at somewhere');
  });
});
