import { z } from 'zod/mini';

import { createOutbox, type Outbox, type OutboxFailure, type OutboxVerdict } from '@/core/outbox';
import { lazySchema } from '@/core/config/lazySchema';
import type { KeyValueStore } from '@/core/storage/stores';

import type { ExamPendingFlush } from '../mirror/snapshot';
import { isPlainRecord } from '../mirror/values';

/*
 * The checkpoints of one mirror as a queue: oldest first, one pass at a time, a failure retried
 * 2 s doubling to 5 minutes while the buffer lives. They stay where the mirror keeps them, in its
 * `pendingFlushes`, so a stored mirror replays as it was written.
 */

const CHECKPOINT_BACKOFF = { baseMs: 2_000, maxMs: 300_000 };

/** How a checkpoint that could not land ends the pass: retried later, or left as it is. */
export class CheckpointFailure {
  constructor(
    readonly error: unknown,
    readonly outcome: 'retry' | 'stop',
  ) {}

  /** The pass ends with nothing to report: the buffer went, or it went round too often. */
  static stop(): CheckpointFailure {
    return new CheckpointFailure(null, 'stop');
  }
}

/**
 * The mirror's queued checkpoints seen as a store with one key per checkpoint (the mirror's key,
 * "#" and its flush id), listed in the mirror's order: a read gives one checkpoint as text, a
 * write or removal changes the mirror's list, which the buffer then stores whole.
 */
function mirrorFlushStore(
  prefix: string,
  flushes: { read(): ExamPendingFlush[]; write(next: ExamPendingFlush[]): void },
): KeyValueStore {
  const idOf = (key: string) => (key.startsWith(prefix) ? key.slice(prefix.length) : null);
  const find = (key: string) => {
    const id = idOf(key);
    return id === null ? undefined : flushes.read().find((flush) => flush.flushId === id);
  };
  const remove = (key: string) => {
    const list = flushes.read();
    const next = list.filter((flush) => flush.flushId !== idOf(key));
    if (next.length === list.length) return false;
    flushes.write(next);
    return true;
  };
  return {
    id: `exam-checkpoints:${prefix}`,
    isEncrypted: false,
    size: 0,
    getString(key) {
      const flush = find(key);
      return flush ? JSON.stringify(flush) : undefined;
    },
    getNumber: () => undefined,
    getBoolean: () => undefined,
    set(key, value) {
      if (idOf(key) === null || typeof value !== 'string') return;
      const flush = JSON.parse(value) as ExamPendingFlush;
      const list = flushes.read();
      const at = list.findIndex((old) => old.flushId === flush.flushId);
      flushes.write(at < 0 ? [...list, flush] : list.map((old, i) => (i === at ? flush : old)));
    },
    remove,
    contains: (key) => find(key) !== undefined,
    getAllKeys: () => flushes.read().map((flush) => prefix + flush.flushId),
    clearAll: () => flushes.write([]),
    trim: () => undefined,
    addOnValueChangedListener: () => ({ remove: () => undefined }),
  };
}

const isFlush = (value: unknown): value is ExamPendingFlush =>
  isPlainRecord(value) && typeof value.flushId === 'string';

/** The buffer's hold on its checkpoint queue. */
export interface CheckpointQueue {
  /** Waits for a pass under way, then runs one of its own; the first failure of that pass. */
  runOwnPass(): Promise<unknown>;
  /** Counts one more send in the pass; false once it went round more often than `maxRounds`. */
  nextRound(maxRounds: number): boolean;
  /** Ends the pass on `error` (kept as the pass's failure when it is its first). */
  fail(error: unknown, outcome: 'retry' | 'stop'): CheckpointFailure;
  stopRetries(): void;
}

export function createCheckpointQueue(input: {
  key: string;
  flushes: { read(): ExamPendingFlush[]; write(next: ExamPendingFlush[]): void };
  /** The mirror's key while its checkpoints may go (a live buffer with a session), else null. */
  owner(): string | null;
  send(flush: ExamPendingFlush): Promise<OutboxVerdict>;
  beforePass(): void;
  onLeft(remaining: number): void;
}): CheckpointQueue {
  const prefix = `${input.key}#`;
  let pass = { failure: null as unknown, rounds: 0 };
  let passesStarted = 0;
  const outbox: Outbox<ExamPendingFlush> = createOutbox<ExamPendingFlush>({
    name: 'ExamCheckpoints',
    store: mirrorFlushStore(prefix, input.flushes),
    ownerPrefix: () => prefix,
    ownerOf: () => input.key,
    keyOf: (flush) => prefix + flush.flushId,
    codec: {
      schema: lazySchema(() =>
        z.pipe(
          z.unknown(),
          z.transform((value) => (isFlush(value) ? value : null)),
        ),
      ),
      fallback: () => null,
    },
    // The mirror's own order (the store lists them so): renumbering keeps it, a new one goes last.
    order: () => 0,
    isSame: (stored, sent) =>
      stored.flushId === sent.flushId && stored.checkpointVersion === sent.checkpointVersion,
    backoff: CHECKPOINT_BACKOFF,
    currentOwner: input.owner,
    send: async (_owner, [flush]) => [await input.send(flush)],
    classify: (error): OutboxFailure =>
      error instanceof CheckpointFailure ? error.outcome : 'retry',
    beforePass: () => input.beforePass(),
    onPassStart: () => {
      passesStarted += 1;
      pass = { failure: null, rounds: 0 };
    },
    onLeft: (_owner, remaining) => input.onLeft(remaining),
  });
  return {
    async runOwnPass() {
      for (;;) {
        if (input.owner() === null) return null;
        const started = passesStarted;
        const flight = outbox.flush(input.key);
        // A pass starts at once, or the call joined the one under way.
        const own = passesStarted !== started ? pass : null;
        await flight;
        if (own) return own.failure;
      }
    },
    nextRound(maxRounds) {
      pass.rounds += 1;
      return pass.rounds <= maxRounds;
    },
    fail(error, outcome) {
      if (pass.failure === null) pass.failure = error;
      return new CheckpointFailure(error, outcome);
    },
    stopRetries: () => outbox.stopRetries(input.key),
  };
}
