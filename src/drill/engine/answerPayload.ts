/** The longest text answer the outbox keeps. */
export const DRILL_MAX_TEXT_ANSWER_LENGTH = 4_000;

/** One drill answer as it is stored and sent; the field order is fixed (equal texts = same answer). */
export interface DrillAnswerPayload {
  position: number;
  selectedOption: number | string;
  clientRevision: number;
  questionId?: number;
  timeSpentMs?: number;
  responseMode?: 'legacy' | 'fast';
  hasRetryPreviewSeed?: boolean;
  retryCheck?: boolean;
  retryCount?: number;
  /** How the answer was reached; sent with a check, never stored in the outbox. */
  interaction?: object | null;
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPositiveSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * Numbers need only be finite. Text must have 1 to 4000 characters and hold neither a NUL nor a
 * DEL character.
 */
function isStorableOption(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= DRILL_MAX_TEXT_ANSWER_LENGTH &&
    !/[\u0000\u007f]/.test(value)
  );
}

/**
 * Position, revision and option are required, and one bad value among them gives null. A bad
 * optional field is left out and the rest is kept. interaction is not copied, so it never gets
 * into the result.
 */
export function normalizeAnswerPayload(value: unknown): DrillAnswerPayload | null {
  if (!isPlainRecord(value)) return null;
  const { position, selectedOption, clientRevision } = value;
  if (!isPositiveSafeInteger(position) || !isPositiveSafeInteger(clientRevision)) return null;
  if (!isStorableOption(selectedOption)) return null;
  // Fields are added in this fixed order whatever the order of the input keys, so equal answers
  // give equal text when serialized.
  const payload: DrillAnswerPayload = { position, selectedOption, clientRevision };
  if (isPositiveSafeInteger(value.questionId)) payload.questionId = value.questionId;
  if (
    typeof value.timeSpentMs === 'number' &&
    Number.isFinite(value.timeSpentMs) &&
    value.timeSpentMs >= 0
  ) {
    payload.timeSpentMs = value.timeSpentMs;
  }
  if (value.responseMode === 'legacy' || value.responseMode === 'fast') {
    payload.responseMode = value.responseMode;
  }
  if (typeof value.hasRetryPreviewSeed === 'boolean') {
    payload.hasRetryPreviewSeed = value.hasRetryPreviewSeed;
  }
  if (typeof value.retryCheck === 'boolean') payload.retryCheck = value.retryCheck;
  if (
    typeof value.retryCount === 'number' &&
    Number.isFinite(value.retryCount) &&
    value.retryCount >= 0
  ) {
    // A count of 2.7 becomes 2, while timeSpentMs above keeps its fraction.
    payload.retryCount = Math.floor(value.retryCount);
  }
  return payload;
}
