/** Where the shell keeps the last launch's start-up figures; the developer toolbox reads them back. */
export const STARTUP_METRICS_KEY = 'startup:metrics:v1';

/** The figures both the shell's record and the toolbox's reading of it carry. */
export interface StartupFigures {
  pathname: string;
  authState: string;
  launchToInteractiveMs?: number;
  bundleToInteractiveMs?: number;
  launchToContentAppearedMs?: number;
  nativeLaunchDurationMs?: number;
  appVersion: string;
}
