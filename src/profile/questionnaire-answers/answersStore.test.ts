/*
 * Takes one user's answers through a device that is full and later has room again. The in-memory
 * device and the failure record outlive a single test, so both are reset after each one.
 */
import {
  isDeviceStorageFailing,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
  userStateStore,
} from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';

import {
  getCompletedQuestionnaireRecord,
  getQuestionnaireDraft,
  markQuestionnairePersonalizationApplied,
  saveCompletedQuestionnaire,
  saveQuestionnaireDraft,
} from './answersStore';

const device = () => memoryKeyValueStore(userStateStore.id);

afterEach(() => {
  device().setFull(false);
  resetStoreWriteFailures();
});

describe('questionnaire answers on a full device', () => {
  it('keeps the finished answers in memory, drops the draft, and stores them once there is room', () => {
    const uid = 'kuesioner-penuh';
    saveQuestionnaireDraft(uid, { examType: 'snbt' });
    // The first draft is already stored here, so the second exists in memory only and the next
    // read must prefer it.
    device().setFull(true);
    saveQuestionnaireDraft(uid, { examType: 'mandiri' });
    expect(getQuestionnaireDraft(uid)).toEqual({ examType: 'mandiri' });
    saveCompletedQuestionnaire(uid, { examType: 'mandiri' });
    markQuestionnairePersonalizationApplied(uid);
    expect(getCompletedQuestionnaireRecord(uid)).toEqual({
      answers: { examType: 'mandiri' },
      personalization: 'applied',
    });
    expect(getQuestionnaireDraft(uid)).toBeNull();
    expect(isDeviceStorageFailing()).toBe(true);

    device().setFull(false);
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    // The first draft had reached the device, so this also shows that its removal took effect, not
    // just the late write.
    expect(userStateStore.getAllKeys().filter((key) => key.includes(uid))).toEqual([
      `onboarding:questionnaire:completed:v1:${uid}`,
    ]);
    expect(getCompletedQuestionnaireRecord(uid)?.answers).toEqual({ examType: 'mandiri' });
  });
});
