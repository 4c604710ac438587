/*
 * Holds the decisions the exam screen takes, kept apart from React: what to show before and after
 * loading, how state changes, when the clock ends and what a tap or typed answer means. Backend
 * data arrives loosely typed, so small readers turn it into a usable value or null, and callers
 * chain them with `??` from the preferred source to the last resort. `examScreenReducer` changes
 * state without side effects. `resolveEffectiveEndTimestampMs` is different: under unified pacing
 * it reads and writes a stored end shared by the subtests of one tryout, so the first subtest
 * normally has to run before later ones can find it.
 */
import { resolveParticipantCpnsSkdPacingMode } from '@/catalog/options';
import {
  resolveExamProgramSlug,
  resolveExplicitExamProgramSlug,
  resolveProgramMapelIds,
} from '@/catalog/registry';
import { getServerNow } from '@/core/time';
import { countRecordedAnswers, normalizeAnswerArray, type ExamAnswerArray } from '@/questions';
import {
  getParticipantSubtestSequence,
  type TryoutDetail,
  type TryoutParticipant,
} from '@/tryout/data';

import { answerAfterTap } from '../buffer/answerRules';
import { EXAM_BUFFER_LIMITS } from '../mirror/limits';
import { parseToMilliseconds, resolveTryoutModuleIndex } from '../timing/examTiming';
import {
  composeLegacyCpnsUnifiedTimerStorageKey,
  composeSkdUnifiedTimerStorageKey,
  persistSkdUnifiedEndTimestamp,
  readStoredSkdUnifiedEndTimestamp,
} from '../deviceMarkers';
import { isRecord } from '@/core/values';

type UnknownRecord = Record<string, unknown>;
/**
 * Accepts numeric strings such as '90'. Booleans are refused explicitly because `Number(true)` is
 * 1; zero, negatives, NaN and infinity also give null, so that `??` moves on to the next source.
 */
const positive = (value: unknown): number | null => {
  const number = Number(value);
  return typeof value !== 'boolean' && value !== null && Number.isFinite(number) && number > 0
    ? number
    : null;
};

// ---------- entry meta and module id ----------

export interface ExamEntryMeta {
  tryoutName: string | null;
  subtestTitle: string | null;
  questionCount: number | null;
  durationMinutes: number | null;
}

/**
 * Ids are compared as numbers, so '11' matches 11. A non-numeric `mapel` becomes NaN, which equals
 * nothing, and the result is null.
 */
function subtestOf(detail: TryoutDetail | null | undefined, mapel: string) {
  const id = Number(mapel);
  return detail?.subtests?.find((entry) => Number(entry?.no) === id) ?? null;
}

function moduleOfSubtest(detail: TryoutDetail | null | undefined, mapel: string) {
  const subtest = subtestOf(detail, mapel);
  if (!subtest || !Array.isArray(detail?.modules)) return null;
  // Modules are found by position, not by id: the subtest carries the index of its module. An
  // index outside the list gives undefined and ends as null.
  const index = subtest.moduleIndex ?? subtest.index;
  const entry = typeof index === 'number' ? detail.modules[index] : undefined;
  return isRecord(entry) ? entry : null;
}

export function buildExamEntryMeta(
  detail: TryoutDetail | null | undefined,
  mapel: string,
): ExamEntryMeta | null {
  const rawName = detail?.tryout?.name;
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  const subtest = subtestOf(detail, mapel);
  const module = moduleOfSubtest(detail, mapel);
  // `||` is deliberate here: an empty `judul` must fall through to `nama`, which `??` would not
  // do.
  const title = subtest?.judul || subtest?.nama || null;
  const count = positive(module?.amount_question) ?? positive(subtest?.jumlah);
  const moduleMinutes = positive(module?.duration);
  // Module durations are seconds and subtest times are minutes. 90 seconds round to 2 minutes; 20
  // seconds would round to 0, so the subtest's time is used instead of showing 0 minutes.
  const duration =
    moduleMinutes !== null && Math.round(moduleMinutes / 60) > 0
      ? Math.round(moduleMinutes / 60)
      : positive(subtest?.time);
  const meta: ExamEntryMeta = {
    tryoutName: name || null,
    subtestTitle: title,
    questionCount: count,
    durationMinutes: duration,
  };
  return Object.values(meta).every((value) => value === null) ? null : meta;
}

/**
 * Keeps a numeric 0 as '0', since it is a valid id, and turns blank strings and non-finite numbers
 * into null. A string is returned as it came, without trimming.
 */
const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : null;

const moduleIdOf = (entry: unknown): string | null =>
  isRecord(entry) ? (idText(entry.id) ?? idText(entry.moduleId) ?? idText(entry.module_id)) : null;

/** The module id the mirror, the realtime meta and the submission name; `mapel` when unknown. */
export function resolveExamModuleId(
  detail: TryoutDetail | null | undefined,
  mapel: string,
): string {
  if (!Number.isFinite(Number(mapel))) return mapel;
  if (!detail) return mapel;
  const tryout = detail.tryout as UnknownRecord;
  // This position indexes both `tryout.modules` and `detail.modules`, and it may be null. The
  // lookups below run from most to least specific: the id listed in the tryout, the module at the
  // same position, then a module matched by its subject.
  const index = resolveTryoutModuleIndex({
    mapelId: mapel,
    subtests: detail.subtests as unknown as UnknownRecord[],
    programMapelIds: resolveProgramMapelIds(tryout),
    examProgramSlug: resolveExamProgramSlug(tryout),
    type: Number.isFinite(Number(tryout?.type)) ? Number(tryout.type) : undefined,
  });
  const listed = Array.isArray(tryout?.modules) ? (tryout.modules as unknown[]) : null;
  if (index !== null && listed && index >= 0 && index < listed.length) {
    const entry = idText(listed[index]);
    if (entry !== null) return entry;
  }
  if (Array.isArray(detail.modules)) {
    if (index !== null) {
      const entry = moduleIdOf(detail.modules[index]);
      if (entry !== null) return entry;
    }
    // Reached when the position gave no id. The match is on the module's own `mapel`, so it
    // doesn't depend on the two lists being in the same order.
    const bySubject = detail.modules.find(
      (entry) => isRecord(entry) && Number(entry.mapel ?? entry.mapel_id) === Number(mapel),
    );
    const found = moduleIdOf(bySubject);
    if (found !== null) return found;
  }
  return mapel;
}

/** The subtest's working time as the backend states it (module seconds, else subtest minutes). */
export function resolveExamDurationValue(
  detail: TryoutDetail | null | undefined,
  mapel: string,
): number | null {
  // The result carries no unit: 2,700 from a module means seconds, while 45 from a subtest means
  // minutes.
  return (
    positive(moduleOfSubtest(detail, mapel)?.duration) ?? positive(subtestOf(detail, mapel)?.time)
  );
}

// ---------- load failure screen ----------

/**
 * A failure that never got an answer from the server, however deep the wrapping; read by its type
 * too, since a platform error's text need not say "network" or "koneksi".
 */
function isConnectionFailure(error: unknown, depth = 0): boolean {
  // Error instances are admitted by name as well as records, because the `TypeError` test below
  // needs them. Anything else ends the search.
  if (!isRecord(error) && !(error instanceof Error)) return false;
  const record = error as unknown as UnknownRecord;
  if (record.type === 'NETWORK' || record.code === 'firestore/unavailable') return true;
  if (error instanceof TypeError && /failed to fetch|network request failed/i.test(error.message))
    return true;
  // Follows `originalError` through at most three wrappers. The limit also ends the walk when an
  // error refers back to itself.
  return depth < 3 && isConnectionFailure(record.originalError, depth + 1);
}

export interface ExamLoadErrorView {
  title: string;
  body: string;
  icon: 'cloud-off' | 'info-outline';
  tone: 'danger' | 'info';
}

export function describeExamLoadError(input: {
  examStatus: number;
  error: { message?: string; trace?: { message?: unknown } } | null;
  queryError: { message?: unknown; type?: unknown; originalError?: unknown } | null;
}): ExamLoadErrorView {
  const queryMessage =
    typeof input.queryError?.message === 'string' ? input.queryError.message : '';
  let detail: string;
  // Status 500 is set by `LOAD_FAILED`, so the text then comes from the recorded error, trace
  // first; an empty trace falls back to the message. With any other status the query error is the
  // source.
  if (input.examStatus === 500) {
    const trace = input.error?.trace?.message;
    detail = typeof trace === 'string' && trace ? trace : (input.error?.message ?? '');
  } else {
    detail = queryMessage;
  }
  const text = detail.toLowerCase();
  // The query message is tested on its own because with status 500 `detail` holds the loader's
  // text, and a finished subtest must still be recognised.
  const finished = queryMessage === 'exam_finished' || text.includes('exam_finished');
  // The query error's type is consulted only outside status 500, where the failure shown is the
  // loader's own and only its text can name the connection.
  const network =
    text.includes('network') ||
    text.includes('koneksi') ||
    (input.examStatus !== 500 && isConnectionFailure(input.queryError));
  // Must stay the lower-case form of `INVALID_MODULE_DURATION`; changing one without the other
  // loses this title.
  const durationMissing = text.includes('invalid module duration');
  const title = finished
    ? 'Subtes sudah selesai'
    : durationMissing
      ? 'Subtes belum dapat dibuka'
      : 'Soal belum dapat dimuat';
  // The order differs from the title's: a connection failure outranks an unknown duration here,
  // because checking the connection is something the learner can do.
  const body = finished
    ? 'Buka halaman tryout untuk lanjut ke subtes berikutnya atau melihat hasil.'
    : network
      ? 'Periksa koneksi internet, lalu kembali ke halaman tryout untuk membuka subtes ini lagi.'
      : durationMissing
        ? 'Durasi subtes belum tersedia. Kembali ke halaman tryout dan coba lagi nanti.'
        : 'Kembali ke halaman tryout, lalu buka subtes ini lagi.';
  return network
    ? { title, body, icon: 'cloud-off', tone: 'danger' }
    : { title, body, icon: 'info-outline', tone: 'info' };
}

/** The text the loader records when no usable end can be formed. */
export const INVALID_MODULE_DURATION = 'Invalid module duration';
/** Jan 1, 2000: an end before it is a seconds value read as milliseconds, or no value at all. */
const EARLIEST_USABLE_END_MS = 946_684_800_000;

/**
 * As a type guard it also narrows the value to `number` for the caller. NaN and infinity are
 * refused, and the limit itself is accepted.
 */
export function isUsableExamEnd(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= EARLIEST_USABLE_END_MS;
}

// ---------- screen state ----------

export interface ExamScreenState {
  number: number;
  /**
   * Slot 0 is the count of answered questions and slot n belongs to question n, so the array is
   * one longer than the number of questions.
   */
  answers: ExamAnswerArray;
  flaggedQuestions: ReadonlySet<number>;
  /**
   * The reducer sets 1 once a session is loaded and 500 when loading failed;
   * `describeExamLoadError` picks its text source by the latter.
   */
  examStatus: number;
  isFinished: boolean;
  endTimestampMs: number | null;
  sessionId: string | null;
  error: { message: string; trace?: { message?: string } } | null;
  fontSize: number;
  fontPreset: 'original' | 'serif' | 'dyslexic';
  lineSpacing: 'compact' | 'normal' | 'relaxed';
  justifyText: boolean;
  hapticsEnabled: boolean;
  ttsEnabled: boolean;
}

export type ExamScreenAction =
  | { type: 'HYDRATE_ANSWERS'; payload: readonly unknown[] }
  | { type: 'SET_NUMBER'; payload: number }
  | { type: 'UPDATE_ANSWER'; payload: { number: number; answer: unknown } }
  | { type: 'TOGGLE_FLAG'; payload: number }
  | { type: 'ADJUST_FONT_SIZE'; payload: 'increase' | 'decrease' }
  | { type: 'SET_FONT_PRESET'; payload: ExamScreenState['fontPreset'] }
  | { type: 'SET_LINE_SPACING'; payload: ExamScreenState['lineSpacing'] }
  | { type: 'TOGGLE_JUSTIFY_TEXT' }
  | { type: 'RESET_TEXT_PREFERENCES' }
  | { type: 'SET_HAPTICS_ENABLED'; payload: boolean }
  | { type: 'SET_TTS_ENABLED'; payload: boolean }
  | {
      type: 'LOAD_SESSION';
      payload: {
        sessionId: string;
        answers: readonly unknown[];
        number: number;
        endTimestampMs: number | null;
        isFinished: boolean;
        flaggedQuestions?: ReadonlySet<number>;
      };
    }
  | { type: 'SET_END'; payload: number | null }
  | { type: 'LOAD_FAILED'; payload: { message: string; trace?: { message?: string } } };

const EXAM_FONT_BOUNDS = { min: 14, max: 24, step: 2, default: 16 } as const;

/**
 * Returns the same object when an action is refused or changes nothing in a guarded case, so a
 * comparison by reference sees no update. Other cases build a new object and leave the old one
 * untouched.
 */
export function examScreenReducer(
  state: ExamScreenState,
  action: ExamScreenAction,
): ExamScreenState {
  switch (action.type) {
    case 'HYDRATE_ANSWERS':
      return { ...state, answers: normalizeAnswerArray(action.payload, state.answers.length - 1) };
    case 'SET_NUMBER':
      return Number.isInteger(action.payload) && action.payload >= 1
        ? { ...state, number: action.payload }
        : state;
    case 'UPDATE_ANSWER': {
      const { number, answer } = action.payload;
      if (!Number.isInteger(number) || number < 1) return state;
      const answers = [...state.answers];
      // Fills the gap with 0 so that no slot is left undefined: answering question 5 in an array
      // of length 4 first extends it to length 6.
      while (answers.length <= number) answers.push(0);
      // The previous answer is passed along because choosing the same option again clears it. The
      // count is taken afterwards, since it must include this change.
      answers[number] = answerAfterTap(answers[number], answer as number | string);
      answers[0] = countRecordedAnswers(answers);
      return { ...state, answers: answers as ExamAnswerArray };
    }
    case 'TOGGLE_FLAG': {
      // The set is copied first: the previous state still holds the old one, and changing it in
      // place would alter both.
      const flagged = new Set(state.flaggedQuestions);
      if (flagged.has(action.payload)) flagged.delete(action.payload);
      else flagged.add(action.payload);
      return { ...state, flaggedQuestions: flagged };
    }
    case 'ADJUST_FONT_SIZE': {
      const { min, max, step } = EXAM_FONT_BOUNDS;
      const next =
        action.payload === 'increase'
          ? Math.min(state.fontSize + step, max)
          : Math.max(state.fontSize - step, min);
      return next === state.fontSize ? state : { ...state, fontSize: next };
    }
    case 'SET_FONT_PRESET':
      return { ...state, fontPreset: action.payload };
    case 'SET_LINE_SPACING':
      return { ...state, lineSpacing: action.payload };
    case 'TOGGLE_JUSTIFY_TEXT':
      return { ...state, justifyText: !state.justifyText };
    case 'RESET_TEXT_PREFERENCES':
      return {
        ...state,
        fontSize: EXAM_FONT_BOUNDS.default,
        fontPreset: 'original',
        lineSpacing: 'normal',
        justifyText: false,
      };
    case 'SET_HAPTICS_ENABLED':
      return { ...state, hapticsEnabled: action.payload };
    case 'SET_TTS_ENABLED':
      return { ...state, ttsEnabled: action.payload };
    case 'LOAD_SESSION': {
      // Slot 0 is not a question, hence the - 1; `Math.max` keeps an empty payload at 0 questions
      // instead of -1.
      const total = Math.max(0, action.payload.answers.length - 1);
      // Spreading `state` carries the text, haptics and speech preferences over into the new
      // session. Flags are kept too unless the payload brings its own, and any earlier load error
      // is cleared.
      return {
        ...state,
        sessionId: action.payload.sessionId,
        answers: normalizeAnswerArray(action.payload.answers, total),
        number: Math.max(1, action.payload.number),
        endTimestampMs: action.payload.endTimestampMs,
        isFinished: action.payload.isFinished,
        flaggedQuestions: action.payload.flaggedQuestions ?? state.flaggedQuestions,
        examStatus: 1,
        error: null,
      };
    }
    case 'SET_END':
      return { ...state, endTimestampMs: action.payload };
    case 'LOAD_FAILED':
      // Answers, session and end time stay as they were; only the status and the error change.
      return { ...state, examStatus: 500, error: action.payload };
    default:
      return state;
  }
}

// ---------- end time ----------

const RUNTIME_END_FIELDS = ['cpnsSkdEndTime', 'unifiedEndTime', 'globalEndTime'] as const;

export function resolveParticipantRuntimeEndTimestampMs(participant: unknown): number | null {
  if (!isRecord(participant)) return null;
  const runtime = isRecord(participant.runtimeConfig) ? participant.runtimeConfig : {};
  // The source is the outer loop, so any usable field in `runtimeConfig` wins over every field on
  // the participant itself: a `globalEndTime` there beats a `cpnsSkdEndTime` outside it.
  for (const source of [runtime, participant]) {
    for (const field of RUNTIME_END_FIELDS) {
      const parsed = parseToMilliseconds(source[field]);
      if (parsed !== null && Number.isFinite(parsed) && parsed > 0) return parsed;
    }
  }
  return null;
}

/** A duration of unknown unit as minutes: ms from 1,000,000, seconds from 1,000 or 200–999. */
export function durationValueToMinutes(value: unknown): number | null {
  const number = positive(value);
  if (number === null) return null;
  // The larger limit has to be tested first. 2,700,000 is 45 minutes in milliseconds, 200 is about
  // 3.3 minutes in seconds, and 199 is still taken as minutes.
  if (number >= 1_000_000) return number / 60_000;
  if (number >= 200) return number / 60;
  return number;
}

export interface UnifiedPacingInput {
  unified: boolean;
  userId: string;
  tryoutId: string;
  mapel: string;
  participant: TryoutParticipant | null;
  detail: TryoutDetail | null | undefined;
  runtimeConfig: unknown;
  serverTimestamp: unknown;
  isSessionNew: boolean;
}

/** The end the screen counts to: the session's own, or the one clock of unified pacing. */
export function resolveEffectiveEndTimestampMs(
  candidateEnd: number | null,
  durationValue: unknown,
  input: UnifiedPacingInput,
): number | null {
  // Without unified pacing storage is neither read nor written, so the session's own end passes
  // through, null included.
  if (!input.unified) return candidateEnd;
  const key = composeSkdUnifiedTimerStorageKey('tryout', input.userId, input.tryoutId);
  const legacyKey = composeLegacyCpnsUnifiedTimerStorageKey(input.userId, input.tryoutId);
  const participantEnd = resolveParticipantRuntimeEndTimestampMs(input.participant);
  // An end stated on the participant outranks all calculation. It is also stored, so a later call
  // without that field still finds it.
  if (participantEnd !== null) {
    persistSkdUnifiedEndTimestamp(key, participantEnd);
    return participantEnd;
  }
  const subtestId = Number(input.mapel);
  const sequence = input.participant ? getParticipantSubtestSequence(input.participant) : null;
  // The participant's own sequence decides which subtest is first; the order in `detail` counts
  // only without one. If neither is known this is NaN, which equals nothing, so the subtest is
  // treated as a later one.
  const first = sequence?.length ? sequence[0] : Number(input.detail?.subtests?.[0]?.no);
  const isFirst = first === subtestId;
  const config = isRecord(input.runtimeConfig) ? input.runtimeConfig : {};
  const slug = resolveExplicitExamProgramSlug(input.detail?.tryout);
  // The 100 minutes apply only when the tryout names its program explicitly and the config states
  // no session length.
  const sessionMinutes =
    positive(config.sessionDurationMinutes) ??
    positive(config.accessibilitySessionDurationMinutes) ??
    (slug === 'SKD_KEDINASAN' ? 100 : null);
  const sections = isRecord(config.sectionDurationMinutesByMapel)
    ? config.sectionDurationMinutesByMapel
    : {};
  const sectionMinutes =
    positive(sections[String(subtestId)]) ?? durationValueToMinutes(durationValue);
  const parsedStart = parseToMilliseconds(input.serverTimestamp);
  // The start is worked back from the section's end. With an end at 02:00 and a 30-minute section
  // it is 01:30, and a 100-minute session then ends at 03:10. The server timestamp serves only
  // when the end or the section length is unknown.
  const sessionStart =
    candidateEnd !== null && sectionMinutes !== null
      ? candidateEnd - sectionMinutes * 60_000
      : parsedStart;
  const stored = readStoredSkdUnifiedEndTimestamp(key, legacyKey);
  // A later subtest never starts the shared clock, nor does a first one whose session length or
  // start is unknown. The last resort, the current server time, gives an end that is already due,
  // not an open-ended exam.
  if (!isFirst || sessionMinutes === null || sessionStart === null) {
    return stored ?? candidateEnd ?? getServerNow();
  }
  const unifiedEnd = sessionStart + sessionMinutes * 60_000;
  // A new session replaces whatever an earlier one left behind. A resumed session keeps the stored
  // end, so reopening the first subtest can't move the clock.
  if (input.isSessionNew || stored === null) {
    persistSkdUnifiedEndTimestamp(key, unifiedEnd);
    return unifiedEnd;
  }
  return stored;
}

// ---------- connection banner ----------

export interface ExamConnectionBanner {
  icon: 'cloud-offline-outline' | 'lock-closed-outline';
  text: string;
}

/** What the learner is told while answers cannot travel live: offline, or refused by the database. */
export function describeExamConnectionBanner(
  link: { isConnected: boolean; disconnectReason: 'offline' | 'permission-denied' | null },
  deviceCopyFailing: boolean,
): ExamConnectionBanner | null {
  // Being offline is reported ahead of a refusal. When the device copy fails too, the text drops
  // the promise that answers are kept on the device.
  if (!link.isConnected) {
    return {
      icon: 'cloud-offline-outline',
      text: deviceCopyFailing
        ? 'Kamu sedang offline. Jawaban dikirim saat koneksi kembali.'
        : 'Kamu sedang offline. Jawaban tersimpan di perangkat dan dikirim saat koneksi kembali.',
    };
  }
  if (link.disconnectReason === 'permission-denied') {
    return {
      icon: 'lock-closed-outline',
      text: 'Sinkronisasi langsung ditolak. Jawaban tetap disimpan dan dikirim ke server. Ketuk untuk mencoba lagi.',
    };
  }
  return null;
}

// ---------- SKD pacing ----------

export interface ExamPacingBadge {
  label: string;
  description: string;
}

/** How the SKD clock runs for this learner, so a subtest that starts short of time is no surprise. */
export function resolveExamPacingBadge(participant: unknown): ExamPacingBadge | null {
  switch (resolveParticipantCpnsSkdPacingMode(participant)) {
    case 'unified':
      return {
        label: 'Waktu SKD gabungan',
        description:
          'Satu waktu berjalan untuk semua subtes SKD. Sisa waktu subtes ini terbawa ke subtes berikutnya.',
      };
    case 'per_subtest':
      return {
        label: 'Waktu per subtes',
        description: 'Setiap subtes SKD punya waktunya sendiri.',
      };
    default:
      return null;
  }
}

// ---------- bootstrap dispatch ----------

export function composeBootstrapSessionKey(sessionId: string | null | undefined, part: string) {
  // `||` makes null, undefined and an empty id share one key: null with '5:11' gives 'none:5:11'.
  return `${sessionId || 'none'}:${part}`;
}

export type BootstrapSessionDispatch =
  { kind: 'initial' } | { kind: 'shorten'; endTimestampMs: number } | { kind: 'skip' };

const SHORTEN_TOLERANCE_MS = 500;

const finiteOrNull = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Once an end time was dispatched for a key, new exam data may only bring it forward. */
export function resolveBootstrapSessionDispatch(input: {
  dispatchedSessionKey: string | null;
  sessionKey: string;
  candidateEndTimestampMs: number | null;
  previousCandidateEndTimestampMs?: number | null;
  currentEndTimestampMs: number | null;
}): BootstrapSessionDispatch {
  // A new key is always an initial dispatch, even with no candidate end; the checks below concern
  // repeats for a key already dispatched.
  if (input.dispatchedSessionKey !== input.sessionKey) return { kind: 'initial' };
  const candidate = finiteOrNull(input.candidateEndTimestampMs);
  if (candidate === null) return { kind: 'skip' };
  const previous = finiteOrNull(input.previousCandidateEndTimestampMs);
  // A candidate that hasn't moved since the last one brings nothing new, so it is skipped even if
  // the current end is later for another reason.
  if (previous !== null && Math.abs(candidate - previous) <= SHORTEN_TOLERANCE_MS)
    return { kind: 'skip' };
  const current = finiteOrNull(input.currentEndTimestampMs);
  // With no current end any finite candidate is taken. Otherwise it must be more than 500 ms
  // earlier, which keeps small timing differences from resetting the clock.
  return current === null || candidate < current - SHORTEN_TOLERANCE_MS
    ? { kind: 'shorten', endTimestampMs: candidate }
    : { kind: 'skip' };
}

// ---------- short answers ----------

const encoder = new TextEncoder();

/** Line breaks become blanks and the text keeps within the stored limit (characters and bytes). */
export function clampShortAnswerInput(
  text: string,
  limit: number = EXAM_BUFFER_LIMITS.maxAnswerCharacters,
): string {
  // The pair \r\n comes first in the pattern so that it becomes one blank, not two.
  const flat = text.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
  // Splitting by code point keeps an emoji's two halves together; slicing the string itself could
  // cut between them.
  const chars = Array.from(flat);
  let out = chars.slice(0, limit).join('');
  // The same limit applies to UTF-8 bytes, so text is dropped one code point at a time until it
  // fits. With a limit of 4, '€€' takes 6 bytes and is cut to '€', which takes 3.
  while (out.length > 0 && encoder.encode(out).length > limit) {
    out = Array.from(out).slice(0, -1).join('');
  }
  return out;
}

// ---------- double tap ----------

/** A second tap on the option just chosen, sooner than this, is the same tap twice, not a clear. */
export const OPTION_DOUBLE_TAP_MS = 350;

export interface OptionChoiceTap {
  questionNumber: number;
  answer: number;
  /**
   * Must come from the same clock as the `nowMs` passed to `isOptionDoubleTap`, since the two are
   * subtracted.
   */
  atMs: number;
}

/**
 * True when a tap repeats the tap that chose this option within the double-tap interval: it keeps
 * the choice instead of taking it back. Only a tap that chose counts, so a third tap clears.
 */
export function isOptionDoubleTap(
  lastChoice: OptionChoiceTap | null,
  questionNumber: number,
  answer: number | string,
  nowMs: number,
): boolean {
  // Only options, which are numbers, can be tapped twice; a typed answer is a string and never
  // counts as a repeat.
  if (!lastChoice || typeof answer !== 'number') return false;
  const elapsed = nowMs - lastChoice.atMs;
  // The lower bound guards against a clock read before the choice: a negative difference would
  // otherwise pass as a very quick second tap.
  return (
    lastChoice.questionNumber === questionNumber &&
    lastChoice.answer === answer &&
    elapsed >= 0 &&
    elapsed < OPTION_DOUBLE_TAP_MS
  );
}

/**
 * Whether a submitted subtest counts as worked through, and so earns its completion XP and a step
 * of the "Pejuang Tryout" badge: at least half of its questions answered, the share below which the
 * finish dialog already warns that too few are answered.
 */
export function earnsExamCompletion(answered: number, total: number): boolean {
  // The half is not rounded, so 7 questions need 4 answers (3.5). The `total > 0` test keeps an
  // empty subtest from passing with 0 >= 0.
  return total > 0 && answered >= total / 2;
}
