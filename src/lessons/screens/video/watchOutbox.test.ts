import { setHttpTransport } from '@/core/api';
import { analyticsStore, retryFailedStoreWrites } from '@/core/storage';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryKeyValueStore, standInControl } from '@/platform/testing';

import { watchSessionInput } from './__tests__/support';
import { createWatchSession, toCheckpoint, type VideoWatchCheckpoint } from './watchModel';
import {
  flushVideoWatchOutbox,
  getVideoWatchOutboxSnapshot,
  postVideoWatchBatch,
  pruneVideoWatchOutbox,
  readVideoWatchDiagnostic,
  recordVideoWatchDiagnostic,
  stageVideoWatchCheckpoint,
  videoWatchBackoffMs,
  type VideoWatchFlushOptions,
  type VideoWatchOutboxEntry,
} from './watchOutbox';

/**
 * One number per batch request, repeated tries included: the count of checkpoints it carried.
 */
let batchCalls: number[] = [];

beforeEach(() => {
  batchCalls = [];
  analyticsStore.clearAll();
  setHttpTransport(async (input, init) => {
    if (String(input).includes('/video/watch/batch')) {
      batchCalls.push(
        (JSON.parse(String(init?.body)) as { checkpoints: unknown[] }).checkpoints.length,
      );
    }
    return memoryStandInFetch(input, init);
  });
});

afterEach(async () => {
  setHttpTransport(null);
  await standInControl('/reset', {});
});

/**
 * Padding to twelve digits keeps the text a well-formed UUID, which the outbox's schema for
 * settled rows demands; a plain "9" would make the whole answer invalid.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Reaches a given seq by taking checkpoints one after another, feeding the session returned by
 * each take into the next. For seq 5 the loop runs four times after the first take.
 */
function checkpoint(n: number, seq = 1): VideoWatchCheckpoint {
  let session = createWatchSession(watchSessionInput({ sessionId: uuid(n), durationMs: 40_000 }));
  let taken = toCheckpoint(session);
  for (let i = 1; i < seq; i += 1) {
    session = taken.session;
    taken = toCheckpoint(session);
  }
  return taken.checkpoint;
}

/**
 * Reads the raw stored text, past the outbox's own checks and clean-up, so looking at an entry
 * can't delete it. A missing key gives null.
 */
const entry = (uid: string, n: number) =>
  JSON.parse(
    analyticsStore.getString(`video-watch:v1:${uid}:${uuid(n)}`) ?? 'null',
  ) as VideoWatchOutboxEntry | null;

const arrivals = async (uid: string) =>
  (
    await standInControl<{ checkpoints: { sessionId: string; seq: number }[] }>(
      `/video-watch/checkpoints?uid=${uid}`,
    )
  ).checkpoints;

/** Stages n entries whose ages rise with n (the first is the oldest). */
function stageMany(uid: string, count: number, from = 0) {
  for (let i = 0; i < count; i += 1) {
    // With a count of 120 the first entry is 120 seconds old and the last one second old. Distinct
    // ages make the oldest-first order predictable.
    const age = (count - i) * 1000;
    stageVideoWatchCheckpoint(uid, checkpoint(from + i), new Date(Date.now() - age).toISOString());
  }
}

/** Flushes with the request retries' waits on fake timers, stepping them until the run ends. */
async function flushOnFakeTimers(uid: string, options: VideoWatchFlushOptions) {
  // The callbacks left real let promise work go on while the waits between request retries are
  // stepped by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let ended = false;
    // The flag is set on failure too, otherwise a rejected flush would keep the stepping loop
    // below going; awaiting the promise afterwards passes the failure to the test.
    const flush = flushVideoWatchOutbox(uid, options).finally(() => {
      ended = true;
    });
    while (!ended) await jest.advanceTimersToNextTimerAsync();
    await flush;
  } finally {
    jest.useRealTimers();
  }
}

describe('staging', () => {
  it('never lets an older seq replace a newer one; an equal seq restarts the backoff', async () => {
    const uid = 'u-stage';
    const base = Date.now() - 10_000;
    const iso = (offset: number) => new Date(base + offset).toISOString();
    stageVideoWatchCheckpoint(uid, checkpoint(1, 5), iso(0));
    stageVideoWatchCheckpoint(uid, checkpoint(1, 3), iso(1000));
    expect(entry(uid, 1)?.checkpoint.seq).toBe(5);
    // A backoff state is planted by hand so that the equal seq has something to reset.
    analyticsStore.set(
      `video-watch:v1:${uid}:${uuid(1)}`,
      JSON.stringify({ ...entry(uid, 1), attempts: 4, nextAttemptAtMs: 99 }),
    );
    stageVideoWatchCheckpoint(uid, checkpoint(1, 5), iso(2000));
    // createdAt stays at the first staging while updatedAt moves, so staging again doesn't extend
    // an entry's life.
    expect(entry(uid, 1)).toMatchObject({
      attempts: 0,
      nextAttemptAtMs: 0,
      createdAt: iso(0),
      updatedAt: iso(2000),
    });
  });

  it('drops entries older than seven days, not those exactly seven days old', () => {
    const uid = 'u-ttl';
    const created = Date.now() - 1000;
    stageVideoWatchCheckpoint(uid, checkpoint(1), new Date(created).toISOString());
    // 7 × 24 × 3,600 × 1,000 is 604,800,000 ms. The limit itself still passes, and one millisecond
    // more removes the entry.
    pruneVideoWatchOutbox(uid, created + 604_800_000);
    expect(getVideoWatchOutboxSnapshot(uid)).toHaveLength(1);
    pruneVideoWatchOutbox(uid, created + 604_800_001);
    expect(getVideoWatchOutboxSnapshot(uid)).toHaveLength(0);
    expect(readVideoWatchDiagnostic('ttl_drop')).toBe(1);
  });

  it('keeps 200 entries per user, dropping the oldest', () => {
    const uid = 'u-cap';
    // Pruning follows each staging, so the limit is first exceeded by the 201st entry. That drops
    // number 0 and leaves number 1 as the oldest.
    stageMany(uid, 201);
    const left = getVideoWatchOutboxSnapshot(uid);
    expect(left).toHaveLength(200);
    expect(left[0]!.sessionId).toBe(uuid(1));
    expect(readVideoWatchDiagnostic('capacity_drop')).toBe(1);
  });

  it('keeps a checkpoint the full device refuses in memory and stores it once there is room', () => {
    const uid = 'u-full';
    memoryKeyValueStore(analyticsStore.id).setFull(true);
    // The outbox has no queue of its own in memory, so a refused write has to stay readable
    // through analyticsStore until the retry stores it.
    stageVideoWatchCheckpoint(uid, checkpoint(1));
    expect(getVideoWatchOutboxSnapshot(uid).map((sent) => sent.sessionId)).toEqual([uuid(1)]);
    memoryKeyValueStore(analyticsStore.id).setFull(false);
    retryFailedStoreWrites();
    expect(entry(uid, 1)?.checkpoint.sessionId).toBe(uuid(1));
  });

  it('deletes malformed entries and those naming another user', () => {
    analyticsStore.set(`video-watch:v1:u-m:${uuid(1)}`, '{"v":1}');
    // This entry has the right shape, since the dates need only be strings at this stage; it fails
    // solely because its uid differs from the one in the key.
    analyticsStore.set(
      `video-watch:v1:u-m:${uuid(2)}`,
      JSON.stringify({
        v: 1,
        uid: 'other',
        checkpoint: checkpoint(2),
        createdAt: 'x',
        updatedAt: 'x',
      }),
    );
    expect(getVideoWatchOutboxSnapshot('u-m')).toEqual([]);
    expect(readVideoWatchDiagnostic('malformed_outbox')).toBe(2);
  });
});

describe('flushing', () => {
  it('sends due entries in batches of 50, oldest first, and settles them', async () => {
    const { uid } = await signInTestUser({ email: 'batch@contoh.id' });
    stageMany(uid, 120);
    await flushVideoWatchOutbox(uid, { force: true });
    expect(batchCalls).toEqual([50, 50, 20]);
    expect(getVideoWatchOutboxSnapshot(uid)).toEqual([]);
    const stored = await arrivals(uid);
    expect(stored[0]!.sessionId).toBe(uuid(0));
    expect(stored).toHaveLength(120);
  });

  it('stops the run when a batch fails retryably, backing off only that batch', async () => {
    const { uid } = await signInTestUser({ email: 'mundur@contoh.id' });
    stageMany(uid, 120);
    // The empty setting leaves the first batch's answer normal. The three 503 answers then use up
    // the second batch's first try and both of its retries.
    await standInControl('/video-watch/next', {});
    for (let i = 0; i < 3; i += 1) await standInControl('/video-watch/next', { status: 503 });
    // Taken before the clock is faked and passed to the flush, so the expected retry time can be
    // compared exactly.
    const nowMs = Date.now();
    await flushOnFakeTimers(uid, { force: true, nowMs });
    expect(batchCalls).toEqual([50, 50, 50, 50]);
    const left = getVideoWatchOutboxSnapshot(uid);
    // The 50 entries of the failed batch and the 20 that were never tried remain. Entry 50 opens
    // the failed batch; entry 119 belongs to the untried rest.
    expect(left).toHaveLength(70);
    expect(entry(uid, 50)).toMatchObject({ attempts: 1, nextAttemptAtMs: nowMs + 5_000 });
    expect(entry(uid, 119)).toMatchObject({ attempts: 0 });
  });

  // The delay doubles from 5,000 ms. A seventh failure would come to 5,000 × 64 = 320,000 ms, so
  // the ceiling of 300,000 applies.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [7, 300_000],
  ])('backs off %p failed attempts by %p ms', (attempts, ms) => {
    expect(videoWatchBackoffMs(attempts)).toBe(ms);
  });

  // Each case gives a title, the answer to queue, the counter expected at 1 (null where none is
  // checked) and whether the entry stays. The code " Bad_Seq " shows trimming and lower-casing in
  // the counter's name. An answer of the wrong shape is counted under its HTTP status 200, while
  // one that can't be parsed has no status and is counted as invalid.
  it.each([
    [
      'a rejected row not worth resending',
      (n: number) => ({
        results: [
          { sessionId: uuid(n), seq: 1, status: 'rejected', code: ' Bad_Seq ', retryable: false },
        ],
      }),
      'terminal_bad_seq',
      false,
    ],
    [
      'a rejected row worth resending',
      (n: number) => ({
        results: [
          { sessionId: uuid(n), seq: 1, status: 'rejected', code: 'BUSY', retryable: true },
        ],
      }),
      null,
      true,
    ],
    ['an answer with no row', () => ({ results: [] }), 'response_mismatch', true],
    [
      'an answer of another shape',
      () => ({ results: [{ nope: 1 }] }),
      'terminal_request_200',
      false,
    ],
    ['an answer that is not JSON', () => ({ raw: 'oops' }), 'terminal_request_invalid', false],
    ['a refused request', () => ({ status: 400 }), 'terminal_request_400', false],
  ])('settles %s', async (_, answer, counter, kept) => {
    const { uid } = await signInTestUser({ email: 'tolak@contoh.id' });
    stageVideoWatchCheckpoint(uid, checkpoint(9));
    await standInControl('/video-watch/next', answer(9));
    await flushVideoWatchOutbox(uid);
    // The snapshot includes entries that are backing off, so a kept entry shows up although it
    // isn't due.
    expect(getVideoWatchOutboxSnapshot(uid)).toHaveLength(kept ? 1 : 0);
    if (counter) expect(readVideoWatchDiagnostic(counter)).toBe(1);
  });

  it('skips entries still backing off unless forced', async () => {
    const { uid } = await signInTestUser({ email: 'tunggu@contoh.id' });
    stageVideoWatchCheckpoint(uid, checkpoint(3));
    const key = `video-watch:v1:${uid}:${uuid(3)}`;
    analyticsStore.set(
      key,
      JSON.stringify({ ...entry(uid, 3), attempts: 1, nextAttemptAtMs: Date.now() + 60_000 }),
    );
    await flushVideoWatchOutbox(uid);
    expect(batchCalls).toEqual([]);
    await flushVideoWatchOutbox(uid, { force: true });
    expect(batchCalls).toEqual([1]);
  });

  it('folds calls made during a run into one more run', async () => {
    const { uid } = await signInTestUser({ email: 'ulang@contoh.id' });
    stageVideoWatchCheckpoint(uid, checkpoint(1));
    // The flush picks its batch before this call returns, so checkpoint 2, staged next, can't join
    // the first request. That is why two requests of one are expected, not one of two.
    const first = flushVideoWatchOutbox(uid);
    stageVideoWatchCheckpoint(uid, checkpoint(2));
    const others = [1, 2, 3].map(() => flushVideoWatchOutbox(uid));
    expect(others.every((promise) => promise === first)).toBe(true);
    await first;
    expect(batchCalls).toEqual([1, 1]);
    expect((await arrivals(uid)).map((row) => row.sessionId)).toEqual([uuid(1), uuid(2)]);
  });

  it('keeps a forced call folded into a running flush forced', async () => {
    const { uid } = await signInTestUser({ email: 'paksa@contoh.id' });
    stageVideoWatchCheckpoint(uid, checkpoint(1));
    stageVideoWatchCheckpoint(uid, checkpoint(2));
    analyticsStore.set(
      `video-watch:v1:${uid}:${uuid(2)}`,
      JSON.stringify({ ...entry(uid, 2), attempts: 1, nextAttemptAtMs: Date.now() + 60_000 }),
    );
    // The closing checkpoint of a session is sent forced while a plain flush is still running.
    const plain = flushVideoWatchOutbox(uid);
    // The plain run passes over entry 2, whose retry time is a minute away. This call marks the
    // following run as forced, and that run sends it.
    void flushVideoWatchOutbox(uid, { force: true });
    await plain;
    expect((await arrivals(uid)).map((row) => row.sessionId)).toEqual([uuid(1), uuid(2)]);
    expect(getVideoWatchOutboxSnapshot(uid)).toEqual([]);
  });

  it('keeps a forced flush forced in the run a later plain call folds into it', async () => {
    const { uid } = await signInTestUser({ email: 'paksa-ulang@contoh.id' });
    stageVideoWatchCheckpoint(uid, checkpoint(1));
    // The first run ends on a refused batch, so only the folded run can send the second entry.
    await standInControl('/video-watch/next', { status: 400 });
    const forced = flushVideoWatchOutbox(uid, { force: true });
    stageVideoWatchCheckpoint(uid, checkpoint(2));
    analyticsStore.set(
      `video-watch:v1:${uid}:${uuid(2)}`,
      JSON.stringify({ ...entry(uid, 2), attempts: 1, nextAttemptAtMs: Date.now() + 60_000 }),
    );
    // This call only asks for another run; the flight keeps the force it was started with, so
    // entry 2 goes out despite its backoff.
    void flushVideoWatchOutbox(uid);
    await forced;
    expect(batchCalls).toEqual([1, 1]);
    expect((await arrivals(uid)).map((row) => row.sessionId)).toEqual([uuid(2)]);
  });

  it('leaves a departed owner’s entries untouched, however the departure is met', async () => {
    const { uid } = await signInTestUser({ email: 'keluar@contoh.id' });
    stageVideoWatchCheckpoint(uid, checkpoint(4));
    await memoryFirebaseAuth.signOut();
    await flushVideoWatchOutbox(uid, { force: true });
    expect(batchCalls).toEqual([]);

    // The same address has to lead to the same uid, as the flush below still uses the first one;
    // with another uid no request would be made.
    await signInTestUser({ email: 'keluar@contoh.id' });
    // Signed out while the request is on its way: its owner check refuses it.
    setHttpTransport(async (input, init) => {
      if (String(input).includes('/video/watch/batch')) {
        batchCalls.push(1);
        await memoryFirebaseAuth.signOut();
      }
      return memoryStandInFetch(input, init);
    });
    await flushVideoWatchOutbox(uid, { force: true });
    expect(batchCalls).toEqual([1]);
    // Neither a retry count nor a counter may change, because the refusal concerned the session
    // and not the checkpoint.
    expect(entry(uid, 4)).toMatchObject({ attempts: 0, nextAttemptAtMs: 0 });
    expect(analyticsStore.getAllKeys().filter((key) => key.includes('diagnostic'))).toEqual([]);
  });

  it('does nothing without a uid', async () => {
    await flushVideoWatchOutbox('');
    expect(batchCalls).toEqual([]);
  });
});

describe('outbox services for other callers', () => {
  it('raises a device-wide diagnostic counter by the given count', () => {
    recordVideoWatchDiagnostic('probe_counter');
    recordVideoWatchDiagnostic('probe_counter', 4);
    expect(readVideoWatchDiagnostic('probe_counter')).toBe(5);
  });

  it('posts one batch and refuses an answer of another shape with its own error', async () => {
    const { uid } = await signInTestUser({ email: 'kirim-langsung@contoh.id' });
    await expect(postVideoWatchBatch(uid, [checkpoint(21)])).resolves.toMatchObject({
      results: [{ sessionId: uuid(21), seq: 1 }],
    });
    // This row fits neither the settled nor the rejected shape, so the whole answer is refused
    // even though its HTTP status is 200.
    await standInControl('/video-watch/next', { results: [{ nope: 1 }] });
    await expect(postVideoWatchBatch(uid, [checkpoint(22)])).rejects.toMatchObject({
      message: 'Respons sinkronisasi video tidak valid',
      code: 'INVALID_VIDEO_WATCH_RESPONSE',
      statusCode: 200,
    });
    // One request per call: posting directly doesn't retry, since retries belong to the flush.
    expect(batchCalls).toEqual([1, 1]);
  });
});
