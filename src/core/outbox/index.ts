export {
  createFollowUpFlight,
  createSingleFlight,
  type FollowUpFlight,
  type SingleFlight,
} from './singleFlight';
export {
  createRetrySchedule,
  outboxRetryDelayMs,
  type OutboxBackoff,
  type RetrySchedule,
} from './retrySchedule';
