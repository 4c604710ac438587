export {
  ACTIVE_EXAM_ROUTE_KEY,
  ACTIVE_EXAM_ROUTE_MAX_AGE_MS,
  clearRememberedActiveTryoutExamRoute,
  clearRememberedActiveTryoutExamRouteForUser,
  getRememberedActiveTryoutExamRoute,
  peekRememberedActiveTryoutExamRoute,
  type RememberedActiveTryoutExamRoute,
} from './activeExamRoute';
export { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
export { clearExamMirrorSnapshots } from './mirrorSnapshots';
export {
  EXAM_MIRROR_KEY_PREFIX,
  examMirrorKey,
  examMirrorKeyPrefixForUser,
  examMirrorOwner,
  isOptimisticCompletedSubtestsKeyOfUser,
  shouldClearExamProfileUpdateMarkerForUser,
  shouldClearSkdUnifiedTimerKeyForUser,
} from './examStorageKeys';
export { isTryoutExamPath, useExpiredTryoutExamRecovery } from './useExpiredTryoutExamRecovery';
export { tryoutExamFeature } from './feature';
export { purgeRetainedExamRecoveryForOtherUsers } from './otherUsers';
