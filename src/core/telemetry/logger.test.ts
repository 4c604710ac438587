/*
 * Checks, for each log level, the path from the logger through the sink: the device sink writes to
 * the console, the one used under jest stays silent, and spyOnLog records lines from both the
 * logger and direct console calls.
 */
import * as logger from './logger';
import { spyOnLog } from './testing';

type Logger = typeof logger;

describe.each([
  ['warn', 'logWarning'],
  ['error', 'logErrorMessage'],
  ['info', 'logInfo'],
] as const)('the %s line', (level, name) => {
  it('reaches the console unchanged on a device and in the browser', () => {
    // The full file name picks the console-backed sink instead of the silent one the logger gets
    // under jest.
    const { logSink } = jest.requireActual<typeof import('./logSink')>('./logSink.ts');
    const onConsole = jest.spyOn(console, level).mockImplementation(() => undefined);
    const failure = new Error('offline');
    logSink[level]('[Sync] Failed to flush', failure, { pending: 2 });
    expect(onConsole.mock.calls).toEqual([['[Sync] Failed to flush', failure, { pending: 2 }]]);
  });

  it('stays off the console under jest', () => {
    const onConsole = jest.spyOn(console, level).mockImplementation(() => undefined);
    logger[name]('[Sync] Failed to flush');
    expect(onConsole).not.toHaveBeenCalled();
  });

  it('shows a test the logger lines and the lines a port writes itself, in order', () => {
    const seen = spyOnLog(level);
    logger[name]('[Sync] Failed to flush', 3);
    console[level]('[SQLite] Rollback failed');
    expect(seen.mock.calls).toEqual([['[Sync] Failed to flush', 3], ['[SQLite] Rollback failed']]);
  });

  it('is watched by the same spy after the module registry is reset', () => {
    const seen = spyOnLog(level);
    // The isolated registry loads a second logger, yet it finds the sink kept on globalThis, which
    // the spy already watches.
    jest.isolateModules(() => {
      jest.requireActual<Logger>('./logger')[name]('[Boot] Retrying');
    });
    expect(seen).toHaveBeenCalledWith('[Boot] Retrying');
  });
});
