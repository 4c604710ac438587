import { trimMMKVStore, userStateStore } from '@/core/storage/stores';

import { advanceLearnerOwnerGeneration } from './generations';

type Listener = () => void;

let ownerGeneration = 0;
const listeners = new Set<Listener>();

export function learnerRetirementMarkerKey(uid: string): string {
  return `learner-retirement-seen:v1:${encodeURIComponent(uid)}`;
}

export function getLearnerOwnerGeneration(): number {
  return ownerGeneration;
}

export function subscribeLearnerRetirement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the user's retirement marker and advances the owner generation, so older work stops. */
export function clearLearnerRetirementPreparation(uid: string): void {
  ownerGeneration += 1;
  advanceLearnerOwnerGeneration(uid);
  userStateStore.remove(learnerRetirementMarkerKey(uid));
  trimMMKVStore(userStateStore);
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[LearnerRetirement] Listener failed', error);
    }
  }
}
