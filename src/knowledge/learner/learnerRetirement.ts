import { trimMMKVStore, userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';

import { advanceLearnerOwnerGeneration } from './generations';

type Listener = (uid: string) => void;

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

/**
 * Forgets the user's retirement entry and marker and advances the owner generation, so older work
 * stops; the listeners run also when the marker could not be removed.
 */
export function clearLearnerRetirementPreparation(uid: string): void {
  ownerGeneration += 1;
  advanceLearnerOwnerGeneration(uid);
  try {
    userStateStore.remove(learnerRetirementMarkerKey(uid));
    trimMMKVStore(userStateStore);
  } finally {
    notifyCleared(uid);
  }
}

function notifyCleared(uid: string) {
  for (const listener of [...listeners]) {
    try {
      listener(uid);
    } catch (error) {
      logWarning('[LearnerRetirement] Listener failed', error);
    }
  }
}
