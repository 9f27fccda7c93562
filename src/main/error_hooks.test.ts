// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../logger/logger';
import { createToolkitErrorHook, installPlatformErrorHook } from './error_hooks';

describe('the error hooks', () => {
  beforeEach(() => {
    vi.spyOn(logger, 'reportErrorAndLog').mockResolvedValue();
  });

  it('the toolkit hook calls the hook before it first, then logs and reports', () => {
    const order: string[] = [];
    const previous = vi.fn(() => order.push('previous'));
    vi.mocked(logger.reportErrorAndLog).mockImplementation(async () => {
      order.push('report');
    });
    const error = new Error('render failed');
    createToolkitErrorHook(previous)(error, { componentStack: '\n    at Part' });
    expect(order).toEqual(['previous', 'report']);
    // The error's own stack trace; the component stack only for a thrown non-error.
    expect(logger.reportErrorAndLog).toHaveBeenCalledWith({ exception: error, stack: error.stack, silent: false });
    createToolkitErrorHook(previous)('plain text thrown', { componentStack: '\n    at Part' });
    expect(logger.reportErrorAndLog).toHaveBeenLastCalledWith({ exception: 'plain text thrown', stack: '\n    at Part', silent: false });
  });

  it('the platform hook answers uncaught errors and rejections as handled', () => {
    installPlatformErrorHook(window);
    const error = new Error('late failure');
    const errorEvent = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(errorEvent);
    expect(errorEvent.defaultPrevented).toBe(true);

    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'no picker' });
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);

    expect(vi.mocked(logger.reportErrorAndLog).mock.calls.map(([details]) => details.exception)).toEqual([error, 'no picker']);
  });

  it('a report that fails does not come back as a new uncaught error', async () => {
    // A spy itself handles every real promise it returns (to record how it settled), which would hide a
    // rejection the hook leaves unhandled: the hook gets the rejection's own methods on a plain object.
    const rejection = Promise.reject(new Error('transport down'));
    vi.mocked(logger.reportErrorAndLog).mockReturnValue({
      then: rejection.then.bind(rejection),
      catch: rejection.catch.bind(rejection),
      finally: rejection.finally.bind(rejection),
      [Symbol.toStringTag]: 'Promise',
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    createToolkitErrorHook(() => {})(new Error('x'), {});
    // Node reports a rejection left unhandled at the end of the turn it happened in: wait for the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
