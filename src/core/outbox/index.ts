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
  waitOutRetry,
} from './retrySchedule';
export { createKeyedWork, type KeyedWork } from './keyedWork';
export {
  createOutbox,
  type Outbox,
  type OutboxFailure,
  type OutboxFlushOptions,
  type OutboxItem,
  type OutboxKeyedLayout,
  type OutboxListLayout,
  type OutboxOptions,
  type OutboxPassReport,
  type OutboxRetryState,
  type OutboxStorage,
  type OutboxStorageLayout,
  type OutboxVerdict,
} from './outbox';
