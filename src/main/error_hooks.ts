/**
 * The two global error hooks: the toolkit's (errors React catches while
 * rendering) and the platform's (errors nothing caught: `error` and
 * `unhandledrejection` on the window).
 */
import { makeErrorDetails, reportErrorAndLog } from '../logger/logger';
import type { ReactErrorHook } from '../platform/react_error_presentation';

export { defaultReactErrorPresentation, type ReactErrorHook } from '../platform/react_error_presentation';

/** The toolkit hook: the hook installed before it first, then the log and report, not waited for. */
export function createToolkitErrorHook(previous: ReactErrorHook): ReactErrorHook {
  return (error, info) => {
    previous(error, info);
    // The error's own stack trace; React's component stack only where it has none.
    report(error, stackOf(error) ?? info.componentStack ?? undefined);
  };
}

/** Starts the log and report without waiting; a failing hand-over must not come back as a new uncaught error. */
function report(error: unknown, stack: string | undefined): void {
  reportErrorAndLog(makeErrorDetails(error, stack)).catch(() => {});
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The platform hook: replaces the browser's default treatment (answered as
 * handled), so the application keeps running after any uncaught error.
 */
export function installPlatformErrorHook(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    report(error, stackOf(error));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const error: unknown = event.reason;
    report(error, stackOf(error));
  });
}
