export { AppErrorBoundary } from './AppErrorBoundary';
export { AppProviders } from './AppProviders';
export { AppRuntimeBootstrap } from './AppRuntimeBootstrap';
export { AppThemeRuntime } from './AppThemeRuntime';
export {
  APP_FONT_SET,
  FIRST_SCREEN_FONT_SET,
  ICON_FONT_SET,
  LATER_FONT_SET,
  useAppFontsReady,
} from './fonts';
export { InterfaceKitProvider } from './InterfaceKitProvider';
export { default as LeanRootLayout } from './LeanRootLayout';
export { cleanupLegacyBackgroundSyncRegistration } from './legacyBackgroundSync';
export { PostHogRoot, usePostHog } from './PostHogRoot';
export {
  initializeQueryFocusManager,
  initializeQueryOnlineManager,
  initializeTimeSyncOnForeground,
} from './queryManagers';
export { default as RootLayout } from './RootLayout';
export {
  initializeStartupMetrics,
  markStartupInteractive,
  readStartupMetricsSnapshot,
  STARTUP_METRICS_EVENT,
  STARTUP_METRICS_KEY,
  type StartupMetricsSnapshot,
} from './startupMetrics';
export {
  DEFERRED_STARTUP_TIMEOUT_MS,
  runDeferredStartupTask,
  runLeanStartup,
  startObservability,
} from './startupSteps';
export { STARTUP_SPINNER_COLOR, SuspenseFallback } from '@/ui/navigation/SuspenseFallback';
