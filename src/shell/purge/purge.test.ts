/*
 * Runs the sign-out, account-deletion and other-user purges with the app's own feature list and
 * checks which keys survive in each store. Cases seed a store directly, call one purge and read
 * the stores back. The full-device cases add a second place where work can sit, the overflow
 * store, whose writes are asynchronous and must settle before they are inspected. The logout cases
 * replace the queue flush, so its outcome is chosen by the test.
 */
import {
  aiCacheStore,
  draftStore,
  drillStore,
  examStore,
  kvstore,
  learningCacheStore,
  outboxStore,
  userStateStore,
} from '@/core/storage/stores';
import { writeDraftStorageString } from '@/core/storage/drafts';
import {
  keepInOverflow,
  overflowWritesSettled,
  resetStorageOverflow,
  restoreStorageOverflow,
} from '@/core/storage/overflow';
import {
  holdingWrites,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage/writeFailures';
import {
  enqueueDrillAnswerOutboxEntry,
  forgetHeldDrillOutboxEntriesForTesting,
  getPendingDrillSessionOutboxEntries,
} from '@/drill/engine/outbox/drillAnswerOutbox';
import { answerPayload } from '@/drill/engine/testing';
import { xpQueueKey } from '@/gamification/xpQueueStore';
import {
  getLessonQuizDraftKeyPrefix,
  learningProgressOutboxKeyList,
} from '@/lessons/data/learningOutboxKeys';
import { memoryKeyValueStore } from '@/platform/kv-store/memory';
import { createMemoryOverflowStore } from '@/platform/overflow-store';
import * as learningSync from '@/lessons/data/learningSync';
import { ACTIVE_EXAM_ROUTE_KEY } from '@/tryout/exam/activeExamRoute';

import { clearUserLocalStateAfterLearningFlush } from './afterLearningFlush';
import { clearUserLocalState } from './clearUserLocalState';
import { purgeRetainedExamRecoveryForOtherUsers } from '@/tryout/exam';

const UID = 'user-a';
const MIRROR = `exam-mirror:${UID}:5:12`;

/**
 * One pending flush is the default, so a mirror counts as holding unsent answers unless a case
 * passes an empty list. The buffered count stays 0, which leaves the status and that list as the
 * things that vary.
 */
function mirror(status: string, pendingFlushes: unknown[] = [{ seq: 1 }]): string {
  return JSON.stringify({
    metadata: { sessionStatus: status },
    pendingFlushes,
    bufferedDeltaCount: 0,
  });
}

/**
 * The defaults name the same user, tryout 5 and mapel 12 as MIRROR, so the remembered route and
 * that mirror belong together.
 */
function rememberExam(userId = UID, tryoutId = '5', mapelId = '12') {
  examStore.set(
    ACTIVE_EXAM_ROUTE_KEY,
    JSON.stringify({ tryoutId, mapelId, userId, savedAt: Date.now() }),
  );
}
beforeEach(() => {
  // What a full-device case kept aside must not look like unsent work to the next case.
  resetStorageOverflow(createMemoryOverflowStore());
});
afterEach(() => {
  jest.useRealTimers();
});

describe('clearUserLocalState', () => {
  it('without a uid empties the AI cache and nothing else', () => {
    aiCacheStore.set('ai-answer:1', 'x');
    outboxStore.set(`learning:progress-outbox:v2:${UID}`, '[1]');
    // With no uid the run is null: "stop" steps are skipped, "device" steps still run, and the
    // loop returns at the first later stage, before any outbox step.
    clearUserLocalState(null);
    expect(aiCacheStore.getAllKeys()).toEqual([]);
    expect(outboxStore.contains(`learning:progress-outbox:v2:${UID}`)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with preserveLearningProgressOutbox %s keeps the six outbox keys: %s', (preserve, kept) => {
    // Each key is written to both stores, since the purge has to treat a copy in either one alike.
    for (const key of learningProgressOutboxKeyList(UID)) {
      outboxStore.set(key, '[1]');
      kvstore.set(key, '[1]');
    }
    clearUserLocalState(UID, { preserveLearningProgressOutbox: preserve });
    for (const key of learningProgressOutboxKeyList(UID)) {
      expect(outboxStore.contains(key)).toBe(kept);
      expect(kvstore.contains(key)).toBe(kept);
    }
  });

  it('keeps a running exam with unsynced work and its remembered route at sign-out', () => {
    examStore.set(MIRROR, mirror('active'));
    // Also active, but with nothing pending, so it goes while the mirror above stays.
    kvstore.set(`exam-mirror:${UID}:6:1`, mirror('active', []));
    rememberExam();
    clearUserLocalState(UID, { preserveLearningProgressOutbox: true });
    expect(examStore.contains(MIRROR)).toBe(true);
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(true);
    expect(kvstore.contains(`exam-mirror:${UID}:6:1`)).toBe(false);
  });

  it('deletes a submitted exam with its remembered route', () => {
    // This mirror still lists a pending flush; being submitted outweighs it.
    examStore.set(MIRROR, mirror('submitted'));
    rememberExam();
    clearUserLocalState(UID, { preserveLearningProgressOutbox: true });
    expect(examStore.contains(MIRROR)).toBe(false);
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(false);
  });

  it("with purgeUnsyncedExamWork drops the pending mirror and only this user's drill outbox", () => {
    examStore.set(MIRROR, mirror('active'));
    outboxStore.set(`drill:session-outbox:v1:${UID}:s1:1`, '{}');
    outboxStore.set('drill:session-outbox:v1:user-b:s2:1', '{}');
    // The uid part is a broken percent sequence that decodeURIComponent throws on. Such a key must
    // neither stop the purge nor be taken for this user's.
    outboxStore.set('drill:session-outbox:v1:%E0%A4%A:s3:1', '{}');
    // The two options are independent: keeping learning progress does not protect exam or drill
    // work.
    clearUserLocalState(UID, { preserveLearningProgressOutbox: true, purgeUnsyncedExamWork: true });
    expect(examStore.contains(MIRROR)).toBe(false);
    expect(outboxStore.getAllKeys().sort()).toEqual([
      'drill:session-outbox:v1:%E0%A4%A:s3:1',
      'drill:session-outbox:v1:user-b:s2:1',
    ]);
  });

  // In the first row one of two entries remains, so the queue is rewritten; in the second none
  // remain and the key itself goes, which reads back as undefined.
  it.each([
    [[{ userId: UID }, { userId: 'user-b' }], JSON.stringify([{ userId: 'user-b' }])],
    [[{ userId: UID }], undefined],
  ])('prunes the legacy discussion queue %j to %s', (entries, after) => {
    kvstore.set('discussion_offline_queue', JSON.stringify(entries));
    kvstore.set('discussion_offline_queue_v2', 'not json');
    clearUserLocalState(UID);
    expect(kvstore.getString('discussion_offline_queue')).toBe(after);
    expect(kvstore.contains('discussion_offline_queue_v2')).toBe(false);
  });

  // The record names user-b and is still removed: a queue that is no list is dropped whole,
  // without looking at whose it is. An empty list has nothing to keep, so its key goes too.
  it.each([
    ['a record', '{"userId":"user-b"}'],
    ['JSON null', 'null'],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('removes a legacy discussion queue holding %s', (_name, text) => {
    kvstore.set('discussion_offline_queue', text);
    clearUserLocalState(UID);
    expect(kvstore.contains('discussion_offline_queue')).toBe(false);
  });

  it('sweeps unversioned progress keys of everybody but leaves versioned ones of others', () => {
    // Belongs to user-b but has no version in its key, so it is swept along with the departing
    // user's data; the versioned key below it stays.
    learningCacheStore.set('learning:progress:user-b:1', 'x');
    learningCacheStore.set('learning:progress:v2:user-b:1', 'x');
    learningCacheStore.set(`learning:path:${UID}:penalaran`, 'x');
    kvstore.set('learning:article-progress:user-b:1', 'x');
    drillStore.set('drill:retry-state:v1:user-b', 'x');
    draftStore.set(`survey-draft:${UID}`, 'x');
    userStateStore.set('onboarding:intro_completed:v2', true);
    clearUserLocalState(UID, { preserveLearningProgressOutbox: true });
    // The lesson cache's one-time migration marker is device-wide and survives the purge.
    expect(learningCacheStore.getAllKeys().sort()).toEqual([
      'learning:cache-migrated:v1',
      'learning:progress:v2:user-b:1',
    ]);
    expect(kvstore.contains('learning:article-progress:user-b:1')).toBe(false);
    expect(drillStore.getAllKeys()).toEqual([]);
    expect(draftStore.getAllKeys()).toEqual([]);
    expect(userStateStore.contains('onboarding:intro_completed:v2')).toBe(true);
  });
});

describe('a purge on a full device', () => {
  const OTHER = 'user-b';
  const full = [outboxStore, learningCacheStore, draftStore, examStore];
  // Switches the four stores together, by the id of their in-memory backing. kvstore is not among
  // them and keeps accepting writes.
  const setFull = (value: boolean) =>
    full.forEach((store) => memoryKeyValueStore(store.id).setFull(value));
  let aside: ReturnType<typeof createMemoryOverflowStore>;

  beforeEach(() => {
    resetStoreWriteFailures();
    forgetHeldDrillOutboxEntriesForTesting();
    // Runs after the outer beforeEach and replaces its store, so that the cases have a reference
    // through which to read what was put aside.
    aside = createMemoryOverflowStore();
    resetStorageOverflow(aside);
  });
  afterEach(() => {
    // Space comes back first, then the held writes are forgotten; otherwise a later case could
    // meet refused writes or another case's work.
    setFull(false);
    resetStoreWriteFailures();
    forgetHeldDrillOutboxEntriesForTesting();
  });

  /** Work of each kind the device refused: held in memory and kept in the overflow store. */
  function refuseWorkOf(uid: string) {
    // Six pieces of work per user: XP queue, learning outbox, lesson progress, quiz draft, exam
    // mirror and drill answer. The mirror is put into the overflow store directly instead of
    // through a refused write.
    holdingWrites(outboxStore).set(xpQueueKey(uid), '[{"xp":5}]');
    holdingWrites(outboxStore).set(learningProgressOutboxKeyList(uid)[0], '[{"id":1}]');
    holdingWrites(learningCacheStore).set(`learning:progress:v2:${uid}:1`, '{"done":true}');
    writeDraftStorageString(`${getLessonQuizDraftKeyPrefix(uid)}q1`, 'jawaban');
    keepInOverflow(examStore.id, `exam-mirror:${uid}:5:12`, mirror('active'));
    enqueueDrillAnswerOutboxEntry({
      userId: uid,
      sessionId: 's1',
      payload: answerPayload(1, 900, 1),
    });
  }

  // An id joins the store id and the key with a line break, so a search for the uid finds entries
  // from every store.
  const keptIds = () => [...aside.entries.keys()];
  const storedKeys = () => full.flatMap((store) => store.getAllKeys());

  it.each([
    ['in this run', false],
    ['after a reload', true],
  ])(
    "account deletion drops the learner's refused work %s and keeps the other's",
    async (_l, reload) => {
      setFull(true);
      refuseWorkOf(UID);
      refuseWorkOf(OTHER);
      await overflowWritesSettled();
      // Plays a restart: what was held in memory is forgotten, and the work has to come back from
      // the overflow store before the purge runs.
      if (reload) {
        resetStoreWriteFailures();
        forgetHeldDrillOutboxEntriesForTesting();
        resetStorageOverflow();
        await restoreStorageOverflow();
      }
      const othersKept = keptIds().filter((id) => id.includes(OTHER));
      // Proves the setup before the purge: one entry for each of the six kinds of refused work.
      expect(othersKept).toHaveLength(6);

      clearUserLocalState(UID, { purgeAccountData: true });
      await overflowWritesSettled();
      expect(keptIds().filter((id) => id.includes(UID))).toEqual([]);
      expect(getPendingDrillSessionOutboxEntries(UID)).toEqual([]);

      // Space has to return before the retry and the restore. Anything of the deleted learner
      // still held in memory or set aside would be written back now, which is why the stores are
      // checked after this and not straight after the purge.
      setFull(false);
      retryFailedStoreWrites();
      await restoreStorageOverflow();
      await overflowWritesSettled();
      expect(storedKeys().filter((key) => key.includes(UID))).toEqual([]);
      expect(getPendingDrillSessionOutboxEntries(OTHER)).toHaveLength(1);
      expect(storedKeys().filter((key) => key.includes(OTHER)).length).toBeGreaterThanOrEqual(5);
    },
  );
  it.each([
    ['a stored copy without them', true],
    ['no stored copy', false],
  ])(
    'a sign-out keeps a mirror whose unsent answers only the overflow store holds, with %s',
    async (_l, stored) => {
      // Judged alone, this copy has nothing unsent and would be purged; the copy set aside below
      // is the reason to keep it.
      if (stored) examStore.set(MIRROR, mirror('active', []));
      keepInOverflow(examStore.id, MIRROR, mirror('active'));
      clearUserLocalState(UID, { preserveLearningProgressOutbox: true });
      await overflowWritesSettled();
      // Follows the row: the stored copy stays if there was one, and the purge does not create one
      // from the overflow store.
      expect(examStore.contains(MIRROR)).toBe(stored);
      expect(keptIds()).toEqual([`${examStore.id}\n${MIRROR}`]);
    },
  );
});

describe('clearUserLocalStateAfterLearningFlush', () => {
  const outboxKey = `learning:progress-outbox:v2:${UID}`;

  it('keeps the outbox when the flush outlasts 5,000 ms', async () => {
    // Has to come before the call, so that the timeout it starts is a fake timer.
    jest.useFakeTimers();
    // A promise that never settles leaves the timeout as the sole possible winner of the race.
    jest.spyOn(learningSync, 'flushLearningQueue').mockReturnValue(new Promise(() => {}));
    // An empty list would be purged after a completed flush, so its survival shows that the
    // timeout alone is enough to keep it.
    outboxStore.set(outboxKey, '[]');
    const result = clearUserLocalStateAfterLearningFlush(UID);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toBe('retained');
    expect(outboxStore.contains(outboxKey)).toBe(true);
  });

  // A completed flush is not sufficient: the outbox is read again afterwards. "[]" holds nothing
  // and goes, one entry keeps it, and text that cannot be parsed counts as entries.
  it.each([
    ['[]', 'purged'],
    ['[{"id":1}]', 'retained'],
    ['{broken', 'retained'],
  ])('after a completed flush, an outbox of %s is %s', async (stored, expected) => {
    jest.spyOn(learningSync, 'flushLearningQueue').mockResolvedValue(new Map());
    outboxStore.set(outboxKey, stored);
    await expect(clearUserLocalStateAfterLearningFlush(UID)).resolves.toBe(expected);
    expect(outboxStore.contains(outboxKey)).toBe(expected === 'retained');
  });

  // Valid JSON that is no list also counts as unsent work, even a record whose inner list is
  // empty.
  it.each([
    ['a record', '{"entries":[]}'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('after a completed flush, keeps an outbox holding %s', async (_name, stored) => {
    jest.spyOn(learningSync, 'flushLearningQueue').mockResolvedValue(new Map());
    outboxStore.set(outboxKey, stored);
    await expect(clearUserLocalStateAfterLearningFlush(UID)).resolves.toBe('retained');
    // Compares the text, not just the key's presence: what is kept must also be unchanged.
    expect(outboxStore.getString(outboxKey)).toBe(stored);
  });

  it('keeps the outbox when the flush fails or may not run', async () => {
    jest.spyOn(learningSync, 'flushLearningQueue').mockRejectedValue(new Error('offline'));
    // A rejected flush becomes the outcome "failed" and does not reach the caller as an error.
    await expect(clearUserLocalStateAfterLearningFlush(UID)).resolves.toBe('retained');
    // Returns before any flush is started, so the rejecting mock plays no part in this result.
    await expect(clearUserLocalStateAfterLearningFlush(UID, { canFlush: false })).resolves.toBe(
      'retained',
    );
  });
});

describe('purgeRetainedExamRecoveryForOtherUsers', () => {
  it("drops only what the server holds of other users' exams and keeps this user's", () => {
    // Other users' mirrors in four conditions: unsent answers, nothing pending, submitted, and
    // unreadable. The first is the one that survives. This user's own mirror stays although it has
    // nothing pending.
    examStore.set('exam-mirror:user-b:1:1', mirror('active'));
    kvstore.set('exam-mirror:user-b:1:2', mirror('active', []));
    kvstore.set('exam-mirror:user-c:1:1', mirror('submitted'));
    examStore.set('exam-mirror:user-d:1:1', 'not json');
    examStore.set(MIRROR, mirror('active', []));
    // Points at user-b's mirror 1:1, the one with unsent answers, so the route has to stay with
    // it.
    rememberExam('user-b', '1', '1');
    outboxStore.set('drill:session-outbox:v1:user-b:s:1', '{}');
    outboxStore.set(`drill:session-outbox:v1:${UID}:s:1`, '{}');
    const purgeOtherLearners = jest.fn();
    purgeRetainedExamRecoveryForOtherUsers(UID, purgeOtherLearners);
    // user-b's unsent answers wait for user-b, with the route that leads their recovery to them.
    expect(examStore.getAllKeys().sort()).toEqual(
      [ACTIVE_EXAM_ROUTE_KEY, 'exam-mirror:user-b:1:1', MIRROR].sort(),
    );
    expect(kvstore.getAllKeys()).toEqual([]);
    // The drill answers are the caller's to drop (the shell's recovery host does, with the uid).
    expect(outboxStore.getAllKeys()).toHaveLength(2);
    expect(purgeOtherLearners).toHaveBeenCalledWith(UID);
  });

  // The remembered route shares the fate of the mirror it names, hence one expected value for both
  // keys.
  it.each([
    ['names a mirror the server holds', mirror('active', []), false],
    ['names a submitted mirror', mirror('submitted'), false],
    ['names a mirror with unsent answers', mirror('active'), true],
  ])("another user's remembered exam that %s", (_label, text, kept) => {
    examStore.set('exam-mirror:user-e:7:3', text);
    rememberExam('user-e', '7', '3');
    // The callback is left out here: the mirrors and the route are handled without it.
    purgeRetainedExamRecoveryForOtherUsers(UID);
    expect(examStore.contains(ACTIVE_EXAM_ROUTE_KEY)).toBe(kept);
    expect(examStore.contains('exam-mirror:user-e:7:3')).toBe(kept);
  });
});
