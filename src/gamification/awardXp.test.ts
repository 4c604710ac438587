/*
 * Runs XP granting end to end against an in-memory backend: grants paid online, grants queued
 * while requests are dropped, the replay of that queue, and the error-notebook review award. Each
 * test signs in a user and then compares what the award call returns with the documents in the
 * backend, the stored queue and the sync snapshot. Faults are armed as a number of requests to
 * fail, so a test that goes back online must first use up the remaining ones. Queueing an award
 * also starts a replay in the background, and several tests wait for that replay to fail before
 * they go on.
 */
import { waitFor } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { kvstore, outboxStore } from '@/core/storage';
import {
  memoryFirebaseAuth,
  signInTestUser,
  testEmail,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { readStandInDocument, standInControl } from '@/platform/testing';

import { awardErrorNotebookReviewXp, awardXp } from './awardXp';
import { unifiedXpProfileQueryKey } from './keys';
import {
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_SELF_CHECK,
} from './xpConstants';
import { getPendingXpAttestationCount, resetXpAttestOutboxForTests } from './xpAttestOutbox';
import {
  queuePendingAward,
  readPendingAwards,
  writePendingAwards,
  type PendingXpAward,
} from './xpQueueStore';
import * as xpCommit from './xpCommit';
import {
  cancelGamificationSync,
  flushGamificationQueue,
  getPlannedReplayRetryMs,
  resetXpReplayForTests,
} from './xpReplay';
import {
  getGamificationSyncSnapshot,
  resetGamificationSyncSnapshotsForTests,
} from './xpSyncSnapshot';

// 2024-03-11 10:00 and 2024-03-12 10:00 in Jakarta.
const MARCH_11 = Date.UTC(2024, 2, 11, 3);
const MARCH_12 = Date.UTC(2024, 2, 12, 3);

/**
 * Set by the sign-in before each test; the helpers below read it when called, so they follow the
 * current user.
 */
let uid: string;

/**
 * Paths of the proof documents written for this user, one per paid event; an answer without paths
 * counts as none.
 */
const eventDocs = async () =>
  (
    await standInControl<{ paths?: string[] }>(
      `/firestore/documents?prefix=${encodeURIComponent(`user/${uid}/xpEvents/`)}`,
    )
  ).paths ?? [];
const userDoc = () => readStandInDocument(`user/${uid}`);
/**
 * Arms a budget of dropped Firestore requests, not a lasting state: once the count is used up,
 * requests get through again.
 */
const offline = (count = 20) =>
  standInControl('/faults', { path: '/firestore/*', drop: true, count });
/**
 * Fails just the next commit, with a permission error. Unlike a dropped request this is not
 * retryable, so a direct grant throws instead of being queued.
 */
const refuseNextCommit = () =>
  standInControl('/faults', {
    path: '/firestore/commit',
    status: 403,
    body: { error: { code: 'firestore/permission-denied', message: 'refused' } },
    count: 1,
  });
/** The attestation hand-off that follows a grant, a promise job after it, has run. */
const handedOff = async () => {
  // The award call does not wait for the hand-off, so a test that counts claims has to let a few
  // promise jobs run first.
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};
/** The replay the queueing started has failed offline: it planned its retry. */
const firstReplayFailed = () => waitFor(() => expect(getPlannedReplayRetryMs(uid)).not.toBeNull());
/** Two 10 XP video awards queued offline on the 11th and the 12th, after the first replay failed and the faults cleared. */
const queueOfflineVideos = async (firstEventId: string, secondEventId: string) => {
  // The order matters. Requests must fail before the awards so that both are queued, and the
  // background replay must have failed before the faults are cleared, or it could commit the
  // entries before the test starts its own replay.
  await offline();
  const days = [
    [firstEventId, MARCH_11],
    [secondEventId, MARCH_12],
  ] as const;
  for (const [eventId, occurredAtMs] of days) {
    await awardXp(uid, { eventId, reason: 'video_complete', amount: 10, occurredAtMs });
  }
  await firstReplayFailed();
  await waitForFaultsToClear();
};

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The replay, the attestation outbox and the sync snapshots keep state between calls, so each
  // test starts by resetting them.
  resetXpReplayForTests();
  resetXpAttestOutboxForTests();
  resetGamificationSyncSnapshotsForTests();
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: testEmail('ayu') })).uid;
});

afterEach(() => {
  // One test below switches to fake timers; real ones come back here even if it fails halfway.
  jest.useRealTimers();
  resetXpReplayForTests();
  resetXpAttestOutboxForTests();
  clearFeatureFlagOverride('xp-attest-enabled');
  clearFeatureFlagOverride('xp-server-streak-enabled');
  jest.restoreAllMocks();
});

describe('granting online', () => {
  // The second call repeats the event id, so it finds the first grant's proof and pays 0, while
  // the total stays at 10 instead of reaching 20.
  it('pays an event once and writes one proof document', async () => {
    const first = await awardXp(uid, { eventId: 'video:c1', reason: 'video_complete', amount: 10 });
    const second = await awardXp(uid, {
      eventId: 'video:c1',
      reason: 'video_complete',
      amount: 10,
    });
    expect(first).toMatchObject({ status: 'awarded', awarded: true, amount: 10, totalXp: 10 });
    expect(first.stats.videoCompleted).toBe(1);
    expect(first.achievementProgress.video_champion.unlocked).toBe(1);
    expect(second).toMatchObject({ status: 'duplicate', awarded: false, amount: 0, totalXp: 10 });
    expect(await eventDocs()).toEqual([`user/${uid}/xpEvents/video:c1`]);
    expect(await userDoc()).toMatchObject({
      points: 10,
      totalXP: 10,
      stats: { videoCompleted: 1 },
    });
  });

  it("marks the server profile's query stale once the award is written", async () => {
    const key = unifiedXpProfileQueryKey(uid);
    const client = getQueryClient();
    // The query needs a cached entry before the award, since invalidation is read from that
    // entry's state. It is removed at the end so that it does not stay in the client.
    client.setQueryData(key, { status: 'ok', profile: { profileVersion: 1, totalXp: 0 } });
    await awardXp(uid, { eventId: 'article:a1', reason: 'article_complete', amount: 10 });
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    client.removeQueries({ queryKey: key });
  });

  it.each([
    ['without a uid', null, { eventId: 'video:c1', reason: 'video_complete' }],
    [
      'for a video with amount 0',
      'me',
      { eventId: 'video:c1', reason: 'video_complete', amount: 0 },
    ],
  ])('answers duplicate and writes nothing %s', async (_case, who, request) => {
    // The table is built before any sign-in, so it holds the word "me" and the real uid is filled
    // in here. Both cases return before the transaction: one has no user, the other has an amount
    // of 0 for a reason that must pay to count.
    const result = await awardXp(who === 'me' ? uid : null, request);
    expect(result).toMatchObject({ status: 'duplicate', amount: 0, awarded: false });
    expect(await userDoc()).toEqual({});
  });

  // A zero amount normally ends the call early, but a completed article is let through to the
  // transaction so that its day still counts as active. With nothing paid, no proof document is
  // written.
  it('marks the day of a zero-XP article active without an event document', async () => {
    const result = await awardXp(uid, {
      eventId: 'article:a1',
      reason: 'article_complete',
      amount: 0,
      occurredAtMs: MARCH_11,
    });
    expect(result).toMatchObject({ status: 'duplicate', amount: 0 });
    expect((await userDoc()).gamificationMeta).toMatchObject({
      lastActiveDayKey: '2024-03-11',
      recentActivityDayKeys: ['2024-03-11'],
    });
    expect(await eventDocs()).toEqual([]);
  });

  // The request has no amount, so the reason's default applies; suppression is what brings the
  // payment to 0. The transaction still runs, which is why the streak becomes 1, and the
  // attestation step returns before it builds a claim.
  it('counts a suppressed repeat as activity, pays nothing and claims nothing', async () => {
    setFeatureFlagValue('xp-attest-enabled', true);
    const result = await awardXp(uid, {
      eventId: 'quiz:q1',
      reason: 'quiz_complete',
      xpEligibility: 'suppress',
      occurredAtMs: MARCH_11,
    });
    await handedOff();
    expect(result).toMatchObject({ status: 'duplicate', amount: 0 });
    expect((await userDoc()).streak).toBe(1);
    expect(getPendingXpAttestationCount(uid)).toBe(0);
  });

  it('claims a paid grant, and a repeat of it only once', async () => {
    setFeatureFlagValue('xp-attest-enabled', true);
    await standInControl('/gamification/xp', { results: 'none' });
    // Neither call gives a content id, so both claims take "c1" from the event id and are
    // identical. The repeat reaches the attestation outbox too, because the hand-off looks at the
    // requested amount and not at what was paid; the outbox keeps one claim.
    await awardXp(uid, {
      eventId: 'video:c1',
      reason: 'video_complete',
      metadata: { moduleId: 'm' },
    });
    await awardXp(uid, { eventId: 'video:c1', reason: 'video_complete' });
    await handedOff();
    expect(getPendingXpAttestationCount(uid)).toBe(1);
  });

  // With this flag on, the award itself is still committed, but the streak stays 0 and the
  // activity fields keep their empty values.
  it('leaves the streak and the active days to the server when it owns the streak', async () => {
    setFeatureFlagValue('xp-server-streak-enabled', true);
    await awardXp(uid, { eventId: 'video:c1', reason: 'video_complete', occurredAtMs: MARCH_11 });
    expect(await userDoc()).toMatchObject({
      streak: 0,
      gamificationMeta: { lastActiveDayKey: null, recentActivityDayKeys: [] },
    });
  });

  it('raises the device streak on the next Jakarta day and keeps it for an earlier one', async () => {
    await awardXp(uid, { eventId: 'video:a', reason: 'video_complete', occurredAtMs: MARCH_11 });
    const next = await awardXp(uid, {
      eventId: 'video:b',
      reason: 'video_complete',
      occurredAtMs: MARCH_12,
    });
    // The late award falls on the 10th, one day of 86,400,000 ms before the first. It is added to
    // the active days in date order, but it neither moves the last active day back from the 12th
    // nor changes the streak of 2.
    const late = await awardXp(uid, {
      eventId: 'video:c',
      reason: 'video_complete',
      occurredAtMs: MARCH_11 - 86_400_000,
    });
    expect(next.streak).toBe(2);
    expect(late.streak).toBe(2);
    expect((await userDoc()).gamificationMeta).toMatchObject({
      lastActiveDayKey: '2024-03-12',
      recentActivityDayKeys: ['2024-03-10', '2024-03-11', '2024-03-12'],
    });
  });

  // Queueing is kept for retryable failures. A refusal is thrown to the caller, and the queue must
  // stay empty or the same refused grant would be sent again later.
  it('lets a refusal of the database reach the caller and leaves nothing behind', async () => {
    await refuseNextCommit();
    await expect(
      awardXp(uid, { eventId: 'video:c1', reason: 'video_complete' }),
    ).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    expect(readPendingAwards(uid)).toEqual([]);
  });
});

describe('granting offline', () => {
  // Both results report their full amount, 10 and 20, yet the stored optimistic amounts are 10 and
  // 0: an entry counts towards the displayed total before its commit only when its eligibility is
  // "allow".
  it('queues one entry in the outbox store and counts "allow" optimistically', async () => {
    await offline();
    const allow = await awardXp(uid, {
      eventId: 'video:c1',
      reason: 'video_complete',
      amount: 10,
      xpEligibility: 'allow',
    });
    const auto = await awardXp(uid, { eventId: 'quiz:q1', reason: 'quiz_complete', amount: 20 });
    expect(allow).toMatchObject({ status: 'queued', amount: 10, pendingAwardCount: 1 });
    expect(auto).toMatchObject({ status: 'queued', amount: 20, pendingAwardCount: 2 });
    const queue = JSON.parse(outboxStore.getString(`gamification:xp-outbox:v1:${uid}`) ?? '[]');
    expect(
      queue.map((entry: { v: number; optimisticAmount: number }) => [
        entry.v,
        entry.optimisticAmount,
      ]),
    ).toEqual([
      [1, 10],
      [1, 0],
    ]);
    // The core store must stay without a copy, since the queue belongs to the outbox store alone.
    expect(kvstore.getString(`gamification:xp-outbox:v1:${uid}`)).toBeUndefined();
  });

  it('folds one event of one Jakarta day into one entry, and keeps two days apart', async () => {
    await offline();
    const video = { eventId: 'video:c1', reason: 'video_complete' } as const;
    // Three awards of one event on the 11th, with amounts 5, 10 and 7, fold into one entry. It
    // keeps the largest amount, 10, the earliest time, which is the second call's, and "allow",
    // which the later "auto" does not undo.
    await awardXp(uid, { ...video, amount: 5, occurredAtMs: MARCH_11 + 3_600_000 });
    await awardXp(uid, { ...video, amount: 10, xpEligibility: 'allow', occurredAtMs: MARCH_11 });
    await awardXp(uid, {
      ...video,
      amount: 7,
      xpEligibility: 'auto',
      occurredAtMs: MARCH_11 + 60_000,
    });
    let queue = readPendingAwards(uid);
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({
      amount: 10,
      optimisticAmount: 10,
      xpEligibility: 'allow',
      occurredAtMs: MARCH_11,
      activityDayKey: '2024-03-11',
    });
    // The same event a day later has another activity day key, so it gets its own entry and that
    // day's activity is not lost.
    await awardXp(uid, { ...video, amount: 5, occurredAtMs: MARCH_12 });
    queue = readPendingAwards(uid);
    expect(queue.map((entry) => entry.activityDayKey)).toEqual(['2024-03-11', '2024-03-12']);
  });

  it('replays a queue a device stored before this build, oldest grant first', async () => {
    // Builds an entry in the stored shape by hand, so the test also fails if a change to the
    // format makes queues already on devices unreadable.
    const grant = (eventId: string, occurredAtMs: number, amount: number) => ({
      v: 1,
      entryId: `${occurredAtMs}-lama`,
      userId: uid,
      eventId,
      reason: 'video_complete',
      amount,
      optimisticAmount: 0,
      xpEligibility: 'auto',
      metadata: { contentId: eventId },
      occurredAtMs,
      activityDayKey: occurredAtMs === MARCH_11 ? '2024-03-11' : '2024-03-12',
      createdAtMs: occurredAtMs,
    });
    // Stored newest first and with one entry of an unknown version. Reading must sort by time and
    // leave the unknown entry out.
    outboxStore.set(
      `gamification:xp-outbox:v1:${uid}`,
      JSON.stringify([
        grant('video:baru', MARCH_12, 7),
        grant('video:lama', MARCH_11, 5),
        { v: 2, entryId: 'asing' },
      ]),
    );
    expect(readPendingAwards(uid).map((entry) => entry.eventId)).toEqual([
      'video:lama',
      'video:baru',
    ]);
    kvstore.set(`gamification:xp-outbox:v1:${uid}`, '[]');
    await flushGamificationQueue(uid);
    // The copy an older build kept in the core store goes with the first write.
    expect(kvstore.getString(`gamification:xp-outbox:v1:${uid}`)).toBeUndefined();
    // The stand-in lists documents in the order they were written.
    expect(await eventDocs()).toEqual([
      `user/${uid}/xpEvents/video:lama`,
      `user/${uid}/xpEvents/video:baru`,
    ]);
    // Both grants are paid, 5 and 7, and the emptied queue is removed from the store rather than
    // kept as an empty list.
    expect(await userDoc()).toMatchObject({ points: 12 });
    expect(outboxStore.getString(`gamification:xp-outbox:v1:${uid}`)).toBeUndefined();
  });

  it('replays the queue once online: the second day of one event pays nothing', async () => {
    // Two entries share one event id and so one proof document. The first commit pays 10, the
    // second comes back as a duplicate, and both leave the queue.
    await queueOfflineVideos('video:c1', 'video:c1');
    await flushGamificationQueue(uid, { force: true });
    expect(readPendingAwards(uid)).toEqual([]);
    expect(await userDoc()).toMatchObject({ points: 10 });
    expect(getGamificationSyncSnapshot(uid)).toEqual({
      pendingCount: 0,
      isSyncing: false,
      failure: null,
    });
  });

  it('shows the next retry of a forced replay that fails, without planning one', async () => {
    // A larger budget than the usual 20, so that requests are still dropped when the forced replay
    // runs after the background one.
    await offline(100);
    await awardXp(uid, { eventId: 'video:c1', reason: 'video_complete', amount: 10 });
    await firstReplayFailed();
    // The replay the queueing started planned its retry; the forced one must plan none of its own.
    cancelGamificationSync(uid);
    await flushGamificationQueue(uid, { force: true });
    const failure = getGamificationSyncSnapshot(uid).failure;
    expect(failure).toMatchObject({ remaining: 1, failureStreak: expect.any(Number) });
    // The snapshot gives a time for the next retry although no timer is planned: the forced replay
    // reports when a retry would be due and leaves the planning alone.
    expect(failure?.nextRetryAtMs).toBeGreaterThan(Date.now());
    expect(getPlannedReplayRetryMs(uid)).toBeNull();
  });

  it('leaves the snapshot as it was when the retry comes due after the learner signed out', async () => {
    // The retry timer has to be faked so that it can be made due at will, while the listed
    // schedulers stay real so that pending asynchronous work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Written straight to the queue, because an award call would start a replay of its own and
    // could plan the retry before the test does.
    writePendingAwards(uid, [
      {
        v: 1,
        entryId: 'e1',
        userId: uid,
        eventId: 'video:c1',
        reason: 'video_complete',
        amount: 10,
        xpEligibility: 'auto',
        occurredAtMs: MARCH_11,
        activityDayKey: '2024-03-11',
        createdAtMs: MARCH_11,
      },
    ]);
    await offline(1);
    await flushGamificationQueue(uid);
    expect(getPlannedReplayRetryMs(uid)).toBe(5_000);
    await memoryFirebaseAuth.signOut();
    // Taken after the sign-out and before the timer fires, so any difference afterwards comes from
    // the retry alone. A retry that set the syncing state before checking the user would show up
    // here.
    const before = getGamificationSyncSnapshot(uid);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(getGamificationSyncSnapshot(uid)).toEqual(before);
    expect(before.isSyncing).toBe(false);
  });

  it('goes on past an entry the database refuses, which stays queued', async () => {
    await queueOfflineVideos('video:a', 'video:b');
    // The replay goes oldest first, so the single refusal hits "video:a" and "video:b" commits
    // after it. The refused entry stays queued with no retry time, since waiting would not change
    // a refusal.
    await refuseNextCommit();
    await flushGamificationQueue(uid, { force: true });
    expect(readPendingAwards(uid).map((entry) => entry.eventId)).toEqual(['video:a']);
    expect(await eventDocs()).toEqual([`user/${uid}/xpEvents/video:b`]);
    expect(getGamificationSyncSnapshot(uid).failure).toMatchObject({
      remaining: 1,
      nextRetryAtMs: null,
    });
  });

  it('stops a replay whose owner signed out after a commit; the entry later commits as a duplicate', async () => {
    await offline();
    await awardXp(uid, { eventId: 'video:c1', reason: 'video_complete', amount: 10 });
    await firstReplayFailed();
    await waitForFaultsToClear();
    // The real commit is taken before the spy replaces it, so that the replacement can still call
    // it.
    const commit =
      jest.requireActual<typeof import('./xpCommit')>('./xpCommit').commitAwardTransaction;
    // Signs the owner out between the landed commit and the replay's next step. The proof document
    // then exists while the entry is still queued, which is the state a replay must be able to
    // recover from.
    jest.spyOn(xpCommit, 'commitAwardTransaction').mockImplementationOnce(async (...args) => {
      const result = await commit(...args);
      await memoryFirebaseAuth.signOut();
      return result;
    });
    await flushGamificationQueue(uid, { force: true });
    expect(readPendingAwards(uid)).toHaveLength(1);
    expect(await eventDocs()).toHaveLength(1);
    // The same account signs in again and the entry is sent a second time. Its proof document
    // already exists, so it leaves the queue without paying and the points stay at 10.
    await signInTestUser({ email: testEmail('ayu') });
    await flushGamificationQueue(uid, { force: true });
    expect(readPendingAwards(uid)).toEqual([]);
    expect(await userDoc()).toMatchObject({ points: 10 });
  });
});

describe('replaying a long queue', () => {
  // Distinct events one millisecond apart, all on the same day and worth 1 XP each, so the order
  // is fixed and the points equal the number of commits.
  const queued = (count: number): PendingXpAward[] =>
    Array.from({ length: count }, (_, i) => ({
      v: 1 as const,
      entryId: `${MARCH_11 + i}-long${i}`,
      userId: uid,
      eventId: `video:long-${i}`,
      reason: 'video_complete',
      amount: 1,
      optimisticAmount: 1,
      xpEligibility: 'allow' as const,
      occurredAtMs: MARCH_11 + i,
      activityDayKey: '2024-03-11',
      createdAtMs: MARCH_11 + i,
    }));
  const queueKey = () => `gamification:xp-outbox:v1:${uid}`;
  // Reads the stored text itself, so that a test sees what would survive a restart and not a list
  // held in memory.
  const storedQueue = () =>
    JSON.parse(outboxStore.getString(queueKey()) ?? '[]') as PendingXpAward[];

  it('writes the stored queue a few times, not once per committed grant', async () => {
    writePendingAwards(uid, queued(60));
    const set = jest.spyOn(outboxStore, 'set');
    await flushGamificationQueue(uid, { force: true });
    // Counts writes to this user's queue key only. With 60 grants, a write after each commit would
    // give about 60, well over the limit of 4.
    const writes = set.mock.calls.filter(([key]) => key === queueKey()).length;
    expect(readPendingAwards(uid)).toEqual([]);
    expect(outboxStore.getString(queueKey())).toBeUndefined();
    expect(await userDoc()).toMatchObject({ points: 60 });
    expect(writes).toBeLessThanOrEqual(4);
  });

  it('leaves a grant queued while a replay runs for the next replay', async () => {
    writePendingAwards(uid, queued(1));
    const commit =
      jest.requireActual<typeof import('./xpCommit')>('./xpCommit').commitAwardTransaction;
    // Holds the first commit open until released, which gives the test a moment when a replay is
    // certainly running.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(xpCommit, 'commitAwardTransaction').mockImplementationOnce(async (...args) => {
      await gate;
      return commit(...args);
    });
    const replay = flushGamificationQueue(uid);
    // The second entry of a list of two, so its id differs from that of the entry already being
    // replayed. It is queued directly because an award call would try to commit it at once.
    const [later] = queued(2).slice(1);
    queuePendingAward(uid, later);
    const joined = flushGamificationQueue(uid);
    release();
    await Promise.all([replay, joined]);
    // The replay works through what it read when it started; the call during it joined it.
    expect(readPendingAwards(uid).map((award) => award.entryId)).toEqual([later.entryId]);
    await flushGamificationQueue(uid);
    expect([readPendingAwards(uid), await userDoc()]).toEqual([
      [],
      expect.objectContaining({ points: 2 }),
    ]);
  });

  it('stores exactly the grants not yet committed when the replay stops midway', async () => {
    writePendingAwards(uid, queued(40));
    const commit =
      jest.requireActual<typeof import('./xpCommit')>('./xpCommit').commitAwardTransaction;
    let commits = 0;
    jest.spyOn(xpCommit, 'commitAwardTransaction').mockImplementation(async (...args) => {
      const result = await commit(...args);
      commits += 1;
      // The sign-out comes after the 25th commit has landed but before the replay hears of it.
      // Entries 0 to 23 are confirmed and gone, so the 16 from index 24 onwards must still be
      // stored.
      if (commits === 25) await memoryFirebaseAuth.signOut();
      return result;
    });
    await flushGamificationQueue(uid, { force: true });
    // The 25th commit landed but its owner had gone: it stays, and pays nothing when sent again.
    expect(storedQueue().map((award) => award.eventId)).toEqual(
      queued(40)
        .slice(24)
        .map((award) => award.eventId),
    );
  });
});

describe('error-notebook review award', () => {
  it('names the event by item and Jakarta day and pays up to the daily cap', async () => {
    const at = MARCH_11;
    const paid = await awardErrorNotebookReviewXp({
      userId: uid,
      itemId: 'item-1',
      questionKey: 'drill:1',
      wasCorrect: true,
      reviewedTodayCount: ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
      occurredAtMs: at,
    });
    expect(paid).toEqual({ awarded: true, amount: ERROR_NOTEBOOK_REVIEW_XP_CORRECT });
    expect(await eventDocs()).toEqual([
      `user/${uid}/xpEvents/error_notebook_review:item-1:2024-03-11`,
    ]);
    // The answer and the time differ, but item and day are the same, so the event id is too and
    // nothing more is paid.
    const again = await awardErrorNotebookReviewXp({
      userId: uid,
      itemId: 'item-1',
      wasCorrect: false,
      reviewedTodayCount: 2,
      occurredAtMs: at + 60_000,
    });
    expect(again).toEqual({ awarded: false, amount: 0 });
    const over = await awardErrorNotebookReviewXp({
      userId: uid,
      itemId: 'item-2',
      wasCorrect: true,
      reviewedTodayCount: ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP + 1,
      occurredAtMs: at,
    });
    expect(over).toEqual({ awarded: false, amount: 0 });
  });

  // A null answer means the learner judged the review themselves, which has its own amount apart
  // from right and wrong.
  it('pays a self-checked review its own amount', async () => {
    const paid = await awardErrorNotebookReviewXp({
      userId: uid,
      itemId: 'item-3',
      wasCorrect: null,
      reviewedTodayCount: 1,
      occurredAtMs: MARCH_11,
    });
    expect(paid).toEqual({ awarded: true, amount: ERROR_NOTEBOOK_REVIEW_XP_SELF_CHECK });
  });
});

async function waitForFaultsToClear() {
  // Each dropped request used one fault; spend what is left with plain reads.
  for (let i = 0; i < 40; i += 1) {
    const reply = await fetchStandIn(`/firestore/doc?path=${encodeURIComponent(`user/${uid}`)}`);
    if (reply) return;
  }
}

/**
 * Tells whether a request got through at all: a thrown fetch and a status of 499 both count as
 * dropped, and any other status, even an error, counts as an answer.
 */
async function fetchStandIn(path: string): Promise<boolean> {
  const { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } = jest.requireActual<
    typeof import('@/platform/firebase-auth/memoryBackend')
  >('@/platform/firebase-auth/memoryBackend');
  try {
    const response = await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}${path}`);
    return response.status !== 499;
  } catch {
    return false;
  }
}
