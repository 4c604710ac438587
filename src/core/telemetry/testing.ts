import { logSink, type LogLevel } from './logSink';

/**
 * Watches one level of the app's log for the current test: the lines of the logger and those a
 * port writes to the console itself, in one spy. Silent unless the test gives it an implementation.
 */
export function spyOnLog(level: LogLevel): jest.SpyInstance<void, [string, ...unknown[]]> {
  const spy = jest.spyOn(logSink, level).mockImplementation(() => undefined);
  // A port's own line goes to the spy as it was written.
  jest
    .spyOn(console, level)
    .mockImplementation((...line: unknown[]) => logSink[level](...(line as [string])));
  return spy;
}
