import { createSentryReporting } from '../../src/platform/sentry_reporting';
import type { ErrorReportingService } from '../../src/platform/services';
import { fakeErrorReporting } from './misc';
import { query } from './query';
import { record } from './recorder';

/**
 * `reporting=sdk`: the shell's real error-reporting client (the browser SDK,
 * started with the build's address) in place of the fake, its calls recorded
 * as the fake's are, so a test can run the real SDK against a fake ingest.
 */
function recordedSdkReporting(): ErrorReportingService {
  const real = createSentryReporting();
  return {
    async start(options) {
      record('errorReporting', 'start');
      await real.start(options);
    },
    async captureException(error, stack) {
      record('errorReporting', 'captureException', String(error));
      await real.captureException(error, stack);
    },
    wrapRoot: (root) => real.wrapRoot(root),
    reactErrorHandler: () => real.reactErrorHandler(),
    recordNavigation(name, action) {
      record('errorReporting', 'recordNavigation', name, action);
      real.recordNavigation(name, action);
    },
  };
}

export const harnessErrorReporting: ErrorReportingService = query.get('reporting') === 'sdk' ? recordedSdkReporting() : fakeErrorReporting;
