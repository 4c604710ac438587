export { AnalysisBasisCard } from './AnalysisBasisCard';
export { HistoryEntryCard } from './HistoryEntryCard';
export { HistoryMonth, Node } from './HistoryMonth';
export { InsightsHistoryPage } from './InsightsHistoryPage';
export { buildBasisSegments, groupHistoryByMonth, historyNodeKind } from './months';
