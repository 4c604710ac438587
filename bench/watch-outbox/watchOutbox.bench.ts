/*
 * 200 staged watch checkpoints flushed in four batches to the in-process stand-in backend, beside
 * the floor: four bare posts of the same bodies with the same authorisation. Both run 20 times,
 * alternating; medians and their ratio are printed.
 */
import { setHttpTransport } from '@/core/api';
import { analyticsStore } from '@/core/storage';
import { signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import {
  createWatchSession,
  flushVideoWatchOutbox,
  getVideoWatchOutboxSnapshot,
  stageVideoWatchCheckpoint,
  toCheckpoint,
  type VideoWatchCheckpoint,
} from '@/lessons/screens/video';

const ENTRIES = 200;
/**
 * Slice size for the floor: 200 entries in steps of 50 give offsets 0, 50, 100 and 150, hence four
 * posts.
 */
const BATCH = 50;
const ROUNDS = 20;
const GOAL = 1.5;

/**
 * Takes the upper middle value without averaging: for 20 rounds that is sorted index 10, the
 * eleventh smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Never reset between calls, so session ids stay unique across all rounds and both sides. The
 * first call uses 1 to 200, the next 201 to 400.
 */
let counter = 0;
function checkpoints(): VideoWatchCheckpoint[] {
  return Array.from({ length: ENTRIES }, () => {
    counter += 1;
    const session = createWatchSession({
      sessionId: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
      surface: 'lesson_content',
      contentLinkId: 'link-427',
      videoAssetId: 'asset-427',
      platform: 'web',
      appVersion: '1.0.0',
      provider: 'r2',
      playbackMode: 'stream',
      durationMs: 40_000,
      startedAt: new Date().toISOString(),
      startedMonotonicMs: 0,
      initialPositionMs: 0,
      startupOutcome: 'played',
    });
    return toCheckpoint(session, { endReason: 'paused' }).checkpoint;
  });
}

let authorization = '';
let origin = '';

test('watch outbox flush against bare posts', async () => {
  // Passes each request on unchanged, but notes the authorisation header and origin of batch posts
  // so that the floor can reuse them.
  setHttpTransport(async (input, init) => {
    const headers = new Headers(init?.headers);
    if (String(input).includes('/video/watch/batch')) {
      authorization = headers.get('authorization') ?? authorization;
      origin = new URL(String(input)).origin;
    }
    return memoryStandInFetch(input, init);
  });
  const { uid } = await signInTestUser({ email: 'bench.tonton@contoh.id' });

  async function ours(): Promise<number> {
    analyticsStore.clearAll();
    // Starting 200 ms in the past gives each entry its own timestamp, one millisecond apart in
    // staging order, with the last still before the present.
    const base = Date.now() - ENTRIES;
    checkpoints().forEach((checkpoint, index) =>
      stageVideoWatchCheckpoint(uid, checkpoint, new Date(base + index).toISOString()),
    );
    // The clock starts after staging, so building and storing the checkpoints is not counted.
    const started = performance.now();
    await flushVideoWatchOutbox(uid, { force: true });
    const elapsed = performance.now() - started;
    // A flush that left entries behind would look faster than it is, so the run fails instead of
    // yielding a time.
    const left = getVideoWatchOutboxSnapshot(uid).length;
    if (left !== 0) throw new Error(`${left} entries left after the flush`);
    return elapsed;
  }

  async function floor(): Promise<number> {
    const list = checkpoints();
    const started = performance.now();
    for (let offset = 0; offset < ENTRIES; offset += BATCH) {
      const response = await memoryStandInFetch(`${origin}/video/watch/batch`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ checkpoints: list.slice(offset, offset + BATCH) }),
      });
      await response.json();
    }
    return performance.now() - started;
  }

  // Warm-up whose times are dropped. The order matters: the flush must run first, because the
  // floor builds its requests from the origin and authorisation recorded during it.
  await ours();
  await floor();
  const mine: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    mine.push(await ours());
    bare.push(await floor());
  }
  const a = median(mine);
  const b = median(bare);
  // The goal is printed beside the ratio and not asserted, so a slow machine does not fail the
  // test.
  console.log(
    `watch outbox flush of ${ENTRIES} entries: median ${a.toFixed(1)} ms; floor (4 bare posts): ${b.toFixed(1)} ms; ratio ${(a / b).toFixed(2)}× (goal ≤ ${GOAL}×)`,
  );
  setHttpTransport(null);
});
