import type { PullAnswer, PulledItem } from './sync/syncClient';

// Test support for the error notebook: import it from a test file only.
export {
  resetErrorNotebookDatabaseForTesting,
  setErrorNotebookDatabaseForTesting,
} from './database';
export { resetErrorNotebookSyncForTesting } from './sync/syncEngine';

/** One page of the cloud's answer to a pull, empty unless told. */
export const pullPage = (fields: Partial<PullAnswer> = {}): PullAnswer => ({
  items: [],
  reviews: [],
  tryoutMisses: [],
  nextCursor: 0,
  hasMore: false,
  ...fields,
});

/** An item as another device stored it in the cloud. */
export const pulledItem = (fields: Partial<PulledItem> = {}): PulledItem => ({
  id: 'remote-1',
  questionKey: 'drill:77',
  mutationId: 'remote-1:500:x',
  origin: 'drill',
  mapelId: 16,
  programSlug: 'UTBK',
  subjectSlug: null,
  concepts: [],
  snapshot: { v: 1, prompt: 'S' },
  lastCaptureKey: null,
  noteMd: null,
  noteUpdatedAt: null,
  fsrsState: 'review',
  stability: 2.4,
  difficulty: 4.93,
  dueAt: 9,
  lastReviewedAt: 5,
  reps: 1,
  lapses: 0,
  archived: false,
  archivedReason: null,
  createdAt: 1,
  updatedAt: 500,
  ...fields,
});
