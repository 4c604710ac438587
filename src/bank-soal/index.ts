export { BankSoalListScreen } from './BankSoalListScreen';
export { BankSoalDetailScreen, DetailNotice } from './BankSoalDetailScreen';
export { BankSoalFirstRunMockup } from './listPieces';
export { CenteredNotice, StatTile } from './parts';
