// Under jest the app's log is silent; a test watches it with spyOnLog (./testing). One sink for the
// whole test file, whichever module registry loads the logger (jest.resetModules, isolateModules).
import type { LogSink } from './logSink';

const holder = globalThis as typeof globalThis & { __kelvoraLogSink?: LogSink };

export const logSink: LogSink = (holder.__kelvoraLogSink ??= {
  warn: () => undefined,
  error: () => undefined,
  info: () => undefined,
});
