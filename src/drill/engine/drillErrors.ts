/*
 * Reads drill failures of unknown shape and turns them into a server code, an HTTP status, a text
 * to show, a retry decision or the details of a conflicting session. Values are narrowed by
 * asFailure before a field is read, so null or a thrown string gives null or a default instead of
 * a second error. Texts are found in two steps, first the code and then its entry in
 * DRILL_ERROR_TEXTS, which answers only the flow it belongs to. The active-session readers all
 * start from conflictBody. It also explains why concept focus is unavailable and builds the body
 * for creating a session; no state is kept between calls.
 */
import { isAbortError } from '@/core/api';

import type { DrillMode } from './drillFields';
import { DRILL_REQUEST_TIMEOUT_CODE, DRILL_REQUEST_TIMEOUT_MESSAGE } from './drillRequest';
import type { DrillSession, DrillSessionListItem } from './sessionSchemas';

/**
 * Every field is unknown because nothing has checked the value yet; readers must test a field's
 * type before using it.
 */
interface DrillFailure {
  type?: unknown;
  code?: unknown;
  errorCode?: unknown;
  error?: unknown;
  message?: unknown;
  statusCode?: unknown;
  status?: unknown;
  details?: unknown;
  originalError?: unknown;
}

/**
 * Only rules out primitives and null. Arrays and Error instances pass as well, and the cast proves
 * nothing about the fields.
 */
function asFailure(value: unknown): DrillFailure | null {
  return typeof value === 'object' && value !== null ? (value as DrillFailure) : null;
}

/**
 * Blank text counts as missing, so a fallback can take over. The text comes back untrimmed, unlike
 * in trimmedText.
 */
function meaningful(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** @public The failure's own message, else the one it wraps; null when neither has text. */
export function getRawDrillErrorMessage(error: unknown): string | null {
  const failure = asFailure(error);
  if (!failure) return null;
  return meaningful(failure.message) ?? meaningful(asFailure(failure.originalError)?.message);
}

/**
 * Codes of failures that reach us only as a message (older backends, platform errors): the one
 * place message texts are matched, tried in order.
 */
const MESSAGE_FRAGMENT_CODES: { code: string; fragments: string[] }[] = [
  { code: 'SESSION_TIMED_OUT', fragments: ['session timed out', 'waktu liga habis'] },
  { code: 'UNANSWERED_REMAINING', fragments: ['unanswered questions remain', 'belum dijawab'] },
  { code: 'ACTIVE_SESSION_EXISTS', fragments: ['active session exists', 'sesi aktif'] },
  { code: 'SESSION_NOT_ACTIVE', fragments: ['session is not active', 'session not active'] },
  { code: 'SESSION_NOT_FOUND', fragments: ['session not found'] },
];

/**
 * The server's code of a failure: the REST error's own, else the one it wraps, else the code a
 * known message fragment stands for.
 */
export function extractDrillErrorCode(error: unknown): string | null {
  const failure = asFailure(error);
  if (!failure) return null;
  const original = asFailure(failure.originalError);
  // The order is the priority: the failure's own fields come before the wrapped ones. Numbers and
  // blank texts are skipped, and message matching is reached only when all five hold no text.
  const direct = [failure.code, failure.errorCode, failure.error, original?.code, original?.error]
    .map(meaningful)
    .find((value) => value !== null);
  if (direct) return direct;
  // Lower-cased because the fragments are written in lower case: "Session not found" becomes
  // "session not found" and yields SESSION_NOT_FOUND.
  const message = getRawDrillErrorMessage(error)?.toLowerCase();
  if (!message) return null;
  return (
    MESSAGE_FRAGMENT_CODES.find((entry) => entry.fragments.some((f) => message.includes(f)))
      ?.code ?? null
  );
}

/**
 * Finds the first usable HTTP status, the failure's own before the wrapped one. Zero, negative and
 * non-finite numbers do not count, so statusCode 0 with status 503 gives 503. A status sent as
 * text is ignored.
 */
export function getDrillErrorStatus(error: unknown): number | null {
  const failure = asFailure(error);
  if (!failure) return null;
  for (const value of [failure.statusCode, failure.status]) {
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
  }
  const original = asFailure(failure.originalError);
  const nested = original?.statusCode ?? original?.status;
  return typeof nested === 'number' && Number.isFinite(nested) && nested > 0 ? nested : null;
}

/**
 * Shared by two codes below, so both show the same words.
 */
const ASSESSMENT_ACTIVE_TEXT =
  'Ada penilaian yang sedang berjalan. Selesaikan atau akhiri dulu untuk ganti tahap.';

/** Every drill failure without a text of its own: loads, answers and finishes alike. */
export const DRILL_ERROR_FALLBACK_MESSAGE = 'Terjadi kendala pada Drill. Coba lagi sebentar lagi.';

/**
 * Names the flow that may show a text; drillErrorText compares it with the flow that asks.
 */
type DrillErrorUse = 'finish' | 'start' | 'answer' | 'curriculum';

/**
 * The drill's texts for the server's codes, each with the one place it is shown: a code's text
 * never leaks into another flow (a start conflict is not a finish failure).
 */
const DRILL_ERROR_TEXTS: Record<string, { use: DrillErrorUse; text: string }> = {
  UNANSWERED_REMAINING: { use: 'finish', text: 'Jawab semua soal sebelum menyelesaikan sesi.' },
  COMPETITIVE_SESSION_UNANSWERED: {
    use: 'finish',
    text: 'Jawab semua soal Liga sebelum menyelesaikan sesi.',
  },
  SESSION_TIMED_OUT: { use: 'finish', text: 'Waktu Liga habis. Sesi kamu sedang diselesaikan.' },
  ACTIVE_SESSION_EXISTS: {
    use: 'start',
    text: 'Masih ada sesi latihan yang berjalan. Lanjutkan atau akhiri dulu.',
  },
  ACTIVE_COMPETITIVE_SESSION_EXISTS: {
    use: 'start',
    text: 'Masih ada sesi Liga yang berjalan. Selesaikan dulu sesi itu.',
  },
  INSUFFICIENT_QUESTIONS: {
    use: 'start',
    text: 'Soal untuk pilihan ini belum cukup. Kurangi jumlah soal atau ganti mode.',
  },
  DRILL_CREATION_RECEIPT_MISMATCH: {
    use: 'start',
    text: 'Hasil permintaan sesi belum dapat dipastikan. Pulihkan permintaan yang sama.',
  },
  DRILL_CREATION_INTENT_PENDING: {
    use: 'start',
    text: 'Permintaan sesi sebelumnya belum dipastikan. Pulihkan permintaan yang sama.',
  },
  [DRILL_REQUEST_TIMEOUT_CODE]: { use: 'start', text: DRILL_REQUEST_TIMEOUT_MESSAGE },
  SESSION_NOT_ACTIVE: { use: 'start', text: 'Sesi itu sudah berakhir.' },
  // Answers the server refuses as impossible for their question; each says what to change.
  INVALID_OPTION: {
    use: 'answer',
    text: 'Pilihan ini tidak ada pada soal. Pilih salah satu pilihan yang tersedia.',
  },
  ANSWER_TOO_LONG: {
    use: 'answer',
    text: 'Jawaban terlalu panjang. Persingkat jawabanmu, lalu kirim lagi.',
  },
  INVALID_ANSWER: {
    use: 'answer',
    text: 'Jawaban ini tidak dapat diterima. Periksa isinya, lalu kirim lagi.',
  },
  ASSESSMENT_ACTIVE: { use: 'curriculum', text: ASSESSMENT_ACTIVE_TEXT },
  ASSESSMENT_ALREADY_ACTIVE: { use: 'curriculum', text: ASSESSMENT_ACTIVE_TEXT },
};

/** The text of an error's code where `use` shows it, or null. */
function drillErrorText(error: unknown, use: DrillErrorUse): string | null {
  const code = extractDrillErrorCode(error);
  // A code without an entry gives undefined, which the next line turns into null, so each caller
  // picks its own fallback.
  const entry = code ? DRILL_ERROR_TEXTS[code] : undefined;
  return entry?.use === use ? entry.text : null;
}

/** The text of an answer the server refused for good, or null for any other failure. */
export function getDrillAnswerRefusalMessage(error: unknown): string | null {
  return drillErrorText(error, 'answer');
}

/** The server does not know the session: reloading cannot bring it back. */
export function isDrillSessionNotFound(error: unknown): boolean {
  return extractDrillErrorCode(error) === 'SESSION_NOT_FOUND';
}

/**
 * Null only when the error is not an object. A known code of another flow still gets the general
 * fallback: INSUFFICIENT_QUESTIONS belongs to "start", so here it reads as
 * DRILL_ERROR_FALLBACK_MESSAGE.
 */
export function getDrillErrorMessage(error: unknown): string | null {
  if (!asFailure(error)) return null;
  return drillErrorText(error, 'finish') ?? DRILL_ERROR_FALLBACK_MESSAGE;
}

/**
 * Unlike the other lookups this one has no empty result: without a curriculum text it asks the
 * learner to reload, since the stage is unconfirmed.
 */
export function getDrillCurriculumOverrideRecoveryMessage(error: unknown): string {
  return (
    drillErrorText(error, 'curriculum') ??
    'Tahap belum dapat dipastikan. Muat ulang halaman latihan sebelum memilih lagi.'
  );
}

/** Empty when there is nothing specific to say; callers then show their own text. */
export function getDrillStartErrorMessage({
  error,
  useCuratedPool,
}: {
  error: unknown;
  useCuratedPool?: boolean;
}): string {
  // A call that was called off is not a failure to report, so it gives the empty text before any
  // code is looked at.
  if (isAbortError(error)) return '';
  const code = extractDrillErrorCode(error);
  // Must come before the table lookup, whose text for the same code suggests fewer questions or
  // another mode, advice that does not fit a curated package.
  if (code === 'INSUFFICIENT_QUESTIONS' && useCuratedPool) {
    return 'Paket kurasi ini belum punya cukup soal. Pilih paket lain atau latihan acak.';
  }
  return drillErrorText(error, 'start') ?? '';
}

/** A failure a later attempt may turn into success: no connection, a time-out, a busy server. */
export function isTransientDrillSubmitError(error: unknown): boolean {
  // Checked first so that a cancelled submit is not taken for a lost connection and tried again.
  if (isAbortError(error)) return false;
  const status = getDrillErrorStatus(error);
  const type = asFailure(error)?.type;
  if (extractDrillErrorCode(error) === 'DRILL_REQUEST_TIMEOUT') return true;
  if (type === 'NETWORK') return true;
  // 408, 429 and everything from 500 up count as passing. Other statuses such as 400 or 404 do
  // not, and neither does a missing status unless the code or type matched above.
  return status === 408 || status === 429 || (status !== null && status >= 500);
}

/**
 * True when the server handed back an already existing session that belongs to another subtest
 * than the one asked for. A missing reused flag counts as a new session.
 */
export function isReusedDrillSessionForDifferentSubtest({
  result,
  requestedMapelId,
}: {
  result: Pick<DrillSession, 'reused' | 'mapelId'>;
  requestedMapelId: number;
}): boolean {
  return result.reused === true && result.mapelId !== requestedMapelId;
}

/**
 * Typed as a set of strings so that an unchecked mode text can be looked up without a cast.
 */
const CONCEPT_FOCUS_MODES = new Set<string>(['random', 'mixed', 'adaptive', 'weak_concepts']);

/**
 * Returns the first reason that applies, or null when the filter may be used. The curated check
 * leads because such a package ignores the mode's abilities.
 */
export function getConceptFilterDisabledReason({
  mode,
  useCuratedPool,
  strictFocusSupported,
}: {
  mode: string;
  useCuratedPool: boolean;
  strictFocusSupported?: boolean;
}): string | null {
  if (useCuratedPool) return 'Paket kurasi memakai daftar soalnya sendiri.';
  if (!CONCEPT_FOCUS_MODES.has(mode)) return 'Mode ini tidak mendukung fokus konsep.';
  // Only an explicit false blocks the filter; undefined, meaning support is not known, leaves it
  // usable.
  if (strictFocusSupported === false) return 'Fokus konsep belum tersedia untuk pilihan ini.';
  return null;
}

/** Answers attempted within this many days are left out of random and mixed sessions. */
export const DRILL_EXCLUDE_RECENTLY_ATTEMPTED_DAYS = 7;

export interface DrillCreateSelection {
  selectedMapelId: number;
  effectiveCount: number;
  mode: DrillMode;
  answerFlowMode: string;
  timeMode: string;
  timeLimitMinutes: number;
  useCuratedPool: boolean;
  conceptSlugs: string[];
  canUseConceptFilter: boolean;
}

/**
 * Optional members are left out rather than sent as false or empty, which is why useCuratedPool
 * can only be true.
 */
export interface DrillCreateSelectionPayload {
  mapelId: number;
  count: number;
  mode: DrillMode;
  answerFlowMode: string;
  timeMode: string;
  timeLimitMinutes?: number;
  useCuratedPool?: true;
  conceptSlugs?: string[];
  excludeRecentlyAttemptedDays?: number;
}

export function buildDrillSessionPayload(
  selection: DrillCreateSelection,
): DrillCreateSelectionPayload {
  const payload: DrillCreateSelectionPayload = {
    mapelId: selection.selectedMapelId,
    count: selection.effectiveCount,
    mode: selection.mode,
    answerFlowMode: selection.answerFlowMode,
    timeMode: selection.timeMode,
  };
  // The selection carries a limit in every time mode, but it is sent only for time_attack.
  if (selection.timeMode === 'time_attack') payload.timeLimitMinutes = selection.timeLimitMinutes;
  // A curated package brings its own question list, so the early return keeps concept slugs and
  // the recent-attempt exclusion out of the payload.
  if (selection.useCuratedPool) {
    payload.useCuratedPool = true;
    return payload;
  }
  if (selection.canUseConceptFilter && selection.conceptSlugs.length > 0) {
    // Copied so that later changes to the selection's array do not reach the payload.
    payload.conceptSlugs = [...selection.conceptSlugs];
  }
  if (selection.mode === 'random' || selection.mode === 'mixed') {
    payload.excludeRecentlyAttemptedDays = DRILL_EXCLUDE_RECENTLY_ATTEMPTED_DAYS;
  }
  return payload;
}

/**
 * Finds the details object of a conflict, on the failure itself or on the error it wraps. Details
 * that are not an object, such as a text, are passed over in favour of the wrapped ones.
 */
function conflictBody(error: unknown): Record<string, unknown> | null {
  const failure = asFailure(error);
  if (!failure) return null;
  const body = asFailure(failure.details) ?? asFailure(asFailure(failure.originalError)?.details);
  return body as Record<string, unknown> | null;
}

function trimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function extractActiveDrillSessionId(error: unknown): string | null {
  const body = conflictBody(error);
  if (!body) return null;
  const active = asFailure(body.activeSession) as { sessionId?: unknown } | null;
  // The top-level id wins; the id inside activeSession is used when the first is missing or blank.
  return trimmedText(body.activeSessionId) ?? trimmedText(active?.sessionId);
}

/**
 * Rounds down and keeps 0 as a real count: 3.7 gives 3, while -1 or "3" gives null for unknown.
 */
function answeredOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.floor(value)
    : null;
}

export function extractActiveDrillSessionAnsweredCount(error: unknown): number | null {
  const active = asFailure(conflictBody(error)?.activeSession) as { answered?: unknown } | null;
  return answeredOf(active?.answered);
}

/**
 * Prefers the count in the error and falls back to the dashboard's copy.
 */
export function resolveActiveDrillSessionConflictAnsweredCount({
  error,
  conflictSessionId,
  dashboardActiveSession,
}: {
  error: unknown;
  conflictSessionId?: string | null;
  dashboardActiveSession?: { sessionId?: unknown; answered?: unknown } | null;
}): number | null {
  const fromError = extractActiveDrillSessionAnsweredCount(error);
  // Compared with null rather than tested for truth, so a count of 0 from the error is kept.
  if (fromError !== null) return fromError;
  // The dashboard may hold another session, so its count is used only when both ids are exactly
  // equal.
  if (!conflictSessionId || dashboardActiveSession?.sessionId !== conflictSessionId) return null;
  return answeredOf(dashboardActiveSession.answered);
}

/**
 * Null is a valid "no accuracy yet", but undefined is not: a body lacking either accuracy field
 * makes the whole conflict unusable below.
 */
function isAccuracy(value: unknown): boolean {
  return (
    value === null ||
    (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1)
  );
}

/**
 * Holds the same values as DRILL_SESSION_PURPOSES. A purpose added only there would be stripped
 * from conflicts here.
 */
const PURPOSES = new Set(['practice', 'competitive', 'placement', 'gate']);

/**
 * Builds a list item from the conflict's activeSession, or returns null when a required field is
 * missing or has the wrong type. Callers can still get the id and count from the looser readers
 * above.
 */
export function extractActiveDrillSessionConflict(error: unknown): DrillSessionListItem | null {
  const raw = asFailure(conflictBody(error)?.activeSession) as Record<string, unknown> | null;
  if (!raw) return null;
  const texts = ['sessionId', 'mapelName', 'group', 'createdAt', 'updatedAt'];
  const numbers = ['mapelId', 'totalQuestions', 'currentPosition', 'answered', 'correct'];
  if (!texts.every((name) => typeof raw[name] === 'string')) return null;
  if (!numbers.every((name) => typeof raw[name] === 'number')) return null;
  if (!isAccuracy(raw.answeredAccuracy) || !isAccuracy(raw.completionAccuracy)) return null;
  const programSlug = trimmedText(raw.programSlug);
  // Spreading makes a new object, so the deletes below leave the error's own body untouched.
  // Optional fields that are absent become null, and an absent status becomes "active".
  const session = {
    ...raw,
    status: raw.status ?? 'active',
    timeLimitSeconds: raw.timeLimitSeconds ?? null,
    timeLimitMinutes: raw.timeLimitMinutes ?? null,
    timeSpentMs: raw.timeSpentMs ?? null,
    finishedAt: raw.finishedAt ?? null,
  } as Record<string, unknown>;
  // Removed first and put back only when it has text, so a blank or non-text slug ends up absent
  // rather than invalid.
  delete session.programSlug;
  if (programSlug) session.programSlug = programSlug;
  // An unknown purpose is dropped, not treated as a reason to reject the session.
  if (!PURPOSES.has(raw.sessionPurpose as string)) delete session.sessionPurpose;
  return session as unknown as DrillSessionListItem;
}
