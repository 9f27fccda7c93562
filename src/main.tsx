/**
 * The start-up sequence. Each step is waited for before the next one starts;
 * none is guarded, so a failing step ends the sequence there.
 */
import type { RootOptions } from 'react-dom/client';
import { AppManager } from './app/manager';
import { AppNavigator } from './app/navigator';
import { MvEnv } from './constants/env';
import { appVersion, isDesktop, isMobile } from './constants/get';
import { AppLocale, LocaleSettings, TranslationProvider } from './i18n/strings.g';
import { configureLogging, Level, makeErrorDetails, printWarningLog, reportErrorAndLog } from './logger/logger';
import { rootLogger } from './logger/logging';
import { createToolkitErrorHook, defaultReactErrorPresentation, installPlatformErrorHook } from './main/error_hooks';
import { MainApp } from './main/main_app';
import { letFailedScreenClose } from './main/failed_screen_close';
import { showStartupFailure } from './main/startup_failure';
import { setServices } from './platform';
import type { FirstFrameHandoff } from './prerender/first_frame_handoff';
import { startRoot } from './prerender/hydrate_root';
import type { ErrorReportingOptions, PlatformServices } from './platform/services';
import { DialogUtil } from './utils/dialog_util';
import { SpUtil } from './utils/sp_util';
import { DIALOG_ROUTES } from './components/dialog_routes';

/** The error-reporting client's options. Those the browser SDK has no counterpart for are listed in the README. */
export function errorReportingOptions(): ErrorReportingOptions {
  return {
    dsn: MvEnv.sentryDsn,
    release: MvEnv.release,
    dist: MvEnv.dist,
    environment: MvEnv.environment,
    tracesSampleRate: 1.0,
    profileSessionSampleRate: 1.0,
    sendDefaultPii: true,
    debug: false,
    spotlight: MvEnv.spotlightEnabled,
    attachScreenshot: false,
    subscribeToLogRecords: (sink) => {
      rootLogger.onRecord((record) => sink({ levelValue: record.level.value, levelName: record.level.name, message: record.message }));
    },
    navigatorContext: () => ({
      routes: AppNavigator.key.current?.stack.map((route) => route.options.name) ?? [],
      locale: LocaleSettings.instance.currentLocale.languageCode,
    }),
  };
}

/**
 * The start-up sequence, and its failure path: a step that fails leaves the
 * window with a short message in the device language, never blank and silent.
 */
export async function main(platform: PlatformServices, container: HTMLElement, firstFrame?: FirstFrameHandoff): Promise<void> {
  try {
    await startUp(platform, container, firstFrame);
  } catch (error) {
    // Input kept for a hydration that will not come is let go.
    firstFrame?.stopKeeping();
    showStartupFailure(container, error, () => platform.deviceLocale.getPreferredLanguages());
    letFailedScreenClose(platform);
    // Logged (under the threshold) and reported when reporting has started.
    await reportErrorAndLog(makeErrorDetails(error, error instanceof Error ? error.stack : undefined)).catch(() => {});
  }
}

async function startUp(platform: PlatformServices, container: HTMLElement, firstFrame: FirstFrameHandoff | undefined): Promise<void> {
  // 1. Binding: the platform services are reachable from here on, and DialogUtil knows the dialogs.
  setServices(platform);
  DialogUtil.registerRoutes(DIALOG_ROUTES);
  if (isMobile()) await platform.shell.fixTextScale();

  // 2. Version and build number.
  await AppManager.instance.initApp();

  // 3. The preference store, open before any screen exists.
  await SpUtil.getInstance();
  // A terms dialog that will be due after the first frame has its code on the way from now.
  DialogUtil.preloadLicenseDialogIfDue();

  // 4. Logging: the root threshold, then the sink.
  configureLogging(Level.OFF);

  // 5. Error reporting, only with an address.
  if (MvEnv.sentryEnabled) {
    await platform.errorReporting.start(errorReportingOptions());
  } else {
    printWarningLog();
  }

  // 6. The toolkit hook, calling the one it replaces first (the client's, or React's presentation).
  const toolkitHook = createToolkitErrorHook(platform.errorReporting.reactErrorHandler() ?? defaultReactErrorPresentation);
  const rootOptions: RootOptions = {
    onCaughtError: toolkitHook,
    onUncaughtError: (error, info) => {
      toolkitHook(error, info);
      // React has taken the whole screen down: a short message rather than a blank window,
      // once React has let go of the container.
      setTimeout(() => {
        showStartupFailure(container, error, () => platform.deviceLocale.getPreferredLanguages());
        letFailedScreenClose(platform);
      });
    },
    onRecoverableError: toolkitHook,
  };

  // 7. The platform hook.
  installPlatformErrorHook();

  // 8. The desktop window.
  if (isDesktop()) {
    const windowManager = platform.windowManager;
    await windowManager.initialize();
    await windowManager.prepareToShow();
    await windowManager.show();
    await windowManager.setSize({ width: 1200, height: 800 });
    await windowManager.center();
    await windowManager.setCloseConfirmation(true);
    await windowManager.setHiddenFromTaskbar(false);
  }

  // 9. The locale, from the device language.
  const locale = LocaleSettings.instance.useDeviceLocale(platform.deviceLocale);

  // 10. The root, inside the client's root element when reporting is on.
  const app = MvEnv.sentryEnabled ? (
    <MainApp navigationObserver={(name, action) => platform.errorReporting.recordNavigation(name, action)} />
  ) : (
    <MainApp />
  );
  const root = MvEnv.sentryEnabled ? platform.errorReporting.wrapRoot(app) : app;

  // 11. The catalogue's provider outermost, handed to React: hydrating the prerendered first frame
  // where it is this shell's. A frame drawn in another language (the device's changed while the
  // page loaded) is hydrated in its own, and the device's language follows at once, as a change.
  const frameLocale = firstFrame?.variant && AppLocale.values.find((supported) => supported.languageCode === firstFrame.variant?.languageCode);
  if (frameLocale && frameLocale.languageCode !== locale.languageCode) LocaleSettings.instance.setLocale(frameLocale, { listenToDeviceLocale: true });
  startRoot(
    container,
    <TranslationProvider>{root}</TranslationProvider>,
    rootOptions,
    () => ({ phone: isMobile(), versionMatches: appVersion() === `${__APP_VERSION__}+${__APP_BUILD_NUMBER__}` }),
    firstFrame,
    () => LocaleSettings.instance.setLocale(locale, { listenToDeviceLocale: true }),
  );
}
