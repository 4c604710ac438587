// One compacted delta list holds at most one delta per question, so a flush that can carry
// `maxQuestions` deltas never has to drop a change.
export const EXAM_BUFFER_LIMITS = {
  maxAnswerCharacters: 512,
  maxAnswers: 201,
  maxQuestions: 200,
  maxDurations: 200,
  maxDeltasPerFlush: 200,
  maxPendingFlushes: 20,
  maxSerializedCharacters: 1_000_000,
  maxAppEvents: 50,
} as const;

export const MAX_QUESTION_NUMBER = 200;
export const MAX_FLUSH_RETRIES = 10;
export const EXAM_MIRROR_SCHEMA_VERSION = 3;
export const MAX_FLUSH_ID_LENGTH = 160;
export const MAX_EVENT_REASON_LENGTH = 240;

export const EXAM_CHECKPOINT_REASONS = [
  'periodic',
  'warning',
  'background',
  'reconnect',
  'manual',
  'submit',
  'timeout',
] as const;

export type ExamCheckpointReason = (typeof EXAM_CHECKPOINT_REASONS)[number];
