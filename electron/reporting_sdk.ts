/**
 * The parts of the main-process reporting SDK the shell uses, bundled into a
 * file of their own (`dist-electron/reporting_sdk.cjs`) that the main process
 * requires only when the build carries a reporting address. So the packed
 * application needs no node_modules at all, and a build without reporting never
 * loads the SDK.
 */
export {
  init,
  IPCMode,
  electronBreadcrumbsIntegration,
  electronContextIntegration,
  childProcessIntegration,
  onUncaughtExceptionIntegration,
  additionalContextIntegration,
  gpuContextIntegration,
  mainProcessSessionIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  linkedErrorsIntegration,
  onUnhandledRejectionIntegration,
  contextLinesIntegration,
  nodeContextIntegration,
  normalizePathsIntegration,
} from '@sentry/electron/main';
