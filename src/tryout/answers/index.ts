// Answer values shared by the exam, the drill and results; kept apart from the exam runtime so
// that the drill can read them without depending on the exam's recovery and purge code.
export {
  normalizeMultipleComplexPattern,
  normalizeShortAnswerValue,
  normalizeTableQuestionPattern,
  preserveStructuredAnswerValue,
} from './answerPatterns';
export {
  areAnswerArraysEqual,
  countRecordedAnswers,
  isAllZeroAnswerString,
  isRecordedAnswerValue,
  isRenderableTableQuestionStatement,
  normalizeAnswerArray,
  type ExamAnswerArray,
} from './answerArray';
export {
  AnswerOption,
  answerOptionLetter,
  type AnswerOptionColors,
  type AnswerOptionProps,
  type AnswerOptionState,
} from './AnswerOption';
export { OptionPress, type OptionPressProps } from './OptionPress';
export { answerOptionName, spokenOptionText } from './optionName';
