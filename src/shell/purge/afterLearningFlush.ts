import type { FeatureDescriptor } from '@/core/lifecycle';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { kvstore, outboxStore } from '@/core/storage/stores';
import { flushLearningQueue, learningProgressOutboxKeys } from '@/lessons/data';

import { APP_FEATURES } from '../features';
import { clearUserLocalState } from './clearUserLocalState';

const LEARNING_FLUSH_TIMEOUT_MS = 5_000;

type FlushOutcome = 'completed' | 'failed' | 'timeout';

const heldEntriesCodec = storedListCodec(
  (entries) => entries.length > 0,
  () => true,
);

/** A value that is not an empty JSON array counts as entries, an unreadable one included. */
function holdsEntries(raw: string | undefined): boolean {
  return raw !== undefined && decodeStoredJson(raw, heldEntriesCodec);
}

function outboxStillHoldsEntries(uid: string): boolean {
  const { outbox, quarantine } = learningProgressOutboxKeys(uid);
  return [outboxStore, kvstore].some(
    (store) => holdsEntries(store.getString(outbox)) || holdsEntries(store.getString(quarantine)),
  );
}

async function raceFlush(uid: string, timeoutMs: number): Promise<FlushOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<FlushOutcome>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const flush = flushLearningQueue(uid, { force: true }).then(
    (): FlushOutcome => 'completed',
    (): FlushOutcome => 'failed',
  );
  try {
    return await Promise.race([flush, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The purge of an explicit logout: first give the learning queue a bounded chance to reach the
 * server, then keep the outbox unless it was sent and is empty. Nothing unsent is lost.
 */
export async function clearUserLocalStateAfterLearningFlush(
  uid: string,
  options: { canFlush?: boolean; timeoutMs?: number; purgeUnsyncedExamWork?: boolean } = {},
  features: readonly FeatureDescriptor[] = APP_FEATURES,
): Promise<'retained' | 'purged'> {
  const { canFlush = true, purgeUnsyncedExamWork } = options;
  if (!canFlush) {
    clearUserLocalState(
      uid,
      { preserveLearningProgressOutbox: true, purgeUnsyncedExamWork },
      features,
    );
    return 'retained';
  }
  const outcome = await raceFlush(uid, options.timeoutMs ?? LEARNING_FLUSH_TIMEOUT_MS);
  const keep = outcome !== 'completed' || outboxStillHoldsEntries(uid);
  clearUserLocalState(
    uid,
    { preserveLearningProgressOutbox: keep, purgeUnsyncedExamWork },
    features,
  );
  return keep ? 'retained' : 'purged';
}
