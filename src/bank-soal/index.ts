export { BankSoalListScreen } from './BankSoalListScreen';
export { BankSoalDetailScreen, DetailNotice } from './BankSoalDetailScreen';
export { BankSoalFirstRunMockup } from './ErrorNotebookListRow';
export { CenteredNotice, StatTile } from './statusViews';
