/*
 * Runs the feature's purge steps against the stores and checks which XP records survive sign-out
 * and account deletion. `purge` builds the run from a single deletion switch and returns it, so
 * `sweep` can be asked about a key under the same run.
 */
import type { PurgeRun } from '@/core/lifecycle';
import { kvstore, outboxStore } from '@/core/storage';

import { gamificationFeature } from './feature';

const UID = 'siswa-1';
const keys = [
  `gamification:xp-outbox:v1:${UID}`,
  `xp-attest-outbox:v1:${UID}`,
  `xp-attest-profile:v1:${UID}`,
];

function purge(purgeAccountData: boolean) {
  const run: PurgeRun = {
    uid: UID,
    preserveLearningProgressOutbox: false,
    purgeAccountData,
    dropExamWork: purgeAccountData,
    clearAchievementReceipts: false,
    retained: new Set(),
  };
  for (const step of gamificationFeature.purge?.steps ?? []) step.run(run);
  return run;
}

describe('the per-user purge of XP records', () => {
  beforeEach(() => {
    // The key of another user is there to show that deletion stays limited to `UID`.
    for (const key of [...keys, `xp-attest-outbox:v1:other`]) outboxStore.set(key, '[]');
    // The queue key is also put in the other store, standing for the old copy that account
    // deletion must remove as well.
    kvstore.set(keys[0], '[]');
  });

  it('keeps the queue, the claims and the last profile at sign-out', () => {
    const run = purge(false);
    expect(keys.map((key) => outboxStore.contains(key))).toEqual([true, true, true]);
    expect(gamificationFeature.purge?.sweep?.(keys[0], run)).toBe(false);
  });

  it('removes them, and an old copy of the queue, when the account is deleted', () => {
    const run = purge(true);
    expect(keys.map((key) => outboxStore.contains(key))).toEqual([false, false, false]);
    expect(kvstore.contains(keys[0])).toBe(false);
    expect(outboxStore.contains('xp-attest-outbox:v1:other')).toBe(true);
    expect(gamificationFeature.purge?.sweep?.(keys[1], run)).toBe(true);
  });
});
