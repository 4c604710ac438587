// The answer values and their judging without the option rows, tables and grids: the exam's
// buffer, submit and background recovery read only these, and load before any question is drawn.
export {
  normalizeMultipleComplexPattern,
  normalizeShortAnswerValue,
  normalizeTableQuestionPattern,
  preserveStructuredAnswerValue,
} from './answerPatterns';
export {
  countRecordedAnswers,
  isRecordedAnswerValue,
  normalizeAnswerArray,
  type ExamAnswerArray,
} from './answerArray';
