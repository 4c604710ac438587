/*
 * Supplies the error type, the endpoint address and the JSON text used in talking to the goal
 * writer. The definitive flag steers the caller: the outbox drops an entry on a definitive error
 * and schedules a retry on another. The address is checked before it is returned, so a bad origin
 * fails before any request. Ids are hashed from the JSON text, so a change in its output changes
 * them too.
 */
import { IS_DEVELOPMENT, STUDY_GOAL_WRITER_ORIGIN } from '@/core/api';

/**
 * The last member admits any string while editors still suggest the listed codes; a plain string
 * would absorb them.
 */
export type StudyGoalWriterErrorCode =
  | 'writer_not_configured'
  | 'profile_restore_required'
  | 'goal_recovery_pending'
  | 'invalid_recovery_receipt'
  | (string & {});

export class StudyGoalWriterError extends Error {
  readonly code: StudyGoalWriterErrorCode;
  readonly definitive: boolean;
  readonly retryAfterMs: number | null;

  constructor(
    code: StudyGoalWriterErrorCode,
    message: string,
    options: { definitive?: boolean; retryAfterMs?: number | null; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'StudyGoalWriterError';
    this.code = code;
    this.definitive = options.definitive ?? false;
    this.retryAfterMs = options.retryAfterMs ?? null;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

const NOT_CONFIGURED_TEXT = 'Penyimpanan target belum tersedia. Coba lagi nanti.';

/**
 * URL.hostname keeps the brackets of an IPv6 address. The anchors refuse names such as
 * 127.0.0.1.example.com.
 */
const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

export interface StudyGoalWriterUrlOptions {
  /** Plain http to a loopback host, for the local backend of development builds only. */
  allowLoopbackHttp?: boolean;
}

/** The goal writer's command endpoint; only a bare https origin is accepted. */
export function resolveStudyGoalWriterUrl(
  origin: string = STUDY_GOAL_WRITER_ORIGIN,
  options: StudyGoalWriterUrlOptions = {},
): string {
  const allowLoopbackHttp = options.allowLoopbackHttp ?? IS_DEVELOPMENT;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new StudyGoalWriterError('writer_not_configured', NOT_CONFIGURED_TEXT, {
      definitive: true,
    });
  }
  const bare = url.pathname === '/' || url.pathname === '';
  const secure =
    url.protocol === 'https:' ||
    (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
  // The parsed fields miss some forms: a bare trailing ? leaves search empty, so the raw text is
  // tested as well. The last comparison refuses what parsing would tidy away, such as an explicit
  // :443.
  if (
    !secure ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    !bare ||
    /[?#@]/.test(origin) ||
    origin.replace(/\/+$/, '') !== url.origin
  ) {
    throw new StudyGoalWriterError('writer_not_configured', NOT_CONFIGURED_TEXT, {
      definitive: true,
    });
  }
  return `${url.origin}/api/user/study-goal/commands`;
}

/**
 * Unlike localeCompare, this order does not depend on the device's locale.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Canonical JSON: keys sorted by code unit, absent values left out, lists in order. */
export function canonicalGoalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') {
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : canonicalGoalJson(item))).join(',')}]`;
  }
  // An undefined value drops its key here but becomes null in a list, where leaving it out would
  // shift the later items: { b: [undefined], a: 1, c: undefined } gives {"a":1,"b":[null]}.
  const entries = Object.keys(value)
    .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
    .sort(compareCodeUnits)
    .map(
      (key) =>
        `${JSON.stringify(key)}:${canonicalGoalJson((value as Record<string, unknown>)[key])}`,
    );
  return `{${entries.join(',')}}`;
}
