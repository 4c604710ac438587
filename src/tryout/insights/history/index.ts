export { AnalysisBasisCard, SegmentStrip, segmentWidths } from './AnalysisBasisCard';
export { HistoryEntryCard, historyEntryFacts } from './HistoryEntryCard';
export { HistoryMonth, Node, nodeWindow } from './HistoryMonth';
export { InsightsHistoryPage } from './InsightsHistoryPage';
export {
  BASIS_REASON_ORDER,
  basisLegendText,
  buildBasisSegments,
  groupHistoryByMonth,
  historyNodeKind,
  type BasisSegment,
  type HistoryMonthGroup,
  type HistoryNodeKind,
} from './months';
export type { InsightsMotionPageProps, InsightsPageProps } from './pageProps';
