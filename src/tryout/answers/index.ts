// Answer values shared by the exam and the drill; kept apart from the exam runtime so that the
// drill can read them without depending on the exam's recovery and purge code.
export {
  normalizeMultipleComplexPattern,
  normalizeShortAnswerValue,
  normalizeTableQuestionPattern,
  preserveStructuredAnswerValue,
} from './answerPatterns';
