export * from './historyModel';
export { DrillHistoryScreen, HistorySection, HistorySectionSkeleton } from './DrillHistoryScreen';
