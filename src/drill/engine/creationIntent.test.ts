/*
 * Runs the creation intent through a start on a device that refuses writes, against the in-memory
 * store behind drillStore. The new intent has to win over the stored one, survive a retry with the
 * same id, and leave no key behind once acknowledged and the writes are retried.
 */
import { drillStore, resetStoreWriteFailures, retryFailedStoreWrites } from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';

import {
  acknowledgeDrillCreationIntent,
  assertDrillCreationIntentAllowsRequest,
  prepareDrillCreationIntent,
  readDrillCreationIntent,
} from './creationIntent';

const device = () => memoryKeyValueStore(drillStore.id);
const body = (creationRequestId: string) => JSON.stringify({ mapelId: 12, creationRequestId });

// Runs after a failed assertion too, so a full device or a recorded write failure does not leak
// into another test.
afterEach(() => {
  device().setFull(false);
  resetStoreWriteFailures();
});

describe('a drill start on a full device', () => {
  it('pins the new creation id in memory instead of throwing or leaving the older one in force', () => {
    const uid = 'intent-penuh';
    const older = prepareDrillCreationIntent(uid, { mapelId: 11 });
    device().setFull(true);
    const newer = prepareDrillCreationIntent(uid, { mapelId: 12 });
    expect(newer.creationRequestId).not.toBe(older.creationRequestId);
    expect(readDrillCreationIntent(uid)?.creationRequestId).toBe(newer.creationRequestId);
    expect(() =>
      assertDrillCreationIntentAllowsRequest(uid, body(newer.creationRequestId)),
    ).not.toThrow();
    // A retry of the same start keeps the same id.
    expect(prepareDrillCreationIntent(uid, { mapelId: 12 }).creationRequestId).toBe(
      newer.creationRequestId,
    );

    // Acknowledged while the device is still full, so the later retry must bring back neither the
    // older nor the newer intent.
    acknowledgeDrillCreationIntent(uid, newer.creationRequestId);
    device().setFull(false);
    retryFailedStoreWrites();
    expect(readDrillCreationIntent(uid)).toBeNull();
    expect(drillStore.getAllKeys().filter((key) => key.includes(uid))).toEqual([]);
  });
});
