export {
  clearUserLocalStateAfterLearningFlush,
  LEARNING_FLUSH_TIMEOUT_MS,
} from './afterLearningFlush';
export {
  clearUserLocalState,
  purgeSteps,
  type ClearUserLocalStateOptions,
} from './clearUserLocalState';
