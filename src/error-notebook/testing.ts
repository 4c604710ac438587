import type { ErrorNotebookCapture, ErrorNotebookQuestionSnapshot } from './snapshot';
import type { ErrorNotebookSchedulingUpdate } from './store';
import type { ErrorNotebookTryoutMiss } from './storeSync';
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

/** A card reviewed once, still in review, as a review writes it; changed where told. */
export const reviewedScheduling = (
  fields: Partial<ErrorNotebookSchedulingUpdate> = {},
): ErrorNotebookSchedulingUpdate => ({
  fsrsState: 'review',
  stability: 2.4,
  difficulty: 4.93,
  dueAt: 9,
  lastReviewedAt: 5,
  reps: 1,
  lapses: 0,
  archived: false,
  archivedReason: null,
  updatedAt: 5_000,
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
  ...reviewedScheduling({ updatedAt: 500 }),
  createdAt: 1,
  ...fields,
});

/** A drill miss as the drill captures it: a two-option question answered wrong; changed where told. */
export const drillMissCapture = (
  fields: Partial<ErrorNotebookCapture> = {},
  snapshot: Partial<ErrorNotebookQuestionSnapshot> = {},
): ErrorNotebookCapture => ({
  origin: 'drill',
  questionKey: 'drill:101',
  captureKey: 'drill:s1:4',
  mapelId: 16,
  programSlug: 'UTBK',
  subjectSlug: null,
  concepts: [],
  snapshot: {
    v: 1,
    prompt: 'Soal',
    questionType: 0,
    options: { a: '1', b: '2' },
    correctOption: 'b',
    questionCorrect2: null,
    tableLabels: { correct: null, incorrect: null },
    selectedOption: 'a',
    solutionMd: null,
    optionExplanations: {},
    sourceLabel: 'Drill · No. 4',
    originRef: { sessionId: 's1', position: 4, questionId: 101 },
    ...snapshot,
  },
  ...fields,
});

/** A graded tryout miss of question 4 in mapel 11, waiting to be captured; changed where told. */
export const tryoutMissOf = (
  userId: string,
  fields: Partial<ErrorNotebookTryoutMiss> = {},
): ErrorNotebookTryoutMiss => ({
  userId,
  captureKey: 'tryout:5:11:4',
  tryoutId: '5',
  participantId: 'p',
  mapelKey: 'pu',
  mapelId: 11,
  questionNumber: 4,
  questionKey: 'tryout:5:11:4',
  selectedAnswer: 2,
  programSlug: 'UTBK',
  gradedAt: '2025-01-01',
  hydrated: false,
  revision: 1,
  ...fields,
});
