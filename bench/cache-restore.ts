// The query-cache restore at launch against a bare JSON.parse of the same text, and the persist
// path against a bare JSON.stringify: medians of 15 runs after 3 warm-ups, in one process. The
// restore is the one start-up runs: the sliced restore, yielding as the app yields, with the
// eager hydration after it; besides its whole time it notes its longest task other than the parse.
import { dehydrate, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { performance } from 'node:perf_hooks';

import { createKeyValueQueryPersister } from '@/core/query/persister';
import { QUERY_CACHE_RESOURCE_LIMITS } from '@/core/query/persistedShape';
import { shouldDehydrateQuery } from '@/core/query/volatileKeys';
import { yieldToMainThread } from '@/core/query/yieldToMainThread';
import { memoryIdleScheduler } from '@/platform/idle/memory';
import { createKeyValueStore } from '@/platform/kv-store';

import { median, ratio, writeResults } from './lib/stats.mjs';

const ENTRIES = 5_000;
const WARM_UPS = 3;
const RUNS = 15;
/**
 * Highest accepted ratio of the restore to a bare JSON.parse; the persist ratio is reported
 * without a limit.
 */
const GOAL = 1.5;
const SLICE_GOAL_MS = 50;
// Parses of a text this long are the stored cache's.
const CACHE_PARSE_MIN_CHARS = 100_000;
/**
 * Saving and restoring must pass the same value: the library discards a stored cache whose buster
 * differs.
 */
const BUSTER = 'bench';

/** A tryout-like record of about 1.5 KB, different per entry. */
function record(i: number) {
  // The numbers vary with entry and subject so that the records are not copies of one another: for
  // i = 1 and s = 2, questions is 20 + 3 = 23 and score is 65 / 10 = 6.5.
  return {
    id: `tryout-${i}`,
    title: `Tryout UTBK Nasional ${i}`,
    startsAt: 1_700_000_000_000 + i * 60_000,
    subjects: Array.from({ length: 6 }, (_, s) => ({
      slug: `mapel-${s}`,
      name: `Penalaran Umum bagian ${s}`,
      questions: 20 + ((i + s) % 7),
      minutes: 30 + s * 5,
      score: ((i * 31 + s * 17) % 1000) / 10,
      tags: ['utbk', 'snbt', `tahap-${s % 3}`],
    })),
    description: 'Latihan soal dengan pembahasan lengkap. '.repeat(8),
  };
}

/**
 * Fills a client and saves it through the app's own persister, so the text timed later has the
 * format the app really stores. The store is returned too, because each run restores from it.
 */
async function buildStoredText() {
  const source = new QueryClient();
  const now = Date.now();
  for (let i = 0; i < ENTRIES; i += 1) {
    // Each entry is one second older than the one before, so 5,000 of them spread over about 83
    // minutes.
    source.setQueryData(['tryout', 'detail', i], record(i), { updatedAt: now - i * 1_000 });
  }
  const store = createKeyValueStore('bench-query-cache');
  const persister = createKeyValueQueryPersister(store);
  await persistQueryClientSave({
    queryClient: source,
    persister,
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery },
  });
  // Forces out the pending write; the text is read from the store on the next line.
  persister.flush();
  const text = store.getString('react-query:persisted-client:v1');
  if (!text) throw new Error('the write path stored nothing (over the restore limit?)');
  if (text.length > QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) {
    throw new Error(`the blob is over the restore limit: ${text.length} characters`);
  }
  return { text, store, source };
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * The clock runs until the promise settles, so the waits between slices count towards the
 * restore's time.
 */
async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * The app's yield, noting the length of each task between two yields and which task parsed the
 * stored text.
 */
function timedYield() {
  // Closed task lengths in order; parseTask is an index into this list, or -1 while no long parse
  // has been seen.
  const tasks: number[] = [];
  let resumedAt = performance.now();
  let parseTask = -1;
  const yieldNow = async () => {
    // Closes the running task before yielding and restarts the clock after, so the wait itself
    // belongs to no task.
    tasks.push(performance.now() - resumedAt);
    await yieldToMainThread();
    resumedAt = performance.now();
  };
  const parse = JSON.parse;
  const watchParse = (text: string, reviver?: Parameters<typeof JSON.parse>[1]): unknown => {
    // The running task is not in the list yet, so the current length is the index it will get:
    // with two tasks closed, the parse marks index 2. Short texts are ignored, since other code
    // may parse too.
    if (typeof text === 'string' && text.length >= CACHE_PARSE_MIN_CHARS) parseTask = tasks.length;
    return parse(text, reviver);
  };
  return {
    yieldNow,
    // Replaces the global JSON.parse, so each watch() needs its end(); otherwise the bare parse of
    // the next run would be timed through this wrapper.
    watch: () => {
      JSON.parse = watchParse;
    },
    end: () => {
      tasks.push(performance.now() - resumedAt);
      JSON.parse = parse;
      // Leaves out the task that parsed the cache: lengths 4, 60 and 9 with the parse at index 1
      // give 9. The 0 covers a restore in which the parse's task was the only one.
      return Math.max(0, ...tasks.filter((_, i) => i !== parseTask));
    },
  };
}

async function main() {
  const { text, store, source } = await buildStoredText();
  const parseMs: number[] = [];
  const restoreMs: number[] = [];
  const otherTaskMs: number[] = [];
  const idleMs: number[] = [];
  const stringifyMs: number[] = [];
  const persistMs: number[] = [];
  let restored = 0;

  // Built once and outside the clock, so the persist floor times serialising alone and not the
  // dehydration.
  const persistedObject = {
    buster: BUSTER,
    timestamp: Date.now(),
    clientState: dehydrate(source, { shouldDehydrateQuery }),
  };

  // 18 rounds in all; the first 3 only warm the engine up and their times are dropped.
  for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
    const keep = run >= WARM_UPS;
    // Bare floor first, then ours, every run.
    const parse = time(() => JSON.parse(text));

    const target = new QueryClient();
    const persister = createKeyValueQueryPersister(store, {
      hydrationTarget: () => target,
      yieldNow: yieldToMainThread,
    });
    const slices = timedYield();
    const sliced = {
      ...persister,
      // Sends the library's restore through the sliced path with the measuring yield, which is how
      // the task lengths get recorded.
      restoreClient: () => persister.restoreClientInSlices(slices.yieldNow),
    };
    slices.watch();
    const restore = await timeAsync(() =>
      persistQueryClientRestore({ queryClient: target, persister: sliced, buster: BUSTER }),
    );
    const otherTask = slices.end();
    const idle = time(() => {
      // Checks the queue again after each pass, so tasks queued by other idle tasks are run as
      // well. What is left over here would still be pending in the next round.
      while (memoryIdleScheduler.pendingIdleTasks() > 0) memoryIdleScheduler.runIdleTasks();
    });
    // Counted only after the idle work, which hydrates the entries that the restore itself put
    // off.
    restored = target.getQueryCache().getAll().length;

    const stringify = time(() => JSON.stringify(persistedObject));
    const writeStore = createKeyValueStore('bench-query-cache-write');
    const writer = createKeyValueQueryPersister(writeStore);
    const persist = await timeAsync(async () => {
      await persistQueryClientSave({
        queryClient: target,
        persister: writer,
        buster: BUSTER,
        dehydrateOptions: { shouldDehydrateQuery },
      });
      // Inside the timed span, so that the write to the store counts as part of persisting.
      writer.flush();
    });
    target.clear();

    if (keep) {
      parseMs.push(parse);
      restoreMs.push(restore);
      otherTaskMs.push(otherTask);
      idleMs.push(idle);
      stringifyMs.push(stringify);
      persistMs.push(persist);
    }
  }
  // Guards the figures: a restore that dropped entries would look fast. The count is that of the
  // last round.
  if (restored !== ENTRIES) throw new Error(`restored ${restored} of ${ENTRIES} entries`);

  const figures = {
    entries: ENTRIES,
    characters: text.length,
    restore: {
      oursMs: median(restoreMs),
      floorMs: median(parseMs),
      longestOtherTaskMs: median(otherTaskMs),
    },
    idleHydration: { oursMs: median(idleMs) },
    persist: { oursMs: median(persistMs), floorMs: median(stringifyMs) },
  };
  const restoreRatio = ratio(figures.restore.oursMs, figures.restore.floorMs);
  const persistRatio = ratio(figures.persist.oursMs, figures.persist.floorMs);
  const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `query-cache blob: ${ENTRIES} entries, ${(text.length / 1e6).toFixed(2)} M characters`,
  );
  console.log(
    `sliced restore (as start-up runs it): ${fmt(figures.restore.oursMs)} vs bare JSON.parse ${fmt(figures.restore.floorMs)} -> ${restoreRatio}x (goal <= ${GOAL}x)`,
  );
  const slicesMet = figures.restore.longestOtherTaskMs <= SLICE_GOAL_MS;
  console.log(
    `  its longest task but the parse: ${fmt(figures.restore.longestOtherTaskMs)} (goal <= ${SLICE_GOAL_MS} ms)`,
  );
  console.log(`  then hydrated in idle chunks: ${fmt(figures.idleHydration.oursMs)} in all`);
  console.log(
    `persist: ${fmt(figures.persist.oursMs)} vs bare JSON.stringify ${fmt(figures.persist.floorMs)} -> ${persistRatio}x`,
  );
  const file = writeResults('cache-restore', {
    ...figures,
    ratios: { restore: restoreRatio, persist: persistRatio },
    goal: GOAL,
  });
  console.log(`written to ${file}`);
  // Either missed goal marks the process as failed, but only after the results are written, and
  // without cutting off pending output.
  if (restoreRatio > GOAL || !slicesMet) process.exitCode = 1;
}

void main();
