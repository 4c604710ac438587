export {
  classifyScheduleStatus,
  normalizeTryoutScheduleItems,
  normalizeUtbkScheduleItems,
  buildScheduleFeed,
  hasBothScheduleSources,
  excludeScheduleFeedItem,
  formatScheduleDateLabel,
  formatScheduleCountdown,
  groupScheduleItems,
  sortScheduleItems,
  listScheduleFeedItems,
} from './feed';
export type { ScheduleStatus, ScheduleFeedFilter, ScheduleFeedItem, ScheduleFeed } from './feed';
export { ScheduleScreen } from './ScheduleScreen';
