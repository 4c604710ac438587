export {
  resolveDrillHistoryQueryStatus,
  resolveDrillHistoryEmptyState,
  resolveDrillHistoryContentState,
  formatHistoryDateLabel,
  groupByDay,
  DRILL_HISTORY_PAGE_SIZE,
  DRILL_HISTORY_STATUS_FILTERS,
  type DrillHistoryStatusFilter,
  type DrillHistoryContentState,
  type DrillHistorySection,
} from './historyModel';
export { DrillHistoryScreen } from './DrillHistoryScreen';
