export * from './tokens';
export {
  createDrillPressHandlers,
  DrillPressableFeedback,
  type DrillPressableFeedbackProps,
} from './DrillPressableFeedback';
export {
  ChoiceButton,
  getChoiceLookColors,
  resolveChoiceLook,
  type ChoiceButtonProps,
} from './ChoiceButton';
export {
  getTableAnswerProgress,
  isRenderableTableQuestionStatement,
  listTableStatements,
  TableQuestionInput,
  tableStatementNumeral,
  type TableAnswerProgress,
  type TableQuestionInputProps,
  type TableStatement,
} from './TableQuestionInput';
export { formatDrillConceptName } from './formatDrillConceptName';
