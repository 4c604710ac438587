/**
 * Turns whatever a REST call threw or answered into one plain error record, and answers questions
 * about such records. A caught value and its status are first classified into a kind, the kind
 * picks a default text unless the caller supplies one, and the caught value is kept inside the
 * record. The predicates accept unknown values and look at fields rather than classes, so they
 * also work on records built elsewhere. Nothing here throws on purpose or keeps state; callers
 * throw the record themselves.
 */
export const ApiErrorType = {
  NETWORK: 'NETWORK',
  AUTH: 'AUTH',
  VALIDATION: 'VALIDATION',
  SERVER: 'SERVER',
  NOT_FOUND: 'NOT_FOUND',
  FORBIDDEN: 'FORBIDDEN',
  UNKNOWN: 'UNKNOWN',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kinds table and its type share one name
export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];

/** The one error record of every REST call; thrown as a plain record, never as a class. */
export interface ApiError {
  type: ApiErrorType;
  message: string;
  statusCode?: number;
  code?: string;
  details?: unknown;
  originalError?: unknown;
}

const DEFAULT_MESSAGES: Record<ApiErrorType, string> = {
  NETWORK: 'Koneksi internet bermasalah. Periksa jaringanmu lalu coba lagi.',
  AUTH: 'Sesi kamu sudah berakhir. Masuk lagi untuk melanjutkan.',
  FORBIDDEN: 'Kamu belum punya akses untuk tindakan ini.',
  NOT_FOUND: 'Data yang kamu cari tidak ditemukan.',
  VALIDATION: 'Data yang kamu isi belum valid. Periksa lagi.',
  SERVER: 'Server sedang bermasalah. Coba lagi nanti.',
  UNKNOWN: 'Gagal memuat. Coba lagi.',
};

export function getUserFriendlyMessage(
  type: ApiErrorType | string,
  customMessage?: string | null,
): string {
  // Only the empty string is refused here; a text of blanks has a length and is returned as it is.
  if (typeof customMessage === 'string' && customMessage.length > 0) return customMessage;
  return (DEFAULT_MESSAGES as Record<string, string>)[type] ?? DEFAULT_MESSAGES.UNKNOWN;
}

/** Anything with a string `type` and `message` is treated as an ApiError and never wrapped again. */
export function isApiError(value: unknown): value is ApiError {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { type?: unknown; message?: unknown };
  // A native Error has a message but normally no `type`, so it fails this test and callers go on
  // to wrap it.
  return typeof record.type === 'string' && typeof record.message === 'string';
}

/** The server answered that what was asked for does not exist: a retry will not find it. */
/** The HTTP status an API error carries in `statusCode`, when it carries a number there. */
export function statusCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

export function isNotFoundError(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { type?: unknown; statusCode?: unknown };
  // Either sign suffices, so a record with status 404 counts even when its kind is something else.
  return record.type === ApiErrorType.NOT_FOUND || record.statusCode === 404;
}

/**
 * These must equal the whole lower-cased text: "failed to fetch" matches, "failed to fetch the
 * list" does not. The fragments below may stand anywhere in it, since such messages carry prefixes
 * or host names.
 */
const NETWORK_EXACT = ['failed to fetch', 'network request failed'];
const NETWORK_FRAGMENTS = [
  'fetch failed',
  'unknownhostexception',
  'unable to resolve host',
  'no address associated with hostname',
  'enotfound',
];

function errorText(error: unknown): string {
  // `message` is read from any object, not just an Error, and made a string whatever its type.
  // Values without one, including null, are turned to text whole.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export function classifyError(error: unknown, statusCode?: number | null): ApiErrorType {
  const text = errorText(error).toLowerCase();
  // The wording is tested before the status, so a network text gives NETWORK even beside a 500.
  // Moving this below the status checks would turn that case into SERVER.
  if (
    NETWORK_EXACT.includes(text) ||
    NETWORK_FRAGMENTS.some((fragment) => text.includes(fragment))
  ) {
    return ApiErrorType.NETWORK;
  }
  // Status 0 is treated like a missing one and ends as UNKNOWN, as do statuses without a branch
  // here, such as 409.
  if (typeof statusCode === 'number' && statusCode !== 0) {
    if (statusCode === 401) return ApiErrorType.AUTH;
    if (statusCode === 403) return ApiErrorType.FORBIDDEN;
    if (statusCode === 404) return ApiErrorType.NOT_FOUND;
    if (statusCode === 400 || statusCode === 422) return ApiErrorType.VALIDATION;
    if (statusCode >= 500) return ApiErrorType.SERVER;
  }
  return ApiErrorType.UNKNOWN;
}

export function createApiError(
  error: unknown,
  statusCode?: number | null,
  message?: string | null,
  extra?: { code?: string; details?: unknown } | null,
): ApiError {
  const type = classifyError(error, statusCode);
  // `message` replaces only the text shown; the kind comes from `error` and the status. The caught
  // value stays reachable because abort detection looks for it in `originalError`.
  const apiError: ApiError = {
    type,
    message: getUserFriendlyMessage(type, message),
    originalError: error,
  };
  // Optional fields are set only when given, so absent ones are missing keys rather than undefined
  // values. A status of 0 is still recorded, though it had no say in the kind.
  if (typeof statusCode === 'number') apiError.statusCode = statusCode;
  if (extra?.code !== undefined) apiError.code = extra.code;
  if (extra?.details !== undefined) apiError.details = extra.details;
  return apiError;
}

export function isAuthError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const record = error as { type?: unknown; statusCode?: unknown; message?: unknown };
  // The status is checked beside the kind because they can differ: "fetch failed" with 401 is
  // classified NETWORK, yet still counts as an auth failure here.
  if (record.type === ApiErrorType.AUTH || record.statusCode === 401) return true;
  return (
    typeof record.message === 'string' && record.message.toLowerCase().includes('unauthorized')
  );
}

const MAX_SCREEN_MESSAGE_LENGTH = 140;

/** Shows a server text only when it looks like a human sentence. */
export function safeUserErrorMessage(error: unknown, fallback: string): string {
  const message =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  if (typeof message !== 'string') return fallback;
  const trimmed = message.trim();
  // Length is measured after trimming, so surrounding blanks neither use up the limit nor pass as
  // a message.
  if (!trimmed || trimmed.length > MAX_SCREEN_MESSAGE_LENGTH) return fallback;
  // A leading brace or bracket suggests a raw JSON body, which is kept off the screen.
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) return fallback;
  return trimmed;
}
