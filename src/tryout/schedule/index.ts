export {
  classifyScheduleStatus,
  normalizeTryoutScheduleItems,
  normalizeUtbkScheduleItems,
  buildScheduleFeed,
  hasBothScheduleSources,
  excludeScheduleFeedItem,
  formatScheduleDateLabel,
  formatScheduleCountdown,
} from './feed';
export type { ScheduleStatus, ScheduleFeedFilter, ScheduleFeedItem, ScheduleFeed } from './feed';
export { ScheduleScreen } from './ScheduleScreen';
