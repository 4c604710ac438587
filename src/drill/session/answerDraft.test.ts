/*
 * Checks how an answer draft behaves when the device store is full: the newest pick must win over
 * the stored one, and a removed draft must stay removed once failed writes are retried. The tests
 * fill the in-memory device, write through the draft functions, then free the space and retry.
 */
import { drillStore, resetStoreWriteFailures, retryFailedStoreWrites } from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';
import { purgeRunOf } from '@/core/lifecycle/purgeRun';

import { clearDrillAnswerDraft, readDrillAnswerDraft, writeDrillAnswerDraft } from './answerDraft';
import { drillSessionFeature } from './feature';

const device = () => memoryKeyValueStore(drillStore.id);
const REF = { sessionId: 's-penuh', position: 2, questionId: 70 };
const pick = (value: number) => ({ ...REF, value });

afterEach(() => {
  // Neither the full device nor its failed writes may reach the next test.
  device().setFull(false);
  resetStoreWriteFailures();
  jest.restoreAllMocks();
});

describe('an unchecked pick on a full device', () => {
  it('reads back the newer pick, not the older stored one, and stores it once there is room', () => {
    writeDrillAnswerDraft('u-draft-1', pick(1));
    device().setFull(true);
    writeDrillAnswerDraft('u-draft-1', pick(3));
    expect(readDrillAnswerDraft('u-draft-1', REF)).toBe(3);
    device().setFull(false);
    retryFailedStoreWrites();
    expect(JSON.parse(drillStore.getString('drill:answer-draft:v1:u-draft-1') ?? '{}').value).toBe(
      3,
    );
  });

  it.each([
    ['a check clears it', (uid: string) => clearDrillAnswerDraft(uid, REF.sessionId)],
    [
      'the purge drops it',
      (uid: string) =>
        drillSessionFeature.purge?.steps?.forEach((step) => step.run(purgeRunOf(uid))),
    ],
  ])('%s for good', (_label, end) => {
    // The label lengths, 17 and 18, give the two cases separate users, u-draft-17 and u-draft-18.
    const uid = `u-draft-${_label.length}`;
    writeDrillAnswerDraft(uid, pick(1));
    device().setFull(true);
    writeDrillAnswerDraft(uid, pick(4));
    end(uid);
    expect(readDrillAnswerDraft(uid, REF)).toBeNull();
    device().setFull(false);
    // A pick 4 still held aside would be written by this retry, so the read is repeated after it.
    retryFailedStoreWrites();
    expect(readDrillAnswerDraft(uid, REF)).toBeNull();
    expect(drillStore.contains(`drill:answer-draft:v1:${uid}`)).toBe(false);
  });
});
