// The question kit below the drill and the tryout: answer values and their judging, the option
// row and its letter badge, the statement table, and the numbered question grid. It reads no
// session and holds no state, so the drill, the exam and the results share it without reaching
// into one another.
export * from './pure';
export {
  areAnswerArraysEqual,
  isAllZeroAnswerString,
  isRenderableTableQuestionStatement,
} from './answerArray';
export {
  AnswerOption,
  answerOptionLetter,
  type AnswerOptionColors,
  type AnswerOptionProps,
  type AnswerOptionState,
} from './AnswerOption';
export { LetterBadge, optionRowStyles, type LetterBadgeProps } from './LetterBadge';
export { OptionPress, type OptionPressProps } from './OptionPress';
export { answerOptionName, spokenOptionText } from './optionName';
export {
  ChoiceButton,
  getChoiceLookColors,
  resolveChoiceLook,
  type ChoiceButtonProps,
} from './table/ChoiceButton';
export {
  getTableAnswerProgress,
  listTableStatements,
  TableQuestionInput,
  tableStatementNumeral,
  type TableAnswerProgress,
  type TableQuestionInputProps,
  type TableStatement,
} from './table/TableQuestionInput';
export {
  QuestionNumberCell,
  QuestionNumberGrid,
  type QuestionCell,
  type QuestionCellBadge,
  type QuestionGridVariant,
} from './grid/QuestionNumberGrid';
