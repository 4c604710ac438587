/*
 * Keeps two kinds of record per user and lesson content in the draft store: the quiz attempt in
 * progress, and a short history of finished attempts, latest save first. Saves stamp a record with
 * its version, user and content; reads rebuild it field by field and turn one that breaks the core
 * rules into null. Lookups of a single draft or attempt then delete the bad record, while less
 * vital parts, such as confidences and retries, are dropped alone. User and content ids are
 * trimmed on entry, and a blank one leaves storage untouched. Saving an attempt also removes the
 * user's oldest histories beyond a cap.
 */
import { DAY_MS } from '@/core/time/dayKeys';
import {
  draftStore,
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from '@/core/storage';
import { isRecord } from '@/core/values';
import { parseStoredRecord } from '@/core/values/storedRecord';

import type { LessonQuizQuestion } from './catalogRecords';
import { getLessonQuizDraftKeyPrefix, LESSON_QUIZ_DRAFT_KEY_BASE } from './learningOutboxKeys';

/* Per-user lesson quiz drafts and attempt histories; every stored record is checked strictly on read. */

export { getLessonQuizDraftKeyPrefix, LESSON_QUIZ_DRAFT_KEY_BASE };

export const LESSON_QUIZ_HISTORY_KEY_SEGMENT = 'history:v1:';
/**
 * Raising this needs a matching path in `parseDraft`: it accepts this version and the previous
 * one, and drafts of any other version are deleted when read.
 */
export const LESSON_QUIZ_DRAFT_VERSION = 3;
export const LESSON_QUIZ_ATTEMPT_HISTORY_VERSION = 1;
export const LESSON_QUIZ_ATTEMPT_ID_MAX_LENGTH = 128;
/**
 * Counted from the start of the attempt, not from the last save, so saving again does not prolong
 * a draft.
 */
export const LESSON_QUIZ_DRAFT_MAX_AGE_MS = 7 * DAY_MS;
export const LESSON_QUIZ_ATTEMPTS_PER_CONTENT = 5;
export const LESSON_QUIZ_HISTORY_KEYS_PER_USER = 50;
const PREVIOUS_DRAFT_VERSION = 2;
// Encoded content ids never hold ":", so this key cannot meet a draft key.
const NUDGE_EVIDENCE_SEGMENT = 'nudge-evidence:v1';

export type LessonQuizMode = 'tuntas' | 'classic';
export type LessonQuizConfidence = 'yakin' | 'ragu';

/** A question as the draft's attempt showed it. */
export type LessonQuizQuestionSnapshot = LessonQuizQuestion;

export type LessonQuizRetryState =
  | { stage: 'awaiting'; selection: number | null }
  | { stage: 'checked'; pick: number; correct: boolean }
  | { stage: 'skipped' };

export interface LessonQuizRepairRecord {
  /**
   * Must equal the key the record is filed under, or the repair is dropped on read.
   */
  sourceQuestionId: string;
  kind: 'new' | 'same';
  question: LessonQuizQuestionSnapshot;
  /**
   * Ranges from 1 to the number of choices, while `correctIndex` starts at 0: with three choices,
   * 1 to 3 against 0 to 2.
   */
  answer: number;
  correct: boolean;
  round: number;
  answeredAtMs: number;
}

export interface LessonQuizTuntasRecord {
  confidence: Record<string, LessonQuizConfidence>;
  /**
   * A null is a value of its own and survives reading, unlike a missing entry.
   */
  secondPicks: Record<string, number | null>;
  repairs: Record<string, LessonQuizRepairRecord>;
  rounds: number;
}

export interface LessonQuizDraft {
  version: number;
  userId: string;
  contentId: string;
  savedAtMs: number;
  attemptId: string;
  createdAtMs: number;
  submittedAtMs: number | null;
  attemptNumber: number;
  phase: 'taking';
  position: number;
  questionIds: string[];
  questions: LessonQuizQuestionSnapshot[];
  answers: Record<string, number>;
  firstAttemptCorrectness: Record<string, boolean>;
  feedbackByQuestion: Record<string, 'correct' | 'incorrect'>;
  resolvedQuestions: Record<string, boolean>;
  mode?: LessonQuizMode;
  confidenceByQuestion: Record<string, LessonQuizConfidence>;
  retryByQuestion: Record<string, LessonQuizRetryState>;
}

export type LessonQuizDraftFields = Omit<
  LessonQuizDraft,
  'version' | 'userId' | 'contentId' | 'savedAtMs'
>;

/**
 * The three lists run in parallel: entry 0 of `answers` belongs to entry 0 of `questions` and of
 * `questionIds`. Both saving and reading refuse lists that disagree.
 */
export interface LessonQuizAttemptSnapshot {
  attemptId: string;
  completedAtMs: number;
  questionIds: string[];
  questions: LessonQuizQuestionSnapshot[];
  answers: number[];
  mode?: LessonQuizMode;
  tuntas?: LessonQuizTuntasRecord;
}

export interface LessonQuizAttemptHistory {
  version: number;
  userId: string;
  contentId: string;
  updatedAtMs: number;
  attempts: LessonQuizAttemptSnapshot[];
}

type Json = Record<string, unknown>;

/**
 * Accepts 0 and fractions but not NaN, Infinity or negatives, so times that pass can be compared
 * and sorted without further checks.
 */
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isIntAtLeast = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min;
const isNonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Saving, reading and clearing pass attempt ids through here, so ` att-1 ` and `att-1` name the
 * same attempt. A blank id, or one still over 128 characters after trimming, gives null.
 */
function readAttemptId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= LESSON_QUIZ_ATTEMPT_ID_MAX_LENGTH ? trimmed : null;
}

/**
 * A null tells callers to leave storage alone. Use the trimmed pair for both the key and the ids
 * inside the record, since a read compares them exactly.
 */
function ids(uid: string, contentId: string): { uid: string; contentId: string } | null {
  const u = uid.trim();
  const c = contentId.trim();
  return u && c ? { uid: u, contentId: c } : null;
}

function draftKey(uid: string, contentId: string): string {
  return getLessonQuizDraftKeyPrefix(uid) + encodeURIComponent(contentId);
}

function historyPrefix(uid: string): string {
  return getLessonQuizDraftKeyPrefix(uid) + LESSON_QUIZ_HISTORY_KEY_SEGMENT;
}

function historyKey(uid: string, contentId: string): string {
  return historyPrefix(uid) + encodeURIComponent(contentId);
}

export function createLessonQuizAttemptId(): string {
  // Skips the leading `0.` of the base 36 text and keeps up to eight characters, which helps to
  // tell apart ids made in the same millisecond.
  const random = Math.random().toString(36).slice(2, 10);
  return `attempt-${Date.now().toString(36)}-${random}`;
}

export function getLessonQuizNudgeEvidenceKey(uid: string): string | undefined {
  return uid.trim() ? getLessonQuizDraftKeyPrefix(uid) + NUDGE_EVIDENCE_SEGMENT : undefined;
}

/**
 * Copies known fields into a new object, so extra stored fields do not come through. A bad id,
 * prompt, choice or index rejects the question, while an optional field of the wrong type is just
 * left out.
 */
function parseQuestion(value: unknown): LessonQuizQuestionSnapshot | null {
  if (!isRecord(value) || !isNonEmpty(value.id) || !isNonEmpty(value.prompt)) return null;
  const { choices, correctIndex } = value;
  if (!Array.isArray(choices) || choices.length === 0 || !choices.every(isNonEmpty)) return null;
  if (!isIntAtLeast(correctIndex, 0) || correctIndex >= choices.length) return null;
  const question: LessonQuizQuestionSnapshot = {
    id: value.id,
    prompt: value.prompt,
    choices: [...(choices as string[])],
    correctIndex,
  };
  if (typeof value.isCorrectAnswerMalformed === 'boolean') {
    question.isCorrectAnswerMalformed = value.isCorrectAnswerMalformed;
  }
  if (typeof value.solution === 'string') question.solution = value.solution;
  return question;
}

function parseQuestions(questionIds: unknown, questions: unknown) {
  if (!Array.isArray(questionIds) || !questionIds.every(isNonEmpty)) return null;
  if (!Array.isArray(questions) || questions.length !== questionIds.length) return null;
  const parsed: LessonQuizQuestionSnapshot[] = [];
  for (const [index, raw] of questions.entries()) {
    const question = parseQuestion(raw);
    // Ids and questions must agree by position, so the same ids in another order reject the whole
    // set.
    if (!question || question.id !== questionIds[index]) return null;
    parsed.push(question);
  }
  return { questionIds: [...(questionIds as string[])], questions: parsed };
}

// One unreadable entry rejects the whole map: a half-read attempt would resume wrongly.
function parseMap<T>(
  value: unknown,
  read: (entry: unknown) => entry is T,
): Record<string, T> | null {
  if (!isRecord(value)) return null;
  const result: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!read(entry)) return null;
    result[key] = entry;
  }
  return result;
}

const isConfidence = (value: unknown): value is LessonQuizConfidence =>
  value === 'yakin' || value === 'ragu';

/** Never fails: unreadable confidences are left out. */
function readConfidence(value: unknown, allowed?: ReadonlySet<string>) {
  const result: Record<string, LessonQuizConfidence> = {};
  if (!isRecord(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    // Drafts pass no `allowed` set; a tuntas record passes its attempt's question ids, which
    // filters out entries for other questions.
    if (key && isConfidence(entry) && (!allowed || allowed.has(key))) result[key] = entry;
  }
  return result;
}

const isChoice = (value: unknown): value is number => isIntAtLeast(value, 1);

function readRetryState(value: unknown): LessonQuizRetryState | null {
  if (!isRecord(value)) return null;
  if (value.stage === 'awaiting' && (value.selection === null || isChoice(value.selection))) {
    return { stage: 'awaiting', selection: value.selection };
  }
  if (value.stage === 'checked' && isChoice(value.pick) && typeof value.correct === 'boolean') {
    return { stage: 'checked', pick: value.pick, correct: value.correct };
  }
  return value.stage === 'skipped' ? { stage: 'skipped' } : null;
}

/**
 * Unlike `parseMap`, drops a bad entry and keeps the others, so damaged retry data does not cost
 * the user the whole draft.
 */
function readRetries(value: unknown): Record<string, LessonQuizRetryState> {
  const result: Record<string, LessonQuizRetryState> = {};
  if (!isRecord(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    const state = readRetryState(entry);
    if (key && state) result[key] = state;
  }
  return result;
}

const readMode = (value: unknown): LessonQuizMode | undefined =>
  value === 'tuntas' || value === 'classic' ? value : undefined;

/**
 * Checks a stored record without touching storage; callers decide whether to delete it or write it
 * back. Questions, answers and their results are strict, and one bad entry gives null. Mode,
 * confidences and retries are lenient and fall back to absent or empty.
 */
function parseDraft(
  raw: Json,
  uid: string,
  contentId: string,
): { draft: LessonQuizDraft; migrated: boolean } | null {
  const migrated = raw.version === PREVIOUS_DRAFT_VERSION;
  if (raw.version !== LESSON_QUIZ_DRAFT_VERSION && !migrated) return null;
  if (raw.userId !== uid || raw.contentId !== contentId || !isTime(raw.savedAtMs)) return null;
  if (!isIntAtLeast(raw.attemptNumber, 1) || raw.phase !== 'taking') return null;
  if (!isIntAtLeast(raw.position, 0)) return null;
  let attemptId: string | null;
  let createdAtMs: number;
  let submittedAtMs: number | null;
  if (migrated) {
    // Each parse of a version 2 draft makes another id, so the id means nothing until
    // `getLessonQuizDraft` has written it back. The save time stands in for the start and so
    // decides the draft's age.
    attemptId = createLessonQuizAttemptId();
    createdAtMs = raw.savedAtMs;
    submittedAtMs = null;
  } else {
    attemptId = readAttemptId(raw.attemptId);
    if (!attemptId || !isTime(raw.createdAtMs)) return null;
    createdAtMs = raw.createdAtMs;
    const submitted = raw.submittedAtMs ?? null;
    if (submitted !== null && !isTime(submitted)) return null;
    submittedAtMs = submitted;
  }
  const questions = parseQuestions(raw.questionIds, raw.questions);
  const answers = parseMap(raw.answers, isChoice);
  const firstAttemptCorrectness = parseMap(
    raw.firstAttemptCorrectness,
    (v): v is boolean => typeof v === 'boolean',
  );
  const feedbackByQuestion = parseMap(
    raw.feedbackByQuestion,
    (v): v is 'correct' | 'incorrect' => v === 'correct' || v === 'incorrect',
  );
  const resolvedQuestions = parseMap(
    raw.resolvedQuestions,
    (v): v is boolean => typeof v === 'boolean',
  );
  if (!questions || !answers || !firstAttemptCorrectness || !feedbackByQuestion) return null;
  if (!resolvedQuestions) return null;
  const draft: LessonQuizDraft = {
    version: LESSON_QUIZ_DRAFT_VERSION,
    userId: uid,
    contentId,
    savedAtMs: raw.savedAtMs,
    attemptId,
    createdAtMs,
    submittedAtMs,
    attemptNumber: raw.attemptNumber,
    phase: 'taking',
    position: raw.position,
    questionIds: questions.questionIds,
    questions: questions.questions,
    answers,
    firstAttemptCorrectness,
    feedbackByQuestion,
    resolvedQuestions,
    confidenceByQuestion: readConfidence(raw.confidenceByQuestion),
    retryByQuestion: readRetries(raw.retryByQuestion),
  };
  const mode = readMode(raw.mode);
  if (mode) {
    // Keep the table's field order: mode sits before the two maps read last.
    const { confidenceByQuestion, retryByQuestion, ...head } = draft;
    return { draft: { ...head, mode, confidenceByQuestion, retryByQuestion }, migrated };
  }
  return { draft, migrated };
}

export function getLessonQuizDraft(
  uid: string,
  contentId: string,
  now: number = Date.now(),
): LessonQuizDraft | null {
  const scope = ids(uid, contentId);
  if (!scope) return null;
  const key = draftKey(scope.uid, scope.contentId);
  const raw = readDraftStorageString(key);
  if (raw === undefined) return null;
  const json = parseStoredRecord(raw);
  const parsed = json ? parseDraft(json, scope.uid, scope.contentId) : null;
  // Age is checked both ways, so a start far in the future, as after a clock change, does not keep
  // a draft alive until the clock catches up. A distance of exactly the limit is still accepted.
  if (
    !parsed ||
    now - parsed.draft.createdAtMs > LESSON_QUIZ_DRAFT_MAX_AGE_MS ||
    parsed.draft.createdAtMs - now > LESSON_QUIZ_DRAFT_MAX_AGE_MS
  ) {
    removeDraftStorageString(key);
    return null;
  }
  // The new attempt id of a migrated draft must stick.
  if (parsed.migrated) writeDraftStorageString(key, JSON.stringify(parsed.draft));
  return parsed.draft;
}

export function saveLessonQuizDraft(
  uid: string,
  contentId: string,
  draft: LessonQuizDraftFields,
  savedAtMs: number = Date.now(),
): void {
  // Comes before the check of the attempt id, so a blank user or content returns quietly even when
  // that id is invalid as well.
  const scope = ids(uid, contentId);
  if (!scope) return;
  const attemptId = readAttemptId(draft.attemptId);
  if (!attemptId || !isTime(draft.createdAtMs)) {
    throw new Error('Lesson quiz draft requires an attempt id and a start time');
  }
  // The spread comes first so that the trimmed attempt id and the stamped version, ids and time
  // win over the caller's values.
  const stored = {
    ...draft,
    attemptId,
    version: LESSON_QUIZ_DRAFT_VERSION,
    userId: scope.uid,
    contentId: scope.contentId,
    savedAtMs,
  };
  writeDraftStorageString(draftKey(scope.uid, scope.contentId), JSON.stringify(stored));
}

export function clearLessonQuizDraftForAttempt(
  uid: string,
  contentId: string,
  attemptId: string,
): void {
  const scope = ids(uid, contentId);
  const id = readAttemptId(attemptId);
  if (!scope || !id) return;
  const key = draftKey(scope.uid, scope.contentId);
  const raw = readDraftStorageString(key);
  if (raw === undefined) return;
  const json = parseStoredRecord(raw);
  const parsed = json ? parseDraft(json, scope.uid, scope.contentId) : null;
  // A record that cannot be parsed belongs to no known attempt and is removed whatever id was
  // passed.
  if (!parsed) {
    removeDraftStorageString(key);
    return;
  }
  // A draft of another attempt stays, so a late clear for att-1 does not wipe a newer att-2. A
  // migrated draft also stays, because its id was made up a moment ago by this very call.
  if (!parsed.migrated && parsed.draft.attemptId === id) removeDraftStorageString(key);
}

function parseRepairRecord(value: unknown): LessonQuizRepairRecord | null {
  if (!isRecord(value) || !isNonEmpty(value.sourceQuestionId)) return null;
  if (value.kind !== 'new' && value.kind !== 'same') return null;
  const question = parseQuestion(value.question);
  if (!question || !isChoice(value.answer) || value.answer > question.choices.length) return null;
  if (typeof value.correct !== 'boolean' || !isIntAtLeast(value.round, 1)) return null;
  if (!isTime(value.answeredAtMs)) return null;
  return {
    sourceQuestionId: value.sourceQuestionId,
    kind: value.kind,
    question,
    answer: value.answer,
    correct: value.correct,
    round: value.round,
    answeredAtMs: value.answeredAtMs,
  };
}

/**
 * Damage to the frame, such as a missing map or a fractional `rounds`, loses the whole record;
 * damage to one entry loses that entry. `questionIds` limits all three maps to questions of the
 * attempt.
 */
function parseTuntasRecord(value: unknown, questionIds: readonly string[]) {
  if (!isRecord(value)) return undefined;
  const { confidence, secondPicks, repairs, rounds } = value;
  if (!isRecord(confidence) || !isRecord(secondPicks) || !isRecord(repairs)) return undefined;
  if (!isIntAtLeast(rounds, 0)) return undefined;
  const allowed = new Set(questionIds);
  const record: LessonQuizTuntasRecord = {
    confidence: readConfidence(confidence, allowed),
    secondPicks: {},
    repairs: {},
    rounds,
  };
  for (const [key, pick] of Object.entries(secondPicks)) {
    if (allowed.has(key) && (pick === null || isChoice(pick))) record.secondPicks[key] = pick;
  }
  for (const [key, raw] of Object.entries(repairs)) {
    const repair = parseRepairRecord(raw);
    if (allowed.has(key) && repair && repair.sourceQuestionId === key) record.repairs[key] = repair;
  }
  return record;
}

function parseAttemptSnapshot(value: unknown): LessonQuizAttemptSnapshot | null {
  if (!isRecord(value)) return null;
  const attemptId = readAttemptId(value.attemptId);
  if (!attemptId || !isTime(value.completedAtMs)) return null;
  const questions = parseQuestions(value.questionIds, value.questions);
  const { answers } = value;
  if (!questions || questions.questions.length === 0) return null;
  if (!Array.isArray(answers) || answers.length !== questions.questions.length) return null;
  // Finished answers may be 0, whereas draft answers start at 1.
  if (!answers.every((answer) => isIntAtLeast(answer, 0))) return null;
  const snapshot: LessonQuizAttemptSnapshot = {
    attemptId,
    completedAtMs: value.completedAtMs,
    ...questions,
    answers: [...(answers as number[])],
  };
  const mode = readMode(value.mode);
  if (mode) snapshot.mode = mode;
  const tuntas = parseTuntasRecord(value.tuntas, questions.questionIds);
  if (tuntas) snapshot.tuntas = tuntas;
  return snapshot;
}

function parseStoredAttemptSnapshots(
  raw: string | undefined,
  uid: string,
  contentId: string,
): LessonQuizAttemptHistory | null {
  const json = parseStoredRecord(raw);
  if (!json || json.version !== LESSON_QUIZ_ATTEMPT_HISTORY_VERSION) return null;
  if (json.userId !== uid || json.contentId !== contentId || !isTime(json.updatedAtMs)) return null;
  if (!Array.isArray(json.attempts)) return null;
  const attempts: LessonQuizAttemptSnapshot[] = [];
  for (const item of json.attempts) {
    const attempt = parseAttemptSnapshot(item);
    // One bad attempt discards the history, the good ones included: a valid a1 beside a broken a2
    // gives null.
    if (!attempt) return null;
    attempts.push(attempt);
  }
  return { version: json.version, userId: uid, contentId, updatedAtMs: json.updatedAtMs, attempts };
}

function writeHistory(
  scope: { uid: string; contentId: string },
  attempts: LessonQuizAttemptSnapshot[],
  updatedAtMs: number,
): void {
  const history: LessonQuizAttemptHistory = {
    version: LESSON_QUIZ_ATTEMPT_HISTORY_VERSION,
    userId: scope.uid,
    contentId: scope.contentId,
    updatedAtMs,
    attempts,
  };
  writeDraftStorageString(historyKey(scope.uid, scope.contentId), JSON.stringify(history));
}

/**
 * Goes through the store's keys, picks the user's histories and removes those with the oldest
 * update time. Drafts and the nudge evidence lack the history prefix and are not counted. With 52
 * histories and a cap of 50, two go.
 */
function capUserHistories(uid: string): void {
  const prefix = historyPrefix(uid);
  const keys = draftStore.getAllKeys().filter((key) => key.startsWith(prefix));
  if (keys.length <= LESSON_QUIZ_HISTORY_KEYS_PER_USER) return;
  const dated = keys.map((key, index) => {
    const updatedAtMs = parseStoredRecord(readDraftStorageString(key))?.updatedAtMs;
    // A history without a readable time gets -1, below any valid time, and so goes first.
    return { key, index, time: isTime(updatedAtMs) ? updatedAtMs : -1 };
  });
  dated.sort((a, b) => a.time - b.time || a.index - b.index);
  dated
    .slice(0, keys.length - LESSON_QUIZ_HISTORY_KEYS_PER_USER)
    .forEach(({ key }) => removeDraftStorageString(key));
}

export function saveLessonQuizAttemptSnapshot(
  uid: string,
  contentId: string,
  snapshot: LessonQuizAttemptSnapshot,
  updatedAtMs: number = Date.now(),
): void {
  const scope = ids(uid, contentId);
  if (!scope) return;
  const attemptId = readAttemptId(snapshot.attemptId);
  const { questionIds, questions, answers } = snapshot;
  // Decided before the store is read or written, so a refused snapshot leaves the earlier history
  // as it was.
  const aligned =
    attemptId !== null &&
    questions.length > 0 &&
    questionIds.length === questions.length &&
    answers.length === questions.length &&
    questionIds.every((id, index) => questions[index]?.id === id);
  if (!aligned) throw new Error('Lesson quiz attempt snapshot is not aligned');
  const key = historyKey(scope.uid, scope.contentId);
  const stored = parseStoredAttemptSnapshots(
    readDraftStorageString(key),
    scope.uid,
    scope.contentId,
  );
  // Saving a2 over [a3, a2, a1] gives [a2, a3, a1]: the old copy is filtered out before the cut,
  // so a re-save pushes no other attempt off the list. An unreadable history counts as empty and
  // is replaced.
  const attempts = [
    { ...snapshot, attemptId },
    ...(stored?.attempts ?? []).filter((attempt) => attempt.attemptId !== attemptId),
  ].slice(0, LESSON_QUIZ_ATTEMPTS_PER_CONTENT);
  writeHistory(scope, attempts, updatedAtMs);
  capUserHistories(scope.uid);
}

export function getLessonQuizAttemptSnapshot(
  uid: string,
  contentId: string,
  attemptId: string,
): LessonQuizAttemptSnapshot | null {
  const scope = ids(uid, contentId);
  const id = readAttemptId(attemptId);
  if (!scope || !id) return null;
  const key = historyKey(scope.uid, scope.contentId);
  const raw = readDraftStorageString(key);
  if (raw === undefined) return null;
  const history = parseStoredAttemptSnapshots(raw, scope.uid, scope.contentId);
  // Removes a history it cannot parse; an id that is absent from a readable one gives null and
  // removes nothing.
  if (!history) {
    removeDraftStorageString(key);
    return null;
  }
  return history.attempts.find((attempt) => attempt.attemptId === id) ?? null;
}

/**
 * Replaces the tuntas record of an attempt already in the history and returns whether that attempt
 * was found. `update` runs at most once and gets null when the attempt has no readable record. Its
 * result is written as returned; the rules for entries are applied on the next read.
 */
export function updateLessonQuizAttemptTuntas(
  uid: string,
  contentId: string,
  attemptId: string,
  update: (current: LessonQuizTuntasRecord | null) => LessonQuizTuntasRecord,
  updatedAtMs: number = Date.now(),
): boolean {
  const scope = ids(uid, contentId);
  const id = readAttemptId(attemptId);
  if (!scope || !id) return false;
  const history = parseStoredAttemptSnapshots(
    readDraftStorageString(historyKey(scope.uid, scope.contentId)),
    scope.uid,
    scope.contentId,
  );
  const index = history?.attempts.findIndex((attempt) => attempt.attemptId === id) ?? -1;
  const attempt = history?.attempts[index];
  if (!history || !attempt) return false;
  const attempts = [...history.attempts];
  // The attempt keeps its place in the list, and its mode becomes tuntas even if it was classic.
  attempts[index] = { ...attempt, mode: 'tuntas', tuntas: update(attempt.tuntas ?? null) };
  writeHistory(scope, attempts, updatedAtMs);
  return true;
}

/**
 * Gives each id once, from the latest saved attempt to the oldest, since a set keeps the order of
 * first insertion. Attempts [q9] and then [q1, q2] give q9, q1, q2.
 */
export function getLessonQuizRecentlyAnsweredIds(uid: string, contentId: string): string[] {
  const scope = ids(uid, contentId);
  if (!scope) return [];
  const history = parseStoredAttemptSnapshots(
    readDraftStorageString(historyKey(scope.uid, scope.contentId)),
    scope.uid,
    scope.contentId,
  );
  const seen = new Set<string>();
  for (const attempt of history?.attempts ?? []) {
    attempt.questionIds.forEach((questionId) => seen.add(questionId));
    // Adds the id of the question shown in the repair, not of the one it was made for: r1 for a
    // repair of q1.
    Object.values(attempt.tuntas?.repairs ?? {}).forEach((repair) => seen.add(repair.question.id));
  }
  return [...seen];
}
