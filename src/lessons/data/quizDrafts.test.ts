/*
 * Exercises quiz drafts and attempt histories against the shared draft store, looking both at what
 * the functions return and at which keys remain. Cases build records with small factories and save
 * them through the public functions; several then patch the stored JSON by hand to reach states a
 * save would not write. The store is emptied before each case. Where a result depends on age or
 * order, times are passed in relative to one fixed instant.
 */
import { draftStore } from '@/core/storage';

import {
  clearLessonQuizDraftForAttempt,
  getLessonQuizAttemptSnapshot,
  getLessonQuizDraft,
  getLessonQuizDraftKeyPrefix,
  getLessonQuizNudgeEvidenceKey,
  getLessonQuizRecentlyAnsweredIds,
  LESSON_QUIZ_ATTEMPTS_PER_CONTENT,
  LESSON_QUIZ_DRAFT_MAX_AGE_MS,
  LESSON_QUIZ_HISTORY_KEYS_PER_USER,
  saveLessonQuizAttemptSnapshot,
  saveLessonQuizDraft,
  updateLessonQuizAttemptTuntas,
  type LessonQuizAttemptSnapshot,
  type LessonQuizDraftFields,
  type LessonQuizQuestionSnapshot,
} from './quizDrafts';

const UID = 'user 1';
const CONTENT = 'quiz/7';
const NOW = 1_800_000_000_000;

/**
 * With three choices, `correctIndex` may be 0 to 2; a case that needs a broken question overrides
 * it through `fields`.
 */
const question = (id: string, fields: Partial<LessonQuizQuestionSnapshot> = {}) => ({
  id,
  prompt: `Soal ${id}`,
  choices: ['A', 'B', 'C'],
  correctIndex: 1,
  ...fields,
});

const fields = (extra: Partial<LessonQuizDraftFields> = {}): LessonQuizDraftFields => ({
  attemptId: ' att-1 ',
  createdAtMs: NOW,
  submittedAtMs: null,
  attemptNumber: 1,
  phase: 'taking',
  position: 1,
  questionIds: ['q1', 'q2'],
  questions: [question('q1'), question('q2')],
  answers: { q1: 2 },
  firstAttemptCorrectness: { q1: true },
  feedbackByQuestion: { q1: 'correct' },
  resolvedQuestions: { q1: true },
  mode: 'tuntas',
  confidenceByQuestion: { q1: 'yakin' },
  retryByQuestion: {},
  ...extra,
});

/**
 * Rebuilds the key by hand, so a change to the key layout shows up here: `quiz/7` ends the key as
 * `quiz%2F7`.
 */
const draftKey = () => getLessonQuizDraftKeyPrefix(UID) + encodeURIComponent(CONTENT);
const stored = () =>
  JSON.parse(draftStore.getString(draftKey()) ?? 'null') as Record<string, unknown>;
const store = (record: Record<string, unknown>) =>
  draftStore.set(draftKey(), JSON.stringify(record));

/**
 * Derives ids, questions and answers from one list, so the three agree in length and order, as the
 * save demands.
 */
const snapshot = (attemptId: string, ids = ['q1', 'q2']): LessonQuizAttemptSnapshot => ({
  attemptId,
  completedAtMs: NOW,
  questionIds: ids,
  questions: ids.map((id) => question(id)),
  answers: ids.map(() => 1),
});

beforeEach(() => draftStore.clearAll());

describe('lesson quiz drafts', () => {
  it('saves under trimmed ids and reads back in full', () => {
    saveLessonQuizDraft(` ${UID} `, ` ${CONTENT} `, fields(), NOW + 5);
    const draft = getLessonQuizDraft(UID, CONTENT, NOW + 10);
    expect(draft).toMatchObject({
      version: 3,
      userId: UID,
      contentId: CONTENT,
      savedAtMs: NOW + 5,
      attemptId: 'att-1',
      mode: 'tuntas',
      answers: { q1: 2 },
    });
  });

  // The limit is inclusive in both directions: a start exactly that far from `NOW` survives, one
  // millisecond further does not. The second check matters because an expired draft must lose its
  // key too, not just be hidden from the caller.
  it.each([
    ['exactly the age limit in the past', -LESSON_QUIZ_DRAFT_MAX_AGE_MS, true],
    ['1 ms more in the past', -LESSON_QUIZ_DRAFT_MAX_AGE_MS - 1, false],
    ['exactly the age limit ahead', LESSON_QUIZ_DRAFT_MAX_AGE_MS, true],
    ['1 ms more ahead', LESSON_QUIZ_DRAFT_MAX_AGE_MS + 1, false],
  ])('a start %s (%d ms) is kept: %s', (_name, offset, kept) => {
    saveLessonQuizDraft(UID, CONTENT, fields({ createdAtMs: NOW + offset }), NOW);
    expect(getLessonQuizDraft(UID, CONTENT, NOW) !== null).toBe(kept);
    expect(draftStore.contains(draftKey())).toBe(kept);
  });

  // Patches go straight into the stored JSON, because a save stamps its own user, content and
  // version over what it is given. Index 3 fails as the question has three choices, and swapped
  // ids fail because they are compared with the questions position by position.
  it.each([
    ['another user', { userId: 'other' }],
    ['another content', { contentId: 'other' }],
    ['a phase other than taking', { phase: 'review' }],
    ['ids and questions of different length', { questionIds: ['q1'] }],
    ['ids and questions out of order', { questionIds: ['q2', 'q1'] }],
    [
      'a correct index out of range',
      { questions: [question('q1', { correctIndex: 3 }), question('q2')] },
    ],
    ['an unknown version', { version: 9 }],
  ])('a draft naming %s is deleted on read', (_name, patch) => {
    saveLessonQuizDraft(UID, CONTENT, fields(), NOW);
    store({ ...stored(), ...patch });
    expect(getLessonQuizDraft(UID, CONTENT, NOW)).toBeNull();
    expect(draftStore.contains(draftKey())).toBe(false);
  });

  it('migrates a previous-version draft once and keeps it from clearing until read', () => {
    saveLessonQuizDraft(UID, CONTENT, fields(), NOW);
    // Serialising drops the undefined attempt id, which leaves a version 2 record without one. The
    // submit time of 5 shows that migration ignores the stored value and gives null.
    store({ ...stored(), version: 2, attemptId: undefined, submittedAtMs: 5, savedAtMs: NOW - 7 });
    // Parsing makes up an id for a version 2 draft, so no id passed here can be known to match,
    // and the draft stays.
    clearLessonQuizDraftForAttempt(UID, CONTENT, 'att-1');
    expect(draftStore.contains(draftKey())).toBe(true);
    const draft = getLessonQuizDraft(UID, CONTENT, NOW);
    expect(draft).toMatchObject({ version: 3, createdAtMs: NOW - 7, submittedAtMs: null });
    expect(draft?.attemptId).toMatch(/\S/);
    expect(stored()).toMatchObject({ version: 3, attemptId: draft?.attemptId });
    // The id is the same again because the first read wrote the migrated draft back.
    expect(getLessonQuizDraft(UID, CONTENT, NOW)?.attemptId).toBe(draft?.attemptId);
  });

  it('clears only its own attempt and drops invalid records; empty ids never throw', () => {
    saveLessonQuizDraft(UID, CONTENT, fields(), NOW);
    clearLessonQuizDraftForAttempt(UID, CONTENT, 'att-2');
    expect(draftStore.contains(draftKey())).toBe(true);
    clearLessonQuizDraftForAttempt(UID, CONTENT, ' att-1 ');
    expect(draftStore.contains(draftKey())).toBe(false);
    draftStore.set(draftKey(), '{not json');
    clearLessonQuizDraftForAttempt(UID, CONTENT, 'att-9');
    expect(draftStore.contains(draftKey())).toBe(false);
    // A blank user ends the save before the attempt id is looked at, hence no error although that
    // id is empty too. With a usable user and content, a blank id throws.
    expect(() => saveLessonQuizDraft(' ', CONTENT, fields({ attemptId: '' }))).not.toThrow();
    expect(draftStore.getAllKeys()).toEqual([]);
    expect(() => saveLessonQuizDraft(UID, CONTENT, fields({ attemptId: '  ' }))).toThrow(
      'Lesson quiz draft requires an attempt id and a start time',
    );
  });

  it('keeps the nudge evidence key under the user prefix', () => {
    expect(getLessonQuizNudgeEvidenceKey(UID)?.startsWith(getLessonQuizDraftKeyPrefix(UID))).toBe(
      true,
    );
    expect(getLessonQuizNudgeEvidenceKey(' ')).toBeUndefined();
  });
});

describe('lesson quiz attempt history', () => {
  it('puts a re-saved attempt first and keeps the newest attempts', () => {
    // Runs once more than the limit: `a0` to `a5` with a limit of 5, so `a0` falls off the end.
    for (let i = 0; i <= LESSON_QUIZ_ATTEMPTS_PER_CONTENT; i += 1) {
      saveLessonQuizAttemptSnapshot(UID, CONTENT, snapshot(`a${i}`), NOW + i);
    }
    expect(getLessonQuizAttemptSnapshot(UID, CONTENT, 'a0')).toBeNull();
    // The list becomes a2, a5, a4, a3, a1. Since a2 now leads, its `q9` comes before the `q1` and
    // `q2` of the others.
    saveLessonQuizAttemptSnapshot(UID, CONTENT, snapshot('a2', ['q9']), NOW + 99);
    expect(getLessonQuizAttemptSnapshot(UID, CONTENT, 'a2')?.questionIds).toEqual(['q9']);
    expect(getLessonQuizRecentlyAnsweredIds(UID, CONTENT)).toEqual(['q9', 'q1', 'q2']);
  });

  it('refuses a misaligned snapshot', () => {
    expect(() =>
      saveLessonQuizAttemptSnapshot(UID, CONTENT, { ...snapshot('a'), answers: [1] }),
    ).toThrow('Lesson quiz attempt snapshot is not aligned');
    expect(draftStore.getAllKeys()).toEqual([]);
  });

  it('treats a history with one bad attempt as absent and starts a new one', () => {
    saveLessonQuizAttemptSnapshot(UID, CONTENT, snapshot('a1'), NOW);
    const key = draftStore.getAllKeys()[0] ?? '';
    const history = JSON.parse(draftStore.getString(key) ?? '{}') as {
      attempts: LessonQuizAttemptSnapshot[];
    };
    // An answer of -1 is below the lowest accepted value, 0, and spoils the whole history,
    // including the valid `a1`.
    history.attempts.push({ ...snapshot('a2'), answers: [-1, 1] });
    draftStore.set(key, JSON.stringify(history));
    // This read leaves the bad record in place; the lookup after it is what deletes the key.
    expect(getLessonQuizRecentlyAnsweredIds(UID, CONTENT)).toEqual([]);
    expect(getLessonQuizAttemptSnapshot(UID, CONTENT, 'a1')).toBeNull();
    expect(draftStore.contains(key)).toBe(false);
    saveLessonQuizAttemptSnapshot(UID, CONTENT, snapshot('a3'), NOW);
    expect(getLessonQuizAttemptSnapshot(UID, CONTENT, 'a3')).not.toBeNull();
  });

  it('updates the tuntas record, filtering entries of other questions on read', () => {
    saveLessonQuizAttemptSnapshot(UID, CONTENT, { ...snapshot('a1'), mode: 'classic' }, NOW);
    expect(updateLessonQuizAttemptTuntas(UID, CONTENT, 'zz', () => ({}) as never)).toBe(false);
    const repair = {
      kind: 'new' as const,
      question: question('r1'),
      answer: 2,
      correct: true,
      round: 1,
      answeredAtMs: NOW,
    };
    // No record exists yet, so `current` is null and `rounds` becomes 1. Entries for `other` fall
    // away on read because the attempt has just q1 and q2, and the repair under q2 falls away
    // because it names q1 as its source.
    const updated = updateLessonQuizAttemptTuntas(UID, CONTENT, 'a1', (current) => ({
      confidence: { q1: 'ragu', other: 'yakin' },
      secondPicks: { q2: null, other: 2 },
      repairs: {
        q1: { ...repair, sourceQuestionId: 'q1' },
        q2: { ...repair, sourceQuestionId: 'q1' },
      },
      rounds: current ? 9 : 1,
    }));
    expect(updated).toBe(true);
    const attempt = getLessonQuizAttemptSnapshot(UID, CONTENT, 'a1');
    expect(attempt?.mode).toBe('tuntas');
    expect(attempt?.tuntas).toEqual({
      confidence: { q1: 'ragu' },
      secondPicks: { q2: null },
      repairs: { q1: { ...repair, sourceQuestionId: 'q1' } },
      rounds: 1,
    });
    expect(getLessonQuizRecentlyAnsweredIds(UID, CONTENT)).toEqual(['q1', 'q2', 'r1']);
    // A fractional `rounds` makes the tuntas record unreadable, yet the attempt around it is kept.
    updateLessonQuizAttemptTuntas(UID, CONTENT, 'a1', (current) => ({ ...current!, rounds: 1.5 }));
    const lost = getLessonQuizAttemptSnapshot(UID, CONTENT, 'a1');
    expect(lost).not.toBeNull();
    expect(lost?.tuntas).toBeUndefined();
  });

  it('keeps at most the per-user number of histories, oldest removed first', () => {
    for (let i = 0; i <= LESSON_QUIZ_HISTORY_KEYS_PER_USER; i += 1) {
      // `c0` is written first but dated last, at `NOW` plus 1000, so the 51st history pushes out
      // `c1`. This tells removal by stored time from removal by write order.
      saveLessonQuizAttemptSnapshot(UID, `c${i}`, snapshot('a'), NOW + (i === 0 ? 1_000 : i));
    }
    expect(getLessonQuizAttemptSnapshot(UID, 'c0', 'a')).not.toBeNull();
    expect(getLessonQuizAttemptSnapshot(UID, 'c1', 'a')).toBeNull();
    expect(getLessonQuizAttemptSnapshot(UID, 'c2', 'a')).not.toBeNull();
  });
});
