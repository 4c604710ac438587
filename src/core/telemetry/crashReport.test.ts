import { crashReportingTestControls } from '@/platform/crash-reporting/memory';

import {
  initializeCrashlytics,
  logCrashMessage,
  recordHandledError,
  setCrashlyticsAttribute,
  setCrashlyticsUser,
} from './crashReport';
import { spyOnLog } from './testing';

let warn: jest.SpyInstance;
beforeEach(() => {
  crashReportingTestControls.reset();
  warn = spyOnLog('warn');
});
afterEach(() => warn.mockRestore());

describe('crash-report facade', () => {
  it('keeps collection off in a debug build', async () => {
    await initializeCrashlytics();
    expect(crashReportingTestControls.enabled()).toBe(false);
  });

  it('records a handled error with flat attributes and the breadcrumbs before it', async () => {
    await logCrashMessage('opened notebook');
    await recordHandledError(new TypeError('bad payload'), {
      operation: 'error_notebook_sync',
      issueCount: 2,
      issueCodes: 'invalid_type,too_small',
      missing: undefined,
      retried: false,
      contentId: null,
    });
    const [recorded] = crashReportingTestControls.errors();
    expect(recorded.error).toBeInstanceOf(TypeError);
    expect(recorded.attributes).toEqual({
      operation: 'error_notebook_sync',
      issueCount: 2,
      issueCodes: 'invalid_type,too_small',
      retried: false,
      contentId: null,
    });
    expect(recorded.breadcrumbs).toEqual(['opened notebook']);
  });

  it.each([
    ['a text', 'plain failure', 'plain failure'],
    [
      'an ApiError record',
      { type: 'SERVER', message: 'Server sedang bermasalah. Coba lagi nanti.' },
      'Server sedang bermasalah. Coba lagi nanti.',
    ],
    ['a number', 404, '404'],
  ])('turns %s into an error', async (_label, value, message) => {
    await recordHandledError(value, { stage: 'auth_bootstrap_fail_closed' });
    expect(crashReportingTestControls.errors()[0].error.message).toBe(message);
  });

  it('sets and clears the user and sets attributes', async () => {
    await setCrashlyticsUser('u1');
    await setCrashlyticsAttribute('last_auto_signout_reason', 'bootstrap_fail_closed');
    expect(crashReportingTestControls.userId()).toBe('u1');
    expect(crashReportingTestControls.attributes()).toEqual({
      last_auto_signout_reason: 'bootstrap_fail_closed',
    });
    await setCrashlyticsUser(null);
    expect(crashReportingTestControls.userId()).toBe('');
  });

  it('swallows a failing service', async () => {
    crashReportingTestControls.failNext();
    await expect(recordHandledError(new Error('x'))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[Crashlytics] Failed to record handled error',
      expect.any(Error),
    );
  });

  it('does nothing without the service', async () => {
    let isolated!: typeof import('./crashReport');
    let controls!: typeof crashReportingTestControls;
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import('./crashReport')>('./crashReport');
      controls = jest.requireActual<typeof import('@/platform/crash-reporting/memory')>(
        '@/platform/crash-reporting/memory',
      ).crashReportingTestControls;
    });
    controls.setAvailable(false);
    await expect(isolated.recordHandledError(new Error('x'))).resolves.toBeUndefined();
    expect(controls.errors()).toEqual([]);
  });
});
