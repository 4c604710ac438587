export {
  resolveDrillHistoryQueryStatus,
  resolveDrillHistoryEmptyState,
  resolveDrillHistoryContentState,
  formatHistoryDateLabel,
  groupByDay,
  DRILL_HISTORY_PAGE_SIZE,
  DRILL_HISTORY_STATUS_FILTERS,
} from './historyModel';
export type {
  DrillHistoryStatusFilter,
  DrillHistoryContentState,
  DrillHistorySection,
} from './historyModel';
export { DrillHistoryScreen } from './DrillHistoryScreen';
