import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { recordHandledError } from '@/core/telemetry';
import { spyOnLog } from '@/core/telemetry/testing';
import {
  memoryFirebaseAuth,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryKeyValueStore, standInControl } from '@/platform/testing';

import { unifiedXpProfileQueryKey } from './keys';
import * as xpAttestClient from './xpAttestClient';
import { normalizeProfilePayload, postXpAttest } from './xpAttestClient';
import {
  applyXpProfileSnapshot,
  enqueueXpAttestation,
  flushXpAttestOutbox,
  getLastKnownXpProfile,
  getPendingXpAttestationCount,
  getPlannedXpAttestRetryMs,
  getXpAttestFailureCount,
  parsePendingEntries,
  resetXpAttestOutboxForTests,
  xpAttestOutboxKey,
} from './xpAttestOutbox';

let warnings: ReturnType<typeof spyOnLog>;

// The rest of the telemetry module stays real; only `recordHandledError` is replaced, and the
// overflow case inspects its calls.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  recordHandledError: jest.fn(() => Promise.resolve()),
}));

const video = (contentId: string) => ({ source: 'lesson_video', contentId });
/**
 * Carries no `assessmentMode`, since normalising derives it from the verdict.
 */
const review = (itemId: string) => ({
  source: 'error_notebook_review',
  itemId,
  fact: { wasCorrect: true },
});
/**
 * XP follows the version, so version 3 has 30 XP. `extra` makes a profile with the same version
 * but other figures, which several cases below need.
 */
const profile = (profileVersion: number, extra: Record<string, unknown> = {}) => ({
  profileVersion,
  totalXp: 10 * profileVersion,
  level: 1,
  ...extra,
});
const stored = (uid: string) => parsePendingEntries(outboxStore.getString(xpAttestOutboxKey(uid)));
const xpControl = (body: Record<string, unknown>) => standInControl('/gamification/xp', body);
/**
 * Counts requests, not claims: a batch of three claims counts once, and the same batch sent again
 * counts twice.
 */
const attestCalls = async () =>
  (await standInControl<{ requests: { path: string }[] }>('/requests?path=/gamification/xp/attest'))
    .requests?.length ?? 0;

let uid: string;

beforeEach(async () => {
  warnings = spyOnLog('warn');
  resetXpAttestOutboxForTests();
  setFeatureFlagValue('xp-attest-enabled', true);
  useStandInBackendForRequests();
  // The storage and query keys in the tests are built from this uid, so it is taken from the
  // sign-in before a case touches the store.
  uid = (await signInTestUser({ email: 'ayu@contoh.id' })).uid;
});

afterEach(() => {
  // A store left full would make later writes fail, so its space is given back before the rest is
  // reset.
  memoryKeyValueStore(outboxStore.id).setFull(false);
  resetStoreWriteFailures();
  resetXpAttestOutboxForTests();
  clearFeatureFlagOverride('xp-attest-enabled');
  jest.restoreAllMocks();
});

describe('enqueueing claims', () => {
  it('stores nothing unless the switch is exactly true', () => {
    // `'true'` and 1 are both truthy, so a plain truthiness test of the switch would let them
    // through.
    for (const value of [false, 'true', 1]) {
      setFeatureFlagValue('xp-attest-enabled', value as never);
      expect(enqueueXpAttestation(uid, video('c1'), { flushImmediately: false })).toBe(false);
    }
    expect(outboxStore.getString(xpAttestOutboxKey(uid))).toBeUndefined();
  });

  it('keeps one entry per key until it is answered, and scopes reviews by day', async () => {
    expect(enqueueXpAttestation(uid, video('c1'), { flushImmediately: false })).toBe(true);
    // False because `lesson_video:c1` is still waiting; the first entry stays as it is.
    expect(enqueueXpAttestation(uid, video('c1'), { flushImmediately: false })).toBe(false);
    const day = (scope: string) => ({ dedupeScope: scope, flushImmediately: false });
    expect(enqueueXpAttestation(uid, review('i1'), day('2024-03-11'))).toBe(true);
    expect(enqueueXpAttestation(uid, review('i1'), day('2024-03-11'))).toBe(false);
    expect(enqueueXpAttestation(uid, review('i1'), day('2024-03-12'))).toBe(true);
    expect(stored(uid).map((entry) => entry.dedupeKey)).toEqual([
      'lesson_video:c1',
      'error_notebook_review:i1:2024-03-11',
      'error_notebook_review:i1:2024-03-12',
    ]);
    await flushXpAttestOutbox(uid);
    expect(getPendingXpAttestationCount(uid)).toBe(0);
    // Once answered, the key is free again: the outbox holds a duplicate back only while the first
    // claim is pending.
    expect(enqueueXpAttestation(uid, video('c1'), { flushImmediately: false })).toBe(true);
  });

  it('stores a checkpoint as answered right at the first attempt, whatever it was passed', () => {
    enqueueXpAttestation(
      uid,
      {
        source: 'lesson_article_checkpoint',
        contentId: 'a1',
        checkpointId: 'k2',
        fact: { firstAttemptCorrect: false },
        extra: 1,
      },
      { flushImmediately: false },
    );
    // `extra` is gone as well, because the event is rebuilt from its known fields and not copied.
    expect(stored(uid)[0].event).toEqual({
      source: 'lesson_article_checkpoint',
      contentId: 'a1',
      checkpointId: 'k2',
      fact: { firstAttemptCorrect: true },
    });
  });

  // Each row fails at a different check: the value's type, its source, a blank id, a missing id
  // and an absent verdict.
  it.each([
    ['not a record', 'video'],
    ['an unknown source', { source: 'drill', contentId: 'x' }],
    ['a blank id', { source: 'lesson_quiz', contentId: '  ' }],
    ['an exam without its session', { source: 'exam_complete', tryoutId: 't', moduleId: 'm' }],
    ['a review without a verdict', { source: 'error_notebook_review', itemId: 'i', fact: {} }],
  ])('refuses %s', (_case, event) => {
    expect(enqueueXpAttestation(uid, event, { flushImmediately: false })).toBe(false);
    expect(warnings).toHaveBeenCalledWith('[XpAttest] Ignored malformed attestation event', event);
  });

  it('pushes the oldest entry out at the 201st and reports it', () => {
    // Claims c0 to c200 make 201 against a limit of 200, so c0 is dropped and c1 becomes the
    // oldest. The dropped claim is never sent, which is why its key goes into the report.
    for (let i = 0; i < 201; i += 1) {
      enqueueXpAttestation(uid, video(`c${i}`), { flushImmediately: false });
    }
    const keys = stored(uid).map((entry) => entry.dedupeKey);
    expect(keys).toHaveLength(200);
    expect(keys[0]).toBe('lesson_video:c1');
    expect(recordHandledError).toHaveBeenCalledWith(expect.any(Error), {
      operation: 'xp_attest_outbox_overflow',
      uid,
      key: 'lesson_video:c0',
    });
  });
});

describe('flushing', () => {
  it('sends the claims a device stored before this build, oldest first', async () => {
    // Stored out of time order on purpose of the check: `lama` (10) must go out before `baru`
    // (20). The entry with `v: 2` has the earliest time of all, yet it is passed over because of
    // its version.
    outboxStore.set(
      xpAttestOutboxKey(uid),
      JSON.stringify([
        { v: 1, dedupeKey: 'lesson_video:baru', event: video('baru'), createdAtMs: 20 },
        { v: 1, dedupeKey: 'lesson_video:lama', event: video('lama'), createdAtMs: 10 },
        { v: 2, dedupeKey: 'lesson_video:asing', event: video('asing'), createdAtMs: 5 },
      ]),
    );
    await flushXpAttestOutbox(uid);
    const { claims } = await standInControl<{ claims: { key: string }[] }>(
      `/gamification/xp/user?uid=${uid}`,
    );
    expect(claims.map((claim) => claim.key)).toEqual(['lesson_video:lama', 'lesson_video:baru']);
    // With nothing left to send the key is removed, not kept with an empty list.
    expect(outboxStore.getString(xpAttestOutboxKey(uid))).toBeUndefined();
  });

  it('sends the unanswered entry in the next batch when the answer names only some', async () => {
    for (const id of ['a', 'b', 'c'])
      enqueueXpAttestation(uid, video(id), { flushImmediately: false });
    // The first answer names 0 and 2; the flush goes on with the second claim alone.
    await xpControl({ results: [0, 2] });
    // One call covers both rounds: the flush keeps going while an answer settles at least part of
    // the batch, and plans a retry when it settles nothing, as the next case shows.
    await flushXpAttestOutbox(uid);
    expect(stored(uid)).toEqual([]);
    const bodies = (
      await standInControl<{ claims: { key: string }[] }>(`/gamification/xp/user?uid=${uid}`)
    ).claims.map((claim) => claim.key);
    // `lesson_video:b` went out in both requests but is listed once, so sending a claim again does
    // not add a second one.
    expect(bodies).toEqual(['lesson_video:a', 'lesson_video:b', 'lesson_video:c']);
    expect(await attestCalls()).toBe(2);
  });

  it('retries an answer that names nothing after 5 s, 10 s, 20 s … up to 300 s', async () => {
    await xpControl({ results: 'none' });
    enqueueXpAttestation(uid, video('c1'), { flushImmediately: false });
    const delays: (number | null)[] = [];
    // The delay starts at 5 s and doubles with each failure in a row: the sixth gives 160 s, and
    // the seventh would give 320 s but is capped at 300 s. The loop flushes without waiting, so a
    // planned retry does not hold back a direct flush.
    for (let i = 0; i < 8; i += 1) {
      await flushXpAttestOutbox(uid);
      delays.push(getPlannedXpAttestRetryMs(uid));
    }
    expect(delays).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    expect(getPendingXpAttestationCount(uid)).toBe(1);
  });

  it('waits 30 minutes after a 404 and keeps the failure count', async () => {
    await xpControl({ results: 'none' });
    enqueueXpAttestation(uid, video('c1'), { flushImmediately: false });
    await flushXpAttestOutbox(uid);
    await xpControl({ attestDisabled: true });
    await flushXpAttestOutbox(uid);
    // The count stays at 1 from the earlier unanswered batch. A 404 means the feature is off,
    // which is not a failure, so it neither lengthens the backoff nor starts it over.
    expect(getPlannedXpAttestRetryMs(uid)).toBe(1_800_000);
    expect(getXpAttestFailureCount(uid)).toBe(1);
    expect(getPendingXpAttestationCount(uid)).toBe(1);
  });

  it('counts a request that never answers as an error after 30 s', async () => {
    await standInControl('/delays', { path: '/gamification/xp/attest', ms: 3_000, count: 1 });
    // Taken before the spy is installed, because the replacement has to call the real timer; going
    // through `global.setTimeout` there would call itself.
    const realSetTimeout = global.setTimeout;
    // Only our own time limit is shortened; the stand-in's hold of 3 s stays as it is.
    jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((run: () => void, ms?: number) =>
        realSetTimeout(run, ms === 30_000 ? 50 : ms)) as typeof setTimeout);
    const started = Date.now();
    await expect(
      postXpAttest([{ source: 'lesson_video', contentId: 'c1' }]),
    ).resolves.toMatchObject({
      status: 'error',
    });
    // Less than 2.5 s shows that the shortened limit of 50 ms ended the wait, and not the
    // backend's answer after 3 s.
    expect(Date.now() - started).toBeLessThan(2_500);
  });

  it('sends nothing for a learner who is no longer signed in', async () => {
    enqueueXpAttestation(uid, video('c1'), { flushImmediately: false });
    await memoryFirebaseAuth.signOut();
    await flushXpAttestOutbox(uid);
    expect(await attestCalls()).toBe(0);
    // The claim stays queued, yet no retry is planned: without the learner signed in, another
    // attempt could not send it either.
    expect(getPendingXpAttestationCount(uid)).toBe(1);
    expect(getPlannedXpAttestRetryMs(uid)).toBeNull();
  });

  it('counts a failed batch whose learner signed out while it was on its way', async () => {
    enqueueXpAttestation(uid, video('c1'), { flushImmediately: false });
    // Signing out inside the replaced call places it between sending and answer, after the flush
    // has already found the learner signed in.
    jest.spyOn(xpAttestClient, 'postXpAttest').mockImplementationOnce(async () => {
      await memoryFirebaseAuth.signOut();
      return { status: 'error', message: 'HTTP 503', httpStatus: 503 };
    });
    await flushXpAttestOutbox(uid);
    // The first failure plans the first delay of 5 s. In the case above no request was made, so
    // nothing was counted or planned.
    expect([getXpAttestFailureCount(uid), getPlannedXpAttestRetryMs(uid)]).toEqual([1, 5_000]);
    expect(getPendingXpAttestationCount(uid)).toBe(1);
  });

  it('pays a re-posted batch whose answer was lost once', async () => {
    enqueueXpAttestation(uid, video('c1'), { flushImmediately: false });
    // The backend records the claim and then answers 503, so the device can't tell this from a
    // batch that was never paid and has to keep the entry.
    await standInControl('/faults', {
      path: '/gamification/xp/attest',
      status: 503,
      afterCommit: true,
      count: 2,
    });
    await flushXpAttestOutbox(uid);
    expect(getPendingXpAttestationCount(uid)).toBe(1);
    await flushXpAttestOutbox(uid, { force: true });
    expect(getPendingXpAttestationCount(uid)).toBe(0);
    const state = await standInControl<{ claims: unknown[]; profile: { totalXp: number } }>(
      `/gamification/xp/user?uid=${uid}`,
    );
    // Still one claim and 10 XP after the repeat, which is what lets the outbox send again
    // whenever it doesn't know the outcome.
    expect(state.claims).toHaveLength(1);
    expect(state.profile.totalXp).toBe(10);
    expect(getLastKnownXpProfile(uid)).toMatchObject({ totalXp: 10 });
  });
});

describe('a full device', () => {
  it('keeps the claim and the profile it brought in memory, sends it, and stores what is left', async () => {
    memoryKeyValueStore(outboxStore.id).setFull(true);
    // True although the device write fails: the claim is held in memory, counts as pending and can
    // be flushed like a stored one.
    expect(enqueueXpAttestation(uid, video('penuh'), { flushImmediately: false })).toBe(true);
    expect(getPendingXpAttestationCount(uid)).toBe(1);
    expect(isDeviceStorageFailing()).toBe(true);
    await flushXpAttestOutbox(uid);
    const { claims } = await standInControl<{ claims: { key: string }[] }>(
      `/gamification/xp/user?uid=${uid}`,
    );
    expect(claims.map((claim) => claim.key)).toEqual(['lesson_video:penuh']);
    expect(getPendingXpAttestationCount(uid)).toBe(0);
    expect(applyXpProfileSnapshot(uid, profile(3) as never)).toBe(true);
    expect(getLastKnownXpProfile(uid)?.profileVersion).toBe(3);

    memoryKeyValueStore(outboxStore.id).setFull(false);
    // Writes the state as it is now, not as it was when the write failed. The claim has been
    // answered meanwhile, so its key stays absent, while profile version 3 is kept.
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    expect(outboxStore.getString(xpAttestOutboxKey(uid))).toBeUndefined();
    expect(getLastKnownXpProfile(uid)?.profileVersion).toBe(3);
  });
});

describe('the last-known profile', () => {
  it('only moves forward', () => {
    // A lower version is refused, but an equal one is accepted, so other figures for version 8
    // replace the held ones. A value that lacks a version is refused outright.
    expect(applyXpProfileSnapshot(uid, profile(8) as never)).toBe(true);
    expect(applyXpProfileSnapshot(uid, profile(7) as never)).toBe(false);
    expect(getLastKnownXpProfile(uid)?.profileVersion).toBe(8);
    expect(applyXpProfileSnapshot(uid, profile(8, { totalXp: 99 }) as never)).toBe(true);
    expect(getLastKnownXpProfile(uid)?.totalXp).toBe(99);
    expect(applyXpProfileSnapshot(uid, { totalXp: 1 } as never)).toBe(false);
  });

  it('hands a newer profile to the profile query, never an older one over a newer', () => {
    const key = unifiedXpProfileQueryKey(uid);
    const client = getQueryClient();
    client.setQueryData(key, { status: 'ok', profile: profile(4) });
    applyXpProfileSnapshot(uid, profile(5) as never);
    expect(client.getQueryData(key)).toEqual({ status: 'ok', profile: profile(5) });
    // The query holds a newer answer than the device's copy (another device paid meanwhile).
    client.setQueryData(key, { status: 'ok', profile: profile(9) });
    // With the device's copy gone, version 6 has nothing to be compared with there; only the
    // query's own version 9 can keep it out of the query.
    outboxStore.remove(`xp-attest-profile:v1:${uid}`);
    applyXpProfileSnapshot(uid, profile(6) as never);
    expect(client.getQueryData(key)).toEqual({ status: 'ok', profile: profile(9) });
    client.removeQueries({ queryKey: key });
  });

  it('writes a profile stored just as it is only once, and a changed one again', () => {
    const writes = jest.spyOn(outboxStore, 'set');
    const key = `xp-attest-profile:v1:${uid}`;
    const held = profile(6);
    // The same object is applied three times, and only the first call writes. All three return
    // true, so the result says that the profile was accepted, not that something was stored.
    for (let mount = 0; mount < 3; mount += 1) {
      expect(applyXpProfileSnapshot(uid, held as never)).toBe(true);
    }
    expect(writes.mock.calls.filter(([written]) => written === key)).toHaveLength(1);
    applyXpProfileSnapshot(uid, profile(6, { totalXp: 61 }) as never);
    expect(writes.mock.calls.filter(([written]) => written === key)).toHaveLength(2);
    expect(getLastKnownXpProfile(uid)?.totalXp).toBe(61);
  });

  it('leaves the profile query alone when it holds that profile or a newer one', () => {
    const key = unifiedXpProfileQueryKey(uid);
    const client = getQueryClient();
    const held = profile(4);
    client.setQueryData(key, { status: 'ok', profile: held });
    const updates: unknown[] = [];
    // Watching the cache events tells an untouched query from one rewritten with equal data, which
    // comparing the data alone would miss. The uid is the second part of the query key, and the
    // filter relies on that.
    const stop = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryKey[1] === uid) updates.push(event.action);
    });
    // A screen mounting with the query's own answer, then an older answer arriving late.
    expect(applyXpProfileSnapshot(uid, held as never)).toBe(true);
    outboxStore.remove(`xp-attest-profile:v1:${uid}`);
    // True because the device's copy was just removed, so version 3 is accepted there, while the
    // query keeps its version 4 and reports no update.
    expect(applyXpProfileSnapshot(uid, profile(3) as never)).toBe(true);
    expect(updates).toEqual([]);
    // The same version with other figures still reaches it.
    applyXpProfileSnapshot(uid, profile(4, { totalXp: 77 }) as never);
    expect(client.getQueryData(key)).toEqual({
      status: 'ok',
      profile: profile(4, { totalXp: 77 }),
    });
    stop();
    client.removeQueries({ queryKey: key });
  });

  it.each([
    ['bare', (p: unknown) => p],
    ['{profile}', (p: unknown) => ({ profile: p })],
    ['{data: profile}', (p: unknown) => ({ data: p })],
    ['{data: {profile}}', (p: unknown) => ({ data: { profile: p } })],
  ])('reads a profile answer given %s', (_case, wrap) => {
    expect(normalizeProfilePayload(wrap(profile(3)))).toMatchObject({ profileVersion: 3 });
  });

  it('reads a stored text that is not a profile as none', () => {
    outboxStore.set(`xp-attest-profile:v1:${uid}`, '{oops');
    expect(getLastKnownXpProfile(uid)).toBeNull();
    // Valid JSON this time, but not a whole profile, so a text that parses is not enough to be
    // accepted.
    outboxStore.set(`xp-attest-profile:v1:${uid}`, JSON.stringify({ profileVersion: 1 }));
    expect(getLastKnownXpProfile(uid)).toBeNull();
  });
});
