export {
  clearUserLocalStateAfterLearningFlush,
  LEARNING_FLUSH_TIMEOUT_MS,
} from './afterLearningFlush';
export { clearUserLocalState, type ClearUserLocalStateOptions } from './clearUserLocalState';
export { purgeRetainedExamRecoveryForOtherUsers } from './otherUsers';
