/*
 * Checks the small helpers around a request: correlation ids, the time-zone and App Check headers,
 * the error log record and settle. In-memory platform modules stand in for the device, so a test
 * can script a UUID or a zone and predict the exact result. The crypto and time-zone modules keep
 * what was scripted, so their blocks reset them after each test. Several tests make the platform
 * fail, because these helpers must then fall back or leave a header out instead of throwing at the
 * caller.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import { memoryAppCheck } from '@/platform/app-check/memory';
import { memoryCrypto } from '@/platform/crypto/memory';
import { memoryTimeZone } from '@/platform/timezone/memory';

import { APP_CHECK_HEADER, withFirebaseAppCheckHeader } from './appCheck';
import { generateCorrelationId } from './correlation';
import { createApiError } from './errors';
import { logError } from './logError';
import { settle } from './settle';
import {
  getDeviceTimeZone,
  KELVORA_TIMEZONE_HEADER,
  normalizeTimeZoneName,
  withTimeZoneHeader,
} from './timeZoneHeader';

describe('generateCorrelationId', () => {
  afterEach(() => memoryCrypto.reset());

  it('joins the prefix and 12 lower-case hex characters of a UUID', () => {
    // The mixed case and the dashes matter: "ABCDEF12-3456-…" has to lose its dashes, be
    // lower-cased and be cut to 12 characters, which gives abcdef123456.
    memoryCrypto.setUuidSequence(['ABCDEF12-3456-7890-abcd-ef1234567890']);
    expect(generateCorrelationId('enm')).toBe('enm-abcdef123456');
  });

  it('defaults to the "corr" prefix', () => {
    expect(generateCorrelationId()).toMatch(/^corr-[0-9a-f]{12}$/);
  });

  it('falls back to random digits when the platform has no UUIDs', () => {
    const spy = jest.spyOn(memoryCrypto, 'randomUUID').mockImplementation(() => {
      throw new Error('unsupported');
    });
    // The fallback id keeps the shape of a UUID-based one, so whatever reads ids needs no second
    // format.
    expect(generateCorrelationId('onboarding')).toMatch(/^onboarding-[0-9a-f]{12}$/);
    spy.mockRestore();
  });
});

describe('device time-zone header', () => {
  afterEach(() => memoryTimeZone.reset());

  // The null rows each break one rule: 65 characters is one over the limit of 64, a name must
  // start with a letter, segments between slashes may not be empty, and ";" or inner spaces are
  // not allowed. Outer spaces are trimmed rather than refused, and a non-string gives null instead
  // of throwing.
  it.each([
    ['Asia/Jakarta', 'Asia/Jakarta'],
    ['  Asia/Jakarta  ', 'Asia/Jakarta'],
    ['Etc/GMT+7', 'Etc/GMT+7'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['A'.repeat(65), null],
    ['7Asia/Jakarta', null],
    ['Asia//Jakarta', null],
    ['Asia/Jakarta/', null],
    ['Asia/Jakarta; rm -rf', null],
    [42, null],
  ])('normalises %p to %p', (zone, expected) => {
    expect(normalizeTimeZoneName(zone)).toBe(expected);
  });

  it('adds the header with the device zone', () => {
    memoryTimeZone.setTimeZone('Asia/Makassar');
    expect(getDeviceTimeZone()).toBe('Asia/Makassar');
    expect(withTimeZoneHeader({ Accept: 'application/json' })).toEqual({
      Accept: 'application/json',
      [KELVORA_TIMEZONE_HEADER]: 'Asia/Makassar',
    });
  });

  it('leaves the header out when the platform cannot tell', () => {
    const spy = jest.spyOn(memoryTimeZone, 'getDeviceTimeZone').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(getDeviceTimeZone()).toBeNull();
    // An unknown zone means no header at all, not one with an empty or "null" value.
    expect(withTimeZoneHeader()).toEqual({});
    spy.mockRestore();
  });
});

describe('logError', () => {
  let errorLog: jest.SpyInstance;
  let warnLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = spyOnLog('error');
    warnLog = spyOnLog('warn');
  });
  afterEach(() => {
    errorLog.mockRestore();
    warnLog.mockRestore();
  });

  // Shared by the cases below, which is fine because logError only reads it.
  const apiError = createApiError(new Error('HTTP 500'), 500);

  it.each([
    ['/tryout/my', 'https://api.kelvora.test/', 'https://api.kelvora.test/tryout/my'],
    ['https://other.test/x', 'https://api.kelvora.test', 'https://other.test/x'],
    ['/tryout/my', undefined, '/tryout/my'],
    [undefined, 'https://api.kelvora.test', undefined],
  ])('logs endpoint %p on base %p as %p', (endpoint, base, logged) => {
    logError('Tryout', apiError, endpoint, base);
    expect(errorLog).toHaveBeenCalledWith(
      '[Tryout] API Error:',
      expect.objectContaining({ endpoint: logged }),
    );
  });

  it('warns at level "warn" and serialises nested original errors', () => {
    const inner = new Error('socket closed');
    // The original error is a plain object that holds the real Error one level down, so the
    // serialiser has to descend: `note` is copied as it is, and the inner Error becomes an object
    // with its name, message and stack.
    logError(
      'Sync',
      { type: 'NETWORK', message: 'x', originalError: { originalError: inner, note: 1 } },
      '/a',
      undefined,
      {
        level: 'warn',
      },
    );
    expect(errorLog).not.toHaveBeenCalled();
    const record = warnLog.mock.calls[0][1] as {
      originalError: { originalError: Record<string, unknown>; note: number };
    };
    expect(record.originalError.note).toBe(1);
    expect(record.originalError.originalError).toMatchObject({
      name: 'Error',
      message: 'socket closed',
    });
  });
});

describe('settle', () => {
  // The operation may return a bare value or a promise; settle awaits either, so both give the
  // same shape.
  it.each<[string, () => unknown, unknown]>([
    ['a value', () => 7, { ok: true, value: 7 }],
    ['a promise', () => Promise.resolve('x'), { ok: true, value: 'x' }],
  ])('reports %s as ok', async (_label, operation, expected) => {
    await expect(settle(operation)).resolves.toEqual(expected);
  });

  it('turns throws and rejections into values', async () => {
    const error = new Error('nope');
    // This operation throws before it returns any promise, while the one below returns a rejected
    // promise. Both must end in the same value.
    await expect(
      settle(() => {
        throw error;
      }),
    ).resolves.toEqual({ ok: false, error });
    await expect(settle(() => Promise.reject(error))).resolves.toEqual({ ok: false, error });
  });
});

describe('withFirebaseAppCheckHeader', () => {
  it('adds the App Check token to a copy of the headers', async () => {
    const headers = { Authorization: 'Bearer x' };
    const withToken = await withFirebaseAppCheckHeader(headers);
    expect(withToken).toEqual({
      Authorization: 'Bearer x',
      [APP_CHECK_HEADER]: 'memory-app-check-1',
    });
    // The caller's object must stay untouched, since the same headers may be used again for
    // another request.
    expect(headers).toEqual({ Authorization: 'Bearer x' });
  });

  it('resolves without the header when no token can be had', async () => {
    const warn = spyOnLog('warn');
    memoryAppCheck.failNext();
    // A missing token must not reject: the caller gets its headers back and can still send the
    // request.
    await expect(withFirebaseAppCheckHeader({ A: '1' })).resolves.toEqual({ A: '1' });
    warn.mockRestore();
  });
});
