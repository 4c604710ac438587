export { BankSoalListScreen, NotebookListState, readListFilter } from './BankSoalListScreen';
export { BankSoalDetailScreen, DetailLoading, DetailNotice } from './BankSoalDetailScreen';
export { BankSoalReviewScreen } from './BankSoalReviewScreen';
export { resolveReviewExamDateMs } from './examMoment';
export { DrillHintPanel, ReviewHintSection, TimelineStep } from './hintPanel';
export { BankSoalFirstRunMockup } from './listPieces';
export {
  CenteredNotice,
  ErrorNotebookButton,
  ErrorNotebookNotePreview,
  ErrorNotebookOption,
  ReadOnlyNote,
  StatTile,
} from './parts';
export { useErrorNotebookHints } from './useErrorNotebookHints';
