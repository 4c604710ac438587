/*
 * Times getLessonProgressMap beside a bare loop over the same stored data and prints both medians
 * with their ratio. The seeding fills module documents, local cache records and one outbox text
 * for a signed-in test learner, and both sides read those same stores. After a few untimed pairs,
 * each round runs the bare loop and then the real call. The ratio is only printed; the one
 * assertion is on the number of keys in the answer.
 */
import { performance } from 'node:perf_hooks';

import { learningCacheStore, outboxStore } from '@/core/storage';
import { signInTestUser } from '@/identity/testing';
import { getLessonProgressMap, learningProgressOutboxKeys } from '@/lessons/data';
import { normalizeContentIdParam } from '@/lessons/ids';
import { collectionPath, getFirestore } from '@/platform/firestore';
import { putStandInDocument } from '@/platform/testing';

const RUNS = 20;
const WARM_UP = 3;
const MODULES = 40;
const CONTENTS = 25;
const LOCAL = 300;
const PENDING = 50;

/**
 * Sorts a copy, so the times keep their run order. With 20 runs it averages the values at indexes
 * 9 and 10; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function seed(uid: string) {
  for (let m = 0; m < MODULES; m += 1) {
    const contents: Record<string, unknown> = {};
    for (let c = 0; c < CONTENTS; c += 1) {
      // Content 5 of module 2 gets the id "205"; ids stay unique across modules while CONTENTS is
      // at most 100.
      contents[String(m * 100 + c)] = {
        moduleId: String(m),
        type: c % 3 === 0 ? 'quiz' : 'video',
        completed: c % 4 === 0,
        positionMillis: c * 1_000,
        videoProgress: { lastSecondWatched: c, duration: 600 },
        quiz: c % 3 === 0 ? { attemptId: `a${c}`, score: 80, correct: 4, totalQuestions: 5 } : null,
      };
    }
    await putStandInDocument(`user/${uid}/moduleProgress/${m}`, { contents }, false);
  }
  for (let i = 0; i < LOCAL; i += 1) {
    // Each local record names a seeded content: i = 41 gives "116", module 1's content 16. The ids
    // repeat after 200 records, so the key's "-i" ending keeps all 300 apart.
    const contentId = String((i % MODULES) * 100 + (i % CONTENTS));
    learningCacheStore.set(
      `learning:progress:v2:${uid}:${contentId}-${i}`,
      JSON.stringify({
        contentId,
        moduleId: String(i % MODULES),
        positionMillis: i * 10,
        updatedAt: i,
      }),
    );
  }
  const entries = Array.from({ length: PENDING }, (_, i) => ({
    entryId: `e${i}`,
    kind: 'video_progress',
    contentId: String(i * 7),
    moduleId: String(i % MODULES),
    updatedAtMs: i,
    payload: { positionMillis: i * 100 },
  }));
  outboxStore.set(learningProgressOutboxKeys(uid).outbox, JSON.stringify(entries));
}

async function floor(uid: string) {
  const port = getFirestore();
  const [modules, legacy] = await Promise.all([
    port.getDocs(collectionPath('user', uid, 'moduleProgress')),
    port.getDocs(collectionPath('user', uid, 'lessonProgress')),
  ]);
  const map = new Map<string, unknown>();
  // Legacy documents come last, so their value would win for an id found in both; the seeding
  // writes none, which leaves only the cost of the read.
  for (const doc of [...modules.docs, ...legacy.docs]) {
    const contents = (doc.data()?.contents ?? {}) as Record<string, unknown>;
    for (const [key, value] of Object.entries(contents))
      map.set(normalizeContentIdParam(key), value);
  }
  const prefix = `learning:progress:v2:${uid}:`;
  for (const key of learningCacheStore.getAllKeys()) {
    // Parsed for the cost alone: the result is dropped and nothing is merged into the map.
    if (key.startsWith(prefix)) JSON.parse(learningCacheStore.getString(key) ?? 'null');
  }
  JSON.parse(outboxStore.getString(learningProgressOutboxKeys(uid).outbox) ?? '[]');
  return map;
}

it('getLessonProgressMap against two collection reads and a bare keying loop', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { uid } = await signInTestUser({ email: 'bench-progress@contoh.id' });
  await seed(uid);
  const marker = `learning:progress-migration:v2:${uid}`;
  const ours = async () => {
    // Each call starts without the marker, so no run differs from the one before through a marker
    // left in the cache.
    learningCacheStore.remove(marker);
    return getLessonProgressMap(uid);
  };
  for (let i = 0; i < WARM_UP; i += 1) {
    await floor(uid);
    await ours();
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    let start = performance.now();
    await floor(uid);
    times.floor.push(performance.now() - start);
    start = performance.now();
    await ours();
    times.ours.push(performance.now() - start);
  }
  const oursMs = median(times.ours);
  const floorMs = median(times.floor);
  process.stdout.write(
    [
      '',
      `lesson-progress-map: ${MODULES} module documents x ${CONTENTS} contents, ${LOCAL} local records, ${PENDING} pending entries; median of ${RUNS}`,
      `  getLessonProgressMap:                 ${oursMs.toFixed(2)} ms`,
      `  floor, two collection reads + keying: ${floorMs.toFixed(2)} ms`,
      `  ratio: ${(oursMs / floorMs).toFixed(2)}x (goal <= 2x)`,
      '',
    ].join('\n'),
  );
  // 40 x 25 = 1,000 is a lower bound, since pending entries can name other ids: i = 4 gives "28",
  // which no module document holds.
  expect(Object.keys(await ours()).length).toBeGreaterThanOrEqual(MODULES * CONTENTS);
});
