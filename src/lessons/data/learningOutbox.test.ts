import { getQueryClient } from '@/core/query';
import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  STORE_WRITE_RETRY_MS,
} from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';
import { memoryFirebaseAuth, signInTestUser, testEmail } from '@/identity/testing';
import {
  memoryKeyValueStore,
  memoryNetwork,
  readStandInDocument,
  standInControl,
} from '@/platform/testing';

import {
  classifyOutboxError,
  compactOutbox,
  discardQuarantinedLearningProgress,
  getLearningSyncSnapshot,
  QUARANTINE_AFTER_UNKNOWN_FAILURES,
  readOutbox,
  settleStagedLessonWrite,
  stageLessonContentCompletion,
  stageLessonQuizResult,
  type LearningOutboxEntry,
} from './learningOutbox';
import { cacheLessonContents } from './learningCache';
import { learningProgressOutboxKeys } from './learningOutboxKeys';
import { lessonKeys } from './lessonKeys';
import { getLocalArticleProgress } from './localProgress';
import * as writes from './progressWrites';
import { saveArticleProgress, saveRemoteProgress } from './progressSaves';
import { stageOfflineQuizAndArticleBatch } from './__tests__/offlineBatch';
import { cancelLearningSync, flushLearningQueue } from './learningSync';

/**
 * Replaced before each test and restored by `restoreAllMocks`, so a test sees only its own
 * warnings.
 */
let warnings: ReturnType<typeof spyOnLog>;

afterEach(async () => {
  // Real timers return first, so that the awaited reset below does not depend on a clock that
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});
beforeEach(() => {
  warnings = spyOnLog('warn');
});

/**
 * Outbox keys are built from the uid, so a separate email per test keeps its entries apart from
 * those of other tests.
 */
async function learner(email: string) {
  return (await signInTestUser({ email })).uid;
}

/**
 * Two entries built from the defaults are checkpoints of the same content, which makes them
 * candidates for merging; a test overrides just the fields it is about.
 */
const entry = (fields: Partial<LearningOutboxEntry>): LearningOutboxEntry => ({
  v: 2,
  entryId: 'e',
  kind: 'video_progress',
  userId: 'u',
  contentId: '1',
  moduleId: '412',
  updatedAtMs: 0,
  payload: {},
  ...fields,
});

describe('compaction', () => {
  it('merges two checkpoints of one content into the later id at the larger values', () => {
    // The older checkpoint is further on, 60,000 against 40,000. The merge takes id and time from
    // the newer `b` but the position from `a`, so going back in a video does not lower the
    // progress.
    const [merged, ...rest] = compactOutbox([
      entry({ entryId: 'a', updatedAtMs: 2_000, payload: { positionMillis: 60_000 } }),
      entry({ entryId: 'b', updatedAtMs: 3_000, payload: { positionMillis: 40_000 } }),
    ]);
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({
      entryId: 'b',
      updatedAtMs: 3_000,
      payload: { positionMillis: 60_000 },
    });
  });

  it('puts a completion older than its video entry behind it, others in time order', () => {
    // By time alone the order would be done (1,000), other (1,500), video (2,000). The completion
    // has to follow the video entry of its own content, so it moves to the end, and the entry of
    // content 2 becomes first.
    const order = compactOutbox([
      entry({ entryId: 'done', kind: 'content_complete', updatedAtMs: 1_000 }),
      entry({ entryId: 'other', contentId: '2', updatedAtMs: 1_500 }),
      entry({ entryId: 'video', updatedAtMs: 2_000 }),
    ]).map((item) => item.entryId);
    expect(order).toEqual(['other', 'video', 'done']);
  });

  // Each case gives a name, the staged list and the expected ids. In the first, the quiz at 4,000
  // still precedes the completion at 3,000 because both concern content 1. In the third, content 2
  // is sorted by time alone: 2,000 lands before the completion and 5,000 after it.
  it.each([
    [
      'a quiz result of the content newer than its completion goes first',
      [
        entry({ entryId: 'video', updatedAtMs: 1_000 }),
        entry({ entryId: 'quiz', kind: 'quiz_result', updatedAtMs: 4_000 }),
        entry({ entryId: 'done', kind: 'content_complete', updatedAtMs: 3_000 }),
      ],
      ['video', 'quiz', 'done'],
    ],
    [
      'a quiz result between a video entry and its completion stays between them',
      [
        entry({ entryId: 'video', updatedAtMs: 1_000 }),
        entry({ entryId: 'quiz', kind: 'quiz_result', contentId: '9', updatedAtMs: 2_000 }),
        entry({ entryId: 'done', kind: 'content_complete', updatedAtMs: 3_000 }),
      ],
      ['video', 'quiz', 'done'],
    ],
    [
      "another content's progress keeps its place in time",
      [
        entry({ entryId: 'video', updatedAtMs: 1_000 }),
        entry({ entryId: 'done', kind: 'content_complete', updatedAtMs: 3_000 }),
        entry({ entryId: 'other', contentId: '2', updatedAtMs: 2_000 }),
        entry({ entryId: 'later', contentId: '2', kind: 'article_progress', updatedAtMs: 5_000 }),
      ],
      ['video', 'other', 'done', 'later'],
    ],
  ])('orders: %s', (_name, list, expected) => {
    expect(compactOutbox(list).map((item) => item.entryId)).toEqual(expected);
  });

  // Content, kind and time are equal here, so only the entry and attempt ids tell the two results
  // apart. Merging them would lose an attempt.
  it('keeps two attempts of one quiz apart', () => {
    const quiz = (entryId: string) =>
      entry({ entryId, kind: 'quiz_result', payload: { attemptId: entryId } });
    expect(compactOutbox([quiz('q1'), quiz('q2')])).toHaveLength(2);
  });
});

describe('error classes', () => {
  // The kinds decide what happens to a failed entry: the first three are told by code, name and
  // message, a plain `Error` counts as deterministic, and a thrown value that is no error is
  // unknown.
  it.each([
    [Object.assign(new Error('no'), { code: 'firestore/permission-denied' }), 'deterministic'],
    [Object.assign(new Error('x'), { name: 'FirestoreTransactionTimeoutError' }), 'retryable'],
    [new Error('Network request failed'), 'retryable'],
    [new Error('bad payload'), 'deterministic'],
    ['string', 'unknown'],
  ])('%p is %p', (error, kind) => {
    expect(classifyOutboxError(error)).toBe(kind);
  });
});

describe('staging and flights', () => {
  it('refuses a staging for another learner and ids that cannot name a document', async () => {
    const uid = await learner('staging@contoh.id');
    // The refusals are thrown at once, not as rejected promises, which is why each call is wrapped
    // in a function.
    expect(() => stageLessonQuizResult('orang-lain', { contentId: '1', moduleId: '412' })).toThrow(
      'Learning progress owner changed',
    );
    expect(() =>
      saveRemoteProgress('orang-lain', { contentId: '1', moduleId: '412', positionMillis: 1 }),
    ).toThrow('Learning progress owner changed');
    expect(() =>
      saveArticleProgress('orang-lain', { contentId: '1', moduleId: '412', maxPercentRead: 1 }),
    ).toThrow('Learning progress owner changed');
    // The refused article save must not leave local progress behind either, so the owner has to be
    // checked before anything is written.
    expect(getLocalArticleProgress('1', 'orang-lain')).toBeNull();
    expect(() => stageLessonContentCompletion(uid, { contentId: '  ', moduleId: '412' })).toThrow(
      'Content ID is required',
    );
    // A slash separates path segments in Firestore, so `a/b` cannot be a document id and is
    // treated like an absent module.
    expect(() => stageLessonContentCompletion(uid, { contentId: '9', moduleId: 'a/b' })).toThrow(
      'Missing moduleId for lesson progress',
    );
    expect(readOutbox(uid)).toEqual([]);
  });

  it('stages one attempt twice as the first entry', async () => {
    const uid = await learner('dua@contoh.id');
    // Offline, the first entry is still waiting when the second staging looks for the same
    // attempt.
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    const payload = {
      contentId: '4123',
      moduleId: '412',
      attemptId: 'a1',
      score: 1,
      totalQuestions: 1,
      correct: 1,
    };
    const first = stageLessonQuizResult(uid, payload);
    // The repeated call returns the entry that already waits, so a double submit sends one result.
    expect(stageLessonQuizResult(uid, payload).entryId).toBe(first.entryId);
    expect(readOutbox(uid)).toHaveLength(1);
  });

  it('quarantines a refused entry at once and discards only quarantined ids', async () => {
    const uid = await learner('karantina@contoh.id');
    // Permission denied is a deterministic error, so one failure is enough for quarantine and no
    // retries are counted.
    await standInControl('/faults', {
      path: '/firestore/commit',
      status: 403,
      body: { error: { code: 'firestore/permission-denied', message: 'Ditolak' } },
    });
    const staged = stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412' });
    // Settling resolves even though the write was refused. The first-completion answer is null
    // because the server never confirmed one.
    await expect(settleStagedLessonWrite(staged)).resolves.toEqual({
      syncState: 'queued',
      wasFirstCompletion: null,
    });
    expect(getLearningSyncSnapshot(uid).quarantined).toEqual({ count: 1, lastError: 'Ditolak' });
    // Staged after the quarantine and followed by no await, so this entry is still pending when
    // the discard runs and shows that pending work is left alone.
    stageLessonContentCompletion(uid, { contentId: '4122', moduleId: '412', type: 'article' });
    discardQuarantinedLearningProgress(uid);
    expect(readOutbox(uid).map((item) => item.contentId)).toEqual(['4122']);
    expect(getLearningSyncSnapshot(uid).quarantined).toBeUndefined();
  });

  it('settles as queued without writing after the learner was fenced', async () => {
    const uid = await learner('pagar2@contoh.id');
    const staged = stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412' });
    // Fences the learner between staging and settling. The settle call must then neither write nor
    // remove the entry, so the work is kept for a later flush.
    cancelLearningSync(uid);
    await expect(settleStagedLessonWrite(staged)).resolves.toEqual({
      syncState: 'queued',
      wasFirstCompletion: null,
    });
    expect(readOutbox(uid)).toHaveLength(1);
  });
});

describe('failures in a flight', () => {
  it('a retryable failure blocks its content only and schedules a retry ahead', async () => {
    const uid = await learner('ulang@contoh.id');
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    // The completion times fix the sending order: 4121 goes first and meets the fault, and 4122
    // follows in the same flight.
    stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412', completedAtMs: 1 });
    stageLessonContentCompletion(uid, { contentId: '4122', moduleId: '412', completedAtMs: 2 });
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    await standInControl('/faults', {
      path: '/firestore/commit',
      status: 503,
      body: { error: { code: 'firestore/unavailable', message: 'Sibuk' } },
    });
    const results = await flushLearningQueue(uid);
    // One result for two entries: 4122 was written although 4121 before it had failed.
    expect([...results.keys()]).toHaveLength(1);
    expect(readOutbox(uid).map((item) => item.contentId)).toEqual(['4121']);
    const { failure } = getLearningSyncSnapshot(uid);
    expect(failure).toMatchObject({ remaining: 1, lastError: 'Sibuk', failureStreak: 1 });
    // The retry must lie in the future, otherwise a busy server would be asked again at once.
    expect(failure?.nextRetryAtMs).toBeGreaterThan(Date.now());
  });

  it('a learner switch between the read and the write leaves the entry uncounted', async () => {
    const uid = await learner('tukar@contoh.id');
    // Staged offline so that the flight examined below is the one started by hand.
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412' });
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    // The stand-in holds the read on the fake clock, which moves only once the switch is made.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Holds one document read for 150 ms, which opens the gap between read and write in which the
    // switch takes place.
    await standInControl('/delays', { path: '/firestore/doc', ms: 150, count: 1 });
    // Not awaited yet, since the flight has to be caught while it is under way.
    const flight = flushLearningQueue(uid);
    const reads = async () =>
      (
        await standInControl<{ requests: unknown[] }>(
          '/requests?path=/firestore/doc',
          undefined,
          'GET',
        )
      ).requests.length;
    // Waits until the read has arrived. `setImmediate` is among the functions left real, so each
    // round gives pending work a turn while the fake clock stands still.
    while ((await reads()) === 0) await new Promise((resolve) => setImmediate(resolve));
    // The switch falls after the read has begun and before its answer is released by the clock on
    // the next line.
    cancelLearningSync(uid);
    jest.advanceTimersByTime(150);
    expect((await flight).size).toBe(0);
    const [kept] = readOutbox(uid);
    // Being interrupted is not a failure of the entry, so it must not bring it closer to
    // quarantine.
    expect(kept.consecutiveFailures).toBeUndefined();
    // The empty document confirms that the interrupted flight wrote nothing under the earlier
    // learner.
    expect(await readStandInDocument(`user/${uid}/moduleProgress/412`)).toEqual({});
  });
});

describe('durability', () => {
  it('20 quiz results and 20 checkpoints staged offline land once after a restart', async () => {
    const uid = await learner('tahan@contoh.id');
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    stageOfflineQuizAndArticleBatch(uid);
    // What a restart forgets: the running flight, timers and snapshots; the stores stay.
    cancelLearningSync(uid);
    const reloaded = { flushLearningQueue };
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    const results = await reloaded.flushLearningQueue(uid, { force: true });
    // 20 quiz results and 20 checkpoints make 40 separate results, so compaction merged none of
    // them.
    expect(results.size).toBe(40);
    const doc = await readStandInDocument(`user/${uid}/moduleProgress/412`);
    const contents = doc.contents as Record<string, { quizStats?: { attemptCount: number } }>;
    // The quizzes use the content ids 5000 to 5019. An attempt count of 1 shows that each landed,
    // and landed once.
    for (let i = 0; i < 20; i += 1)
      expect(contents[String(5000 + i)].quizStats?.attemptCount).toBe(1);
    // A second flush finds nothing left, so the entries cannot be counted twice.
    expect((await reloaded.flushLearningQueue(uid)).size).toBe(0);
    const keys = learningProgressOutboxKeys(uid);
    // Both keys are removed once everything is sent, not left behind as an empty list or an old
    // time.
    expect(outboxStore.contains(keys.outbox)).toBe(false);
    expect(outboxStore.contains(keys.dirtySince)).toBe(false);
    // With nobody signed in, a flush for the old uid gives an empty result and does not throw.
    await memoryFirebaseAuth.signOut();
    expect((await flushLearningQueue(uid)).size).toBe(0);
  });
});

describe('entries that cannot be sent as they are', () => {
  it('stages an empty module under the cached module of its content, else refuses it', async () => {
    const uid = await learner('modulkosong@contoh.id');
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    // At this point no cached list names content 4125, so its module cannot be worked out.
    expect(() => stageLessonContentCompletion(uid, { contentId: '4125', moduleId: '' })).toThrow(
      'Missing moduleId for lesson progress',
    );
    // This list ties content 4125 to module 412, which the next staging picks up. The cast lets a
    // row through with only the fields needed here.
    cacheLessonContents('412', [{ id: '4125', moduleId: '412', type: 'video' } as never]);
    // A module id of blanks is treated as empty and looked up in the same way.
    stageLessonContentCompletion(uid, { contentId: '4125', moduleId: ' ' });
    expect(readOutbox(uid).map((item) => item.moduleId)).toEqual(['412']);
  });

  it('drops a stored entry without a module and writes nothing for it', async () => {
    const uid = await learner(testEmail('tanpamodul'));
    // Written straight into the store, because staging refuses an entry whose module is empty and
    // unknown.
    outboxStore.set(
      learningProgressOutboxKeys(uid).outbox,
      JSON.stringify([entry({ entryId: 'lama', userId: uid, moduleId: '', updatedAtMs: 1 })]),
    );
    // The entry is taken out and not retried, since without a module there is no document to write
    // it to.
    expect((await flushLearningQueue(uid)).size).toBe(0);
    expect(readOutbox(uid)).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('[LearningProgress] Dropped progress without moduleId');
  });

  it('a time-out blocks its content only; a thrown non-error is quarantined after repeats', async () => {
    const uid = await learner('waktuhabis@contoh.id');
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412', completedAtMs: 1 });
    stageLessonContentCompletion(uid, { contentId: '4122', moduleId: '412', completedAtMs: 2 });
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    // Kept before the spy takes its place, so that content 4122 can still be written for real.
    const real = writes.writeCompletion;
    const spy = jest
      .spyOn(writes, 'writeCompletion')
      .mockImplementation((owner, params, ...rest) =>
        params.contentId === '4121'
          ? Promise.reject(
              Object.assign(new Error('Transaksi terlalu lama'), {
                name: 'FirestoreTransactionTimeoutError',
              }),
            )
          : real(owner, params, ...rest),
      );
    // Only 4122 lands: the time-out holds back 4121 and does not end the flight.
    expect([...(await flushLearningQueue(uid)).keys()]).toHaveLength(1);
    expect(getLearningSyncSnapshot(uid).failure).toMatchObject({
      remaining: 1,
      lastError: 'Transaksi terlalu lama',
    });
    expect(getLearningSyncSnapshot(uid).failure?.nextRetryAtMs).toBeGreaterThan(Date.now());

    // From here a bare string is thrown, which `classifyOutboxError` calls unknown. Such errors
    // get several tries before quarantine.
    spy.mockImplementation(() => Promise.reject('rusak'));
    // Forced, because the time-out above has put the next retry in the future.
    await flushLearningQueue(uid, { force: true });
    // A string carries no message property, so the general text is reported in its place.
    expect(getLearningSyncSnapshot(uid).failure?.lastError).toBe('Gagal menyinkronkan progress');
    // Together with the flush above this makes one more than the limit, so the count is reached
    // whether or not the earlier time-out added to it.
    for (let i = 0; i < QUARANTINE_AFTER_UNKNOWN_FAILURES; i += 1) {
      await flushLearningQueue(uid, { force: true });
    }
    expect(getLearningSyncSnapshot(uid).quarantined).toEqual({
      count: 1,
      lastError: 'Progress tidak dapat disinkronkan',
    });
    // A quarantined entry leaves the outbox proper, so later flushes do not try it again.
    expect(readOutbox(uid)).toEqual([]);
  });

  it('discarding the quarantine marks the progress query stale without refetching', async () => {
    const uid = await learner('buang@contoh.id');
    // An invalid argument is refused for good, so the settle call below ends with the entry in
    // quarantine.
    await standInControl('/faults', {
      path: '/firestore/commit',
      status: 400,
      body: { error: { code: 'firestore/invalid-argument', message: 'Salah' } },
    });
    await settleStagedLessonWrite(
      stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412' }),
    );
    // Puts the query in the cache first. Without data there would be no query state to look at,
    // and setting data also leaves it not invalidated, so the flag checked below comes from the
    // discard.
    getQueryClient().setQueryData(lessonKeys.progress(uid), {});
    discardQuarantinedLearningProgress(uid);
    expect(getQueryClient().getQueryState(lessonKeys.progress(uid))?.isInvalidated).toBe(true);
  });
});

describe('the stored outbox', () => {
  it('stays the plain JSON array of its entries across stagings and removals', async () => {
    const uid = await learner('simpan@contoh.id');
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    // Three kinds of entry are staged, so the stored form is checked for differing payloads.
    stageLessonContentCompletion(uid, { contentId: '4121', moduleId: '412', completedAtMs: 1 });
    saveArticleProgress(uid, { contentId: '4122', moduleId: '412', maxPercentRead: 30 });
    stageLessonQuizResult(uid, { contentId: '4123', moduleId: '412', attemptId: 'q', score: 1 });
    const key = learningProgressOutboxKeys(uid).outbox;
    const stored = () => outboxStore.getString(key) as string;
    // Parsing and writing the text again must give the same characters, which rules out a wrapper
    // or an appended format around the array.
    expect(stored()).toBe(JSON.stringify(JSON.parse(stored())));
    expect(readOutbox(uid)).toEqual(JSON.parse(stored()));
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    // With a count of 1 a single commit fails, so the flush both removes entries and rewrites one
    // that stays.
    await standInControl('/faults', {
      path: '/firestore/commit',
      status: 503,
      count: 1,
      body: { error: { code: 'firestore/unavailable', message: 'Sibuk' } },
    });
    await flushLearningQueue(uid);
    expect(stored()).toBe(JSON.stringify(JSON.parse(stored())));
    expect(JSON.parse(stored())).toEqual(readOutbox(uid));
    // The failure count is part of the stored entry, so it survives a restart.
    expect(readOutbox(uid)[0].consecutiveFailures).toBe(1);
  });
});

describe('a full device', () => {
  // Runs in addition to the common clean-up, since the failure state of the stores is not reset
  // there.
  afterEach(() => {
    resetStoreWriteFailures();
    jest.useRealTimers();
  });

  it('keeps a staged quiz result in memory, counts it pending, and stores it once there is room', async () => {
    const uid = await learner(testEmail('learning-outbox-full'));
    // Switched on after the sign-in, so that only the storage retry depends on the fake clock.
    jest.useFakeTimers();
    memoryKeyValueStore(outboxStore.id).setFull(true);
    const staged = stageLessonQuizResult(uid, {
      contentId: '7',
      moduleId: '412',
      score: 80,
      totalQuestions: 5,
      correct: 4,
    });
    // The entry is readable although the write failed, so the outbox must be answering from
    // memory, and the learner's result counts as pending.
    expect(readOutbox(uid).map((item) => item.entryId)).toEqual([staged.entryId]);
    expect(getLearningSyncSnapshot(uid).pendingCount).toBe(1);
    expect(isDeviceStorageFailing()).toBe(true);
    // Confirms that the device really holds nothing yet; otherwise the check after the retry would
    // prove little.
    expect(outboxStore.getString(learningProgressOutboxKeys(uid).outbox)).toBeUndefined();

    memoryKeyValueStore(outboxStore.id).setFull(false);
    // Moves the clock by exactly one retry interval. No new staging takes place, so the stored
    // entry can only come from the retry itself.
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(isDeviceStorageFailing()).toBe(false);
    const stored = JSON.parse(
      outboxStore.getString(learningProgressOutboxKeys(uid).outbox) ?? '[]',
    );
    expect(stored).toEqual([expect.objectContaining({ entryId: staged.entryId })]);
  });
});
