import type { LogRecord } from '@logtape/logtape';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureLogging, formatLogLine, formatLogTime, Level, printErrorLog, printWarningLog } from './logger';

function captureRecords(threshold: Level): LogRecord[] {
  const records: LogRecord[] = [];
  configureLogging(threshold, (record) => records.push(record));
  return records;
}

describe('log lines', () => {
  it.each([
    [new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.456, '2024-05-01 09:03:07.123456'],
    [new Date(2024, 4, 1, 9, 3, 7, 120).getTime(), '2024-05-01 09:03:07.120'],
    [new Date(999, 0, 2, 0, 0, 0, 5).getTime(), '0999-01-02 00:00:00.005'],
  ])('formats local time %s as %s', (epochMs, text) => {
    expect(formatLogTime(epochMs)).toBe(text);
  });

  it('writes level name, local time and message', () => {
    const record = {
      category: ['MarkVeil'],
      level: 'warning',
      message: ['abc'],
      rawMessage: 'abc',
      timestamp: new Date(2024, 4, 1, 9, 3, 7, 123).getTime() + 0.456,
      properties: {},
    } as unknown as LogRecord;
    expect(formatLogLine(record)).toBe('WARNING: 2024-05-01 09:03:07.123456: abc');
  });
});

describe('the root threshold', () => {
  afterEach(() => configureLogging(Level.OFF));

  it('OFF lets neither the warning nor a SEVERE record through', () => {
    const records = captureRecords(Level.OFF);
    printWarningLog();
    printErrorLog(new Error('boom'), 'stack');
    expect(records).toEqual([]);
  });

  it('OFF writes nothing to the developer log through the real sink', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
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

  it('SEVERE records carry the error as the message object, the given stack, and no error object', () => {
    const records = captureRecords(Level.SEVERE);
    const error = { toString: () => 'boom' };
    printWarningLog();
    printErrorLog(error, 'at somewhere');
    expect(records).toHaveLength(1);
    const record = records[0] as LogRecord;
    expect(formatLogLine(record)).toMatch(/^SEVERE: .*: boom$/);
    expect(record.properties.object).toBe(error);
    expect(record.properties.stackTrace).toBe('at somewhere');
    expect(record.properties.error).toBeUndefined();
  });
});
