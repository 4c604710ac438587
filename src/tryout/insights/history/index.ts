export { HistoryEntryCard } from './HistoryEntryCard';
export { InsightsHistoryPage } from './InsightsHistoryPage';
