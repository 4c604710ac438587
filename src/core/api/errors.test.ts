/*
 * Pins down the contract of the API error helpers: how a caught value and an HTTP status become an
 * error kind and a text for the user, and how aborts and auth failures are recognised, also inside
 * wrapped values. Inputs and results sit mostly in tables, and no case relies on another having
 * run. The Indonesian texts are asserted word for word, so changing a default in the source means
 * changing its row here.
 */
import { createAbortError, getAbortError, isAbortError } from './abort';
import {
  ApiErrorType,
  classifyError,
  createApiError,
  getUserFriendlyMessage,
  isAuthError,
  safeUserErrorMessage,
  statusCodeOf,
} from './errors';

describe('getUserFriendlyMessage', () => {
  // SOMETHING_ELSE is not a known kind: the function accepts any string and answers unknown ones
  // with the UNKNOWN text.
  it.each([
    ['NETWORK', 'Koneksi internet bermasalah. Periksa jaringanmu lalu coba lagi.'],
    ['AUTH', 'Sesi kamu sudah berakhir. Masuk lagi untuk melanjutkan.'],
    ['FORBIDDEN', 'Kamu belum punya akses untuk tindakan ini.'],
    ['NOT_FOUND', 'Data yang kamu cari tidak ditemukan.'],
    ['VALIDATION', 'Data yang kamu isi belum valid. Periksa lagi.'],
    ['SERVER', 'Server sedang bermasalah. Coba lagi nanti.'],
    ['UNKNOWN', 'Gagal memuat. Coba lagi.'],
    ['SOMETHING_ELSE', 'Gagal memuat. Coba lagi.'],
  ])('gives %s its Indonesian default', (type, message) => {
    expect(getUserFriendlyMessage(type)).toBe(message);
    // An empty custom message counts as none, so the default still appears.
    expect(getUserFriendlyMessage(type, '')).toBe(message);
  });

  it('prefers a non-empty custom message', () => {
    expect(getUserFriendlyMessage('SERVER', 'Jadwal penuh')).toBe('Jadwal penuh');
  });
});

describe('classifyError', () => {
  // The first five rows carry network wording, which wins over the status: "Failed to fetch" stays
  // NETWORK with 500, and "fetch failed" does so with 401. The other rows have neutral wording, so
  // the status decides. 409 and 429 have no kind of their own, and 0 counts as no status.
  it.each([
    ['Failed to fetch', 500, 'NETWORK'],
    ['Network request failed', undefined, 'NETWORK'],
    ['TypeError: fetch failed', 401, 'NETWORK'],
    ['java.net.UnknownHostException: api', undefined, 'NETWORK'],
    ['getaddrinfo ENOTFOUND api.kelvora.test', undefined, 'NETWORK'],
    ['HTTP 401', 401, 'AUTH'],
    ['HTTP 403', 403, 'FORBIDDEN'],
    ['HTTP 404', 404, 'NOT_FOUND'],
    ['HTTP 400', 400, 'VALIDATION'],
    ['HTTP 422', 422, 'VALIDATION'],
    ['HTTP 503', 503, 'SERVER'],
    ['HTTP 409', 409, 'UNKNOWN'],
    ['HTTP 429', 429, 'UNKNOWN'],
    ['boom', 0, 'UNKNOWN'],
    ['boom', undefined, 'UNKNOWN'],
  ])('reads "%s" with status %s as %s', (message, status, type) => {
    expect(classifyError(new Error(message), status)).toBe(type);
  });

  it('reads a bare value as its text', () => {
    expect(classifyError('Failed to fetch')).toBe(ApiErrorType.NETWORK);
  });
});

describe('createApiError', () => {
  it('carries status, code, details and the caught error', () => {
    const cause = new Error('HTTP 422');
    // With no message argument the user gets the VALIDATION text; the technical "HTTP 422"
    // survives only inside `originalError`.
    expect(createApiError(cause, 422, undefined, { code: 'X', details: { error: 'X' } })).toEqual({
      type: 'VALIDATION',
      message: 'Data yang kamu isi belum valid. Periksa lagi.',
      statusCode: 422,
      code: 'X',
      details: { error: 'X' },
      originalError: cause,
    });
  });
});

describe('abort detection', () => {
  // The name alone marks an abort, but it has to sit on an object: the record named AbortError
  // passes, the bare text does not.
  it.each([
    ['the abort error itself', () => createAbortError(), true],
    [
      'an ApiError around one',
      () => ({ type: 'UNKNOWN', message: 'x', originalError: createAbortError() }),
      true,
    ],
    ['an error caused by one', () => new Error('wrapped', { cause: createAbortError() }), true],
    ['a plain record named AbortError', () => ({ name: 'AbortError' }), true],
    ['an ordinary error', () => new Error('nope'), false],
    ['a text', () => 'AbortError', false],
    ['null', () => null, false],
  ])('%s', (_label, make, expected) => {
    expect(isAbortError(make())).toBe(expected);
  });

  it('answers the very abort error that a record carries', () => {
    const abort = createAbortError();
    // `toBe` demands the same object, not an equal copy.
    expect(getAbortError({ originalError: abort })).toBe(abort);
  });
});

describe('isAuthError', () => {
  // One sign is enough: the kind, the status, or "unauthorized" in the message in either case. A
  // bare string fails even with that word.
  it.each([
    [{ type: 'AUTH', message: '' }, true],
    [{ statusCode: 401 }, true],
    [new Error('Request UNAUTHORIZED'), true],
    [{ type: 'FORBIDDEN', message: 'no' }, false],
    ['unauthorized', false],
  ])('%p → %p', (value, expected) => {
    expect(isAuthError(value)).toBe(expected);
  });
});

describe('safeUserErrorMessage', () => {
  const fallback = 'Gagal memuat. Coba lagi.';

  // 140 characters is the last length shown; 141 gives the fallback.
  it.each([
    ['141 characters', { message: 'a'.repeat(141) }, fallback],
    ['blanks only', { message: '   ' }, fallback],
    ['a JSON object text', { message: '{"error":"x"}' }, fallback],
    ['a JSON list text', { message: '[1]' }, fallback],
    ['no text', { message: 42 }, fallback],
    ['no object', 'plain', fallback],
    ['140 characters', { message: 'b'.repeat(140) }, 'b'.repeat(140)],
    ['a short sentence with blanks', { message: '  Kuota habis.  ' }, 'Kuota habis.'],
  ])('%s', (_label, error, expected) => {
    expect(safeUserErrorMessage(error, fallback)).toBe(expected);
  });

  it('counts the length after trimming', () => {
    // The raw text is 142 characters long and would be refused if the blanks were counted.
    expect(safeUserErrorMessage({ message: ` ${'c'.repeat(140)} ` }, fallback)).toBe(
      'c'.repeat(140),
    );
  });
});

describe('statusCodeOf', () => {
  // Only `statusCode` is read, so a Response-like record with just `status` yields undefined.
  it.each([
    ['an API error', createApiError(new Error('x'), 503), 503],
    ['a record with a numeric statusCode', { statusCode: 404 }, 404],
    ['a statusCode given as text', { statusCode: '404' }, undefined],
    ['a fetch-style status alone', { status: 500 }, undefined],
    ['null', null, undefined],
    ['a bare string', 'gagal', undefined],
  ])('reads %s', (_label, error, expected) => {
    expect(statusCodeOf(error)).toBe(expected);
  });
});
