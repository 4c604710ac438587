/*
 * Puts damaged, outdated or partly valid text straight into the stores and reads it back through
 * the lesson functions, to pin how much each reader saves. The answers differ on purpose of each
 * table: some readers give up the whole value, some drop single items, and some also delete the
 * key. Two groups go further and check what a later save does with a damaged index and what a
 * refused write leaves behind.
 */
import { draftStore, learningCacheStore, outboxStore } from '@/core/storage';
import { userStateStore } from '@/core/storage/stores';
import {
  getLessonQuizPool,
  rememberLessonQuizPoolQuestions,
} from '@/lessons/screens/quiz/quizAttemptRules';
import { memoryKeyValueStore } from '@/platform/kv-store/memory';

import type { LessonContentItem } from './catalogRecords';
import { cacheLessonContentDetail, getCachedLessonContents } from './learningCache';
import { OFFLINE_RECENT_INDEX_KEY } from './learningCacheStore';
import { learningProgressOutboxKeys } from './learningOutboxKeys';
import { getOfflineContent, getRecentOfflineContentMeta } from './offlineSnapshots';
import {
  consumeLessonPracticeSessionSubjectSlug,
  getLessonQuizNudgeEvidenceSnapshot,
  LESSON_PRACTICE_SESSION_ATTRIBUTION_KEY,
  recordDrillSummaryAccuracyAndGetPrevious,
} from './practiceNudge';
import { getLearningProgressOverlay, mergeLessonProgressWithOverlay } from './progressOverlay';
import { getLessonQuizNudgeEvidenceKey } from './quizDrafts';

const UID = 'stored-reads-learner';

const article = (id: string): LessonContentItem => ({
  id,
  moduleId: '412',
  title: `Artikel ${id}`,
  type: 'article',
  body: 'isi',
});

describe('a cached catalogue entry read back', () => {
  // The last column tells whether the key survives the read. Text that cannot be parsed is
  // removed, while valid JSON of the wrong shape reads as null but stays in the store.
  it.each([
    ['text that is no JSON', '{oops', false],
    ['a list', '[1,2]', true],
    ['an object without data', '{"version":3,"storedAt":1}', true],
    ['null', 'null', true],
  ])('%s reads as nothing', (_label, text, kept) => {
    learningCacheStore.set('learning:contents:9', text);
    expect(getCachedLessonContents('9')).toBeNull();
    expect(learningCacheStore.contains('learning:contents:9')).toBe(kept);
  });
});

describe('a saved offline copy read back', () => {
  // Unlike the catalogue entries above, every rejected copy here is deleted, whether it fails to
  // parse or parses into something unusable. The third row carries `snapshotVersion` 2 and has
  // only an id as its data; the last has a whole article but `snapshotVersion` 1.
  it.each([
    ['text that is no JSON', '{oops'],
    ['null', 'null'],
    ['a copy without its content', '{"data":{"id":"5"},"snapshotVersion":2}'],
    [
      'a copy of another snapshot version',
      JSON.stringify({ data: article('5'), storedAt: 1, version: 3, snapshotVersion: 1 }),
    ],
  ])('%s reads as none and is removed', (_label, text) => {
    learningCacheStore.set('learning:offline-content:v2:5', text);
    expect(getOfflineContent('5')).toBeNull();
    expect(learningCacheStore.contains('learning:offline-content:v2:5')).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['a value that is no index', '[1]'],
  ])('an index holding %s is replaced by the next save', (_label, text) => {
    // The index is damaged before the save, so the save itself has to cope with it. Expecting
    // exactly `['1']` shows that nothing of the old value is carried over and that the new article
    // is still recorded.
    learningCacheStore.set(OFFLINE_RECENT_INDEX_KEY, text);
    cacheLessonContentDetail(article('1'));
    expect(getRecentOfflineContentMeta().map((entry) => entry.contentId)).toEqual(['1']);
  });
});

describe('the progress overlay over stored records and pending entries', () => {
  const keys = learningProgressOutboxKeys(UID);
  // Builds an outbox entry whose id comes from kind and content. Two entries of the same kind for
  // the same content would therefore share an id, which is why the quiz test below overrides
  // `entryId` on its second attempt.
  const pending = (contentId: string, kind: string, payload: object) => ({
    entryId: `${kind}-${contentId}`,
    kind,
    contentId,
    moduleId: '412',
    updatedAtMs: 1,
    payload,
  });

  it.each([
    ['text that is no JSON', '{oops', undefined],
    ['a list', '[1]', undefined],
    ['a record', '{"contentId":"5","positionMillis":10}', 10],
  ])(
    'a local video record of %s gives its position only when it is a record',
    (_label, text, position) => {
      learningCacheStore.set(`learning:progress:v2:${UID}:5`, text);
      // The optional chaining lets undefined stand for both outcomes: no overlay for content 5, or
      // an overlay without a position.
      expect(getLearningProgressOverlay(UID)['5']?.positionMillis).toBe(position);
    },
  );

  // Bad items are skipped one by one: of `[1, null, 'x', entry]` only the entry for content 6
  // remains. A value that is no list gives no overlay at all.
  it.each([
    ['text that is no JSON', '{oops', []],
    ['an object', '{"a":1}', []],
    [
      'a list with items that are no entry',
      JSON.stringify([1, null, 'x', pending('6', 'video_progress', { positionMillis: 7 })]),
      ['6'],
    ],
  ])('an outbox of %s lays over its entries only', (_label, text, ids) => {
    outboxStore.set(keys.outbox, text);
    expect(Object.keys(getLearningProgressOverlay(UID))).toEqual(ids);
  });

  const figures = (score: number, correct: number, totalQuestions: number) => ({
    score,
    correct,
    totalQuestions,
  });
  // The rows fix the ranking order: score first, then right answers, then quiz length. Figures of
  // 50, 2 of 4 lose to 50, 3 of 6 on right answers, and 0 of 3 loses to 0 of 5 on length. In a
  // full tie the earlier attempt a-1 stays, although a-2 was completed later.
  it.each([
    ['the higher score', figures(50, 2, 4), figures(60, 3, 5), 'a-2'],
    ['at equal score, more right answers', figures(50, 2, 4), figures(50, 3, 6), 'a-2'],
    [
      'at equal score and right answers, the longer quiz',
      figures(0, 0, 3),
      figures(0, 0, 5),
      'a-2',
    ],
    ['nothing better: the earlier best stays', figures(50, 2, 4), figures(50, 2, 4), 'a-1'],
  ])('a later pending attempt becomes the best by %s', (_label, earlier, later, best) => {
    outboxStore.set(
      keys.outbox,
      JSON.stringify([
        { ...pending('9', 'quiz_result', { attemptId: 'a-1', completedAtMs: 10, ...earlier }) },
        {
          ...pending('9', 'quiz_result', { attemptId: 'a-2', completedAtMs: 20, ...later }),
          entryId: 'quiz-a-2',
        },
      ]),
    );
    // The base progress is empty, so the best attempt can come only from the two pending entries.
    expect(mergeLessonProgressWithOverlay({}, UID)['9']?.quizBestAttempt?.attemptId).toBe(best);
  });

  it('counts a quarantined entry as pending and skips records without one', () => {
    // Quarantined records wrap the entry in an `entry` field, unlike the plain outbox list. The
    // string and the record whose `entry` is a number drop out. The payload of the good one is
    // empty, so its kind alone has to mark content 8 as completed.
    outboxStore.set(
      keys.quarantine,
      JSON.stringify([{ entry: pending('8', 'content_complete', {}) }, 'x', { entry: 3 }]),
    );
    const overlay = getLearningProgressOverlay(UID);
    expect(Object.keys(overlay)).toEqual(['8']);
    expect(overlay['8']?.completed).toBe(true);
  });
});

describe('the stored quiz question pool', () => {
  const key = `lesson-quiz-pool:v1:${UID}:c1`;
  // `correctIndex` 1 points at the second choice. Cutting the choices to `['1']`, as a row below
  // does, leaves the index past the end, so that question can no longer be graded.
  const good = { id: 'q1', prompt: 'Berapa?', choices: ['1', '2'], correctIndex: 1 };

  // Two levels of strictness: a null item makes the whole list read as empty, even with a good
  // question beside it, while a well-formed question that cannot be graded is dropped alone and q1
  // survives.
  it.each([
    ['text that is no JSON', '{oops', []],
    ['an object', '{}', []],
    ['a list holding something that is no question', JSON.stringify([good, null]), []],
    [
      'a list with a question that no longer grades',
      JSON.stringify([good, { ...good, id: 'q2', choices: ['1'] }]),
      ['q1'],
    ],
  ])('%s reads as its gradable questions only', (_label, text, ids) => {
    draftStore.set(key, text);
    expect(getLessonQuizPool(UID, 'c1').map((question) => question.id)).toEqual(ids);
  });

  it('a full device leaves the stored pool as it was and the quiz going', () => {
    // The pool is stored while there is still room; the refused write of q9 must then neither
    // throw nor damage it.
    draftStore.set(key, JSON.stringify([good]));
    memoryKeyValueStore(draftStore.id).setFull(true);
    // The full flag belongs to the shared store, so it is cleared even when the expectation fails.
    // The pool is read only afterwards, and q1 alone shows that q9 did not replace or join it.
    try {
      expect(() =>
        rememberLessonQuizPoolQuestions(UID, 'c1', [{ ...good, id: 'q9' }] as never),
      ).not.toThrow();
    } finally {
      memoryKeyValueStore(draftStore.id).setFull(false);
    }
    expect(getLessonQuizPool(UID, 'c1').map((question) => question.id)).toEqual(['q1']);
  });
});

describe('stored practice nudge records', () => {
  // Reading an attribution consumes it. In the third row the s1 record is handed out and the key
  // is gone afterwards, bad item included. In the last row s1 is not found, so the valid s2 record
  // and its key stay. Unusable values give null and are removed.
  it.each([
    ['text that is no JSON', '{oops', null, false],
    ['an object', '{"sessionId":"s1"}', null, false],
    [
      'a list with a bad item',
      JSON.stringify([1, { sessionId: 's1', subjectSlug: 'matematika', storedAtMs: 1 }]),
      'matematika',
      false,
    ],
    [
      'a list without that session',
      JSON.stringify([{ sessionId: 's2', subjectSlug: 'matematika', storedAtMs: 1 }]),
      null,
      true,
    ],
  ])('attributions of %s hand out only a good item', (_label, text, subject, kept) => {
    const key = LESSON_PRACTICE_SESSION_ATTRIBUTION_KEY(UID);
    userStateStore.set(key, text);
    expect(consumeLessonPracticeSessionSubjectSlug(UID, 's1')).toBe(subject);
    expect(userStateStore.contains(key)).toBe(kept);
  });

  const entry = { attemptId: 'a1', correct: 1, totalQuestions: 5, anchorAtMs: 10 };
  // Version 1 with an object of entries is the accepted shape. The entry c2 claims 9 right answers
  // out of 5 questions and is dropped without taking c1 with it.
  it.each([
    ['text that is no JSON', '{oops', []],
    ['another version', JSON.stringify({ version: 2, entries: { c1: entry } }), []],
    ['entries that are no object', JSON.stringify({ version: 1, entries: [entry] }), []],
    [
      'one bad entry beside a good one',
      JSON.stringify({ version: 1, entries: { c1: entry, c2: { ...entry, correct: 9 } } }),
      ['c1'],
    ],
  ])('quiz evidence of %s holds only good entries of its version', (_label, text, ids) => {
    draftStore.set(getLessonQuizNudgeEvidenceKey(UID)!, text);
    expect(Object.keys(getLessonQuizNudgeEvidenceSnapshot(UID))).toEqual(ids);
  });

  it.each([['{oops'], ['[1]'], ['{"latest":3}']])(
    'a stored accuracy of %j is no previous session',
    (text) => {
      // The scope has to spell the same key as the line below, `UTBK` and 11 included. If they
      // differed, null would merely mean that no record was found, and the damaged text would
      // never be read.
      const scope = { uid: UID, programSlug: 'UTBK', mapelId: 11 };
      userStateStore.set(`drill-summary-accuracy:v1:${UID}:UTBK:11`, text);
      const next = {
        sessionId: 's1',
        finishedAtMs: 5,
        answered: 10,
        correct: 6,
        metricKind: 'binary' as const,
      };
      expect(recordDrillSummaryAccuracyAndGetPrevious(scope, next)).toBeNull();
    },
  );
});
