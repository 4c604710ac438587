export { BankSoalListScreen } from './BankSoalListScreen';
export { BankSoalDetailScreen, DetailNotice } from './BankSoalDetailScreen';
export { BankSoalReviewScreen } from './BankSoalReviewScreen';
export { resolveReviewExamDateMs } from './examMoment';
export { BankSoalFirstRunMockup } from './listPieces';
export { CenteredNotice, StatTile } from './parts';
export { useErrorNotebookHints } from './useErrorNotebookHints';
