export {
  correctBackwardClockJump,
  getDevClockOffset,
  getServerNow,
  getServerOffset,
  getServerTimeLowerBound,
  getWallClockJumpMs,
  isServerClockUncertain,
  isTimeSyncFresh,
  recordServerTimeLowerBound,
  resetTimeSync,
  setDevClockOffset,
  subscribeToTimeUpdates,
  syncServerTime,
  type SyncServerTimeOptions,
  type TimeUpdate,
} from './service';
export {
  checkServerDeadline,
  confirmServerDeadline,
  getMsUntilServerDeadlineProvable,
  type ServerDeadlineBasis,
  type ServerDeadlineCheck,
  type ServerDeadlineOptions,
  type ServerDeadlineStatus,
} from './deadline';
export {
  EARLIEST_PLAUSIBLE_SERVER_TIME_MS,
  normalizeServerTimestamp,
  parseServerTimestampMs,
} from './timestamps';
export { TIME_DRIFT_THRESHOLD_MS } from './constants';
export { getTimeEndpoints, isBackendTimeEndpoint, setTimeEndpoints } from './endpoints';
export { useServerDayClock } from './useServerDayClock';
export { SERVER_MINUTE_CLOCK_TICK_MS, useServerMinuteClock } from './useServerMinuteClock';
export { useServerNow } from './useServerNow';
export { bindTimeSyncToAppState } from './foregroundSync';
export {
  formatJakartaShortDate,
  getJakartaDateKey,
  INDONESIAN_MONTHS,
  INDONESIAN_SHORT_MONTHS,
  JAKARTA_UTC_OFFSET_MS,
} from './jakartaDate';
export { getMillisUntilJakartaMidnight } from './jakartaMidnight';
export {
  DAY_MS,
  daysBetweenDayKeys,
  isDayKey,
  jakartaDayKeyStartMs,
  jakartaDayNumber,
  jakartaDaysBetween,
  jakartaDayStartMs,
  jakartaMomentOfDayKey,
  jakartaMonthStartMs,
  jakartaWallDate,
  jakartaWeekStartMs,
  jakartaYearStartMs,
  minutesIntoJakartaDay,
  msIntoJakartaDay,
  parseDayKey,
  shiftDayKey,
  toJakartaParts,
  utcDayKey,
  WEEK_MS,
} from './dayKeys';
