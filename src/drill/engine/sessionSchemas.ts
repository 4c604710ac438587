/*
 * Defines the parsed shapes of drill sessions and of what belongs to them: lists, queues, answers,
 * summaries, solutions, reviews and hints. Parsing fills in defaults, and some schemas then
 * transform the value, dropping bad entries, hiding sessions that are not active or passing
 * reviews through an answer-key screen together with the question type. Objects strip unknown keys
 * unless they end in passthrough. The inferred types describe the output, so later code sees null
 * where a field with a null default was left out.
 */
import { z } from 'zod';

import {
  drillAnswerFlowModeSchema,
  drillModeSchema,
  drillPlacementPhaseSchema,
  drillPlacementProgressSchema,
  drillSessionPurposeSchema,
  drillSessionStatusSchema,
  drillTimeModeSchema,
  fraction,
  isoTime,
  positiveWhole,
  positiveWholeOrNull,
  wholeNonNegative,
  wholeNumber,
} from './drillFields';
import {
  drillQuestionAttemptSchema,
  drillQuestionReviewSchema,
  drillQuestionSchema,
  drillQuestionSessionSchema,
  screenDrillReviewAnswerKey,
} from './questionPayload';
import { drillSelectionMetadataSchema } from './selectionPolicy';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * An empty sessionId or an outcome other than the two listed fails the entry.
 * replacedSessionsSchema turns that failure into an omission, so it does not become an error for
 * the whole session.
 */
export const drillReplacedSessionSchema = lazySchema(() =>
  z.object({
    sessionId: z.string().min(1),
    answered: wholeNonNegative,
    outcome: z.enum(['discarded', 'abandoned']),
  }),
);

export type DrillReplacedSession = z.infer<typeof drillReplacedSessionSchema>;

/** Malformed entries are dropped; a list that is not a list reads as absent. */
const replacedSessionsSchema = lazySchema(() =>
  z.unknown().transform((value) => {
    // null, a string or a plain object ends here as undefined, while [] still comes out as []. A
    // caller can tell "no list" from "a list with nothing usable".
    if (!Array.isArray(value)) return undefined;
    // flatMap filters and unwraps in one step: given one good entry and one with an empty
    // sessionId, the result holds just the good one, and the order of the list is kept.
    return value.flatMap((item) => {
      const parsed = drillReplacedSessionSchema.safeParse(item);
      return parsed.success ? [parsed.data] : [];
    });
  }),
);

/**
 * Fields marked optional stay undefined when absent, and those with a null default become null, so
 * test the two kinds differently. A malformed selection receipt fails the whole session, whereas a
 * malformed replacedSessions cannot, because its schema accepts any input.
 */
export const drillSessionSchema = lazySchema(() =>
  z.object({
    creationRequestId: z.string().uuid().nullable().optional(),
    status: drillSessionStatusSchema.optional(),
    selection: drillSelectionMetadataSchema.nullable().optional(),
    sessionId: z.string().min(1),
    count: wholeNonNegative,
    currentPosition: positiveWhole,
    mapelId: positiveWhole,
    drillModuleId: positiveWholeOrNull.default(null),
    mode: drillModeSchema,
    answerFlowMode: drillAnswerFlowModeSchema.optional(),
    timeMode: drillTimeModeSchema.optional(),
    timeLimitSeconds: positiveWholeOrNull.default(null),
    timeLimitMinutes: positiveWholeOrNull.default(null),
    reused: z.boolean().optional(),
    sessionPurpose: drillSessionPurposeSchema.optional(),
    competitiveSeasonId: z.string().nullable().default(null),
    competitiveRulesVersion: positiveWholeOrNull.default(null),
    competitivePlacementPhase: drillPlacementPhaseSchema,
    competitivePlacementProgress: drillPlacementProgressSchema,
    replacedSessions: replacedSessionsSchema.optional(),
  }),
);

export type DrillSession = z.infer<typeof drillSessionSchema>;

/** History reads tolerate finished reasons they do not know. */
const listFinishedReason = lazySchema(() =>
  z
    .unknown()
    .optional()
    .transform((value) => (value === 'manual' || value === 'timeout' ? value : null)),
);

/**
 * Unlike the created session, a row does not mark status as optional, but its mode may be missing.
 * A failing row fails the page that holds it, because the page uses a plain array. finishedReason
 * is more forgiving: a value such as 'expired' reads as null and the row survives.
 */
export const drillSessionListItemSchema = lazySchema(() =>
  z.object({
    selection: drillSelectionMetadataSchema.nullable().optional(),
    sessionId: z.string().min(1),
    programSlug: z.string().optional(),
    mapelId: positiveWhole,
    mapelName: z.string(),
    group: z.string(),
    mode: drillModeSchema.optional(),
    status: drillSessionStatusSchema,
    answerFlowMode: drillAnswerFlowModeSchema.optional(),
    timeMode: drillTimeModeSchema.optional(),
    timeLimitSeconds: positiveWholeOrNull.default(null),
    timeLimitMinutes: positiveWholeOrNull.default(null),
    totalQuestions: wholeNonNegative,
    currentPosition: positiveWhole,
    answered: wholeNonNegative,
    correct: wholeNonNegative,
    answeredAccuracy: fraction.nullable(),
    completionAccuracy: fraction.nullable(),
    timeSpentMs: z.number().nullable().default(null),
    sessionPurpose: drillSessionPurposeSchema.optional(),
    createdAt: isoTime,
    updatedAt: isoTime,
    finishedAt: isoTime.nullable().default(null),
    finishedReason: listFinishedReason,
  }),
);

export type DrillSessionListItem = z.infer<typeof drillSessionListItemSchema>;

/**
 * The fallbacks differ on purpose of meaning: a session count left out becomes 0, but an answer
 * total left out must not be shown as zero answers. The two averages may be null and have no
 * default here.
 */
export const drillHistorySummarySchema = lazySchema(() =>
  z.object({
    finishedSessions: wholeNonNegative.default(0),
    activeSessions: wholeNonNegative.default(0),
    avgCompletionAccuracy: fraction.nullable(),
    avgAnsweredAccuracy: fraction.nullable(),
    /** Totals over every session of the list, beyond the pages loaded; null when not sent. */
    answeredQuestions: wholeNonNegative.nullable().default(null),
    correctAnswers: wholeNonNegative.nullable().default(null),
  }),
);

/**
 * An empty object parses: data becomes [], summary becomes null and pagination stays undefined.
 * Readers must therefore handle a page without paging data. When pagination is sent, hasMore has
 * to be a real boolean, since nothing converts a string or number.
 */
export const drillSessionListPageSchema = lazySchema(() =>
  z.object({
    data: z.array(drillSessionListItemSchema).default([]),
    summary: drillHistorySummarySchema.nullable().default(null),
    pagination: z
      .object({
        limit: positiveWhole,
        offset: wholeNonNegative,
        nextOffset: wholeNonNegative,
        hasMore: z.boolean(),
      })
      .optional(),
  }),
);

export type DrillSessionListPage = z.infer<typeof drillSessionListPageSchema>;

/** A session counts as active only while its status says so. */
export function getActiveDrillSessionOrNull<T extends { status: string }>(
  session: T | null | undefined,
): T | null {
  // The condition may be null, undefined or false, and the ternary turns each of them into null.
  // An active session comes back as the same object.
  return session && session.status === 'active' ? session : null;
}

/**
 * The nested row is parsed first and dropped afterwards unless its status is 'active', while
 * activeProgramSlug stays as sent. A malformed row therefore fails the snapshot even if its status
 * would have removed it. activeProgramSlug may be null but has to be present.
 */
export const drillActiveSessionSnapshotSchema = lazySchema(() =>
  z
    .object({
      activeProgramSlug: z.string().nullable(),
      activeSession: drillSessionListItemSchema.nullable().default(null),
    })
    .transform((snapshot) => ({
      ...snapshot,
      activeSession: getActiveDrillSessionOrNull(snapshot.activeSession),
    })),
);

export type DrillActiveSessionSnapshot = z.infer<typeof drillActiveSessionSnapshotSchema>;

/**
 * isCorrect has three states: true, false and null when no verdict was sent. A plain truthiness
 * test would count null as a wrong answer.
 */
export const drillQueueItemSchema = lazySchema(() =>
  z.object({
    position: positiveWhole,
    questionId: positiveWhole,
    attemptedAt: isoTime.nullable().default(null),
    isCorrect: z.boolean().nullable().default(null),
    timeSpentMs: z.number().nullable().default(null),
    clientRevision: positiveWholeOrNull.default(null),
  }),
);

export type DrillQueueItem = z.infer<typeof drillQueueItemSchema>;

/**
 * The session's key is called id here but sessionId in a list row, so the two shapes are not
 * interchangeable. The items array has no default: a response without it fails and does not read
 * as an empty queue.
 */
export const drillSessionQueueSchema = lazySchema(() =>
  z.object({
    session: z.object({
      id: z.string().min(1),
      mapelId: positiveWhole,
      programSlug: z.string().optional(),
      mode: drillModeSchema.optional(),
      answerFlowMode: drillAnswerFlowModeSchema.optional(),
      status: drillSessionStatusSchema,
      totalQuestions: wholeNonNegative,
      currentPosition: positiveWhole,
      createdAt: isoTime,
      updatedAt: isoTime,
      finishedAt: isoTime.nullable().default(null),
    }),
    queue: z.object({ items: z.array(drillQueueItemSchema) }),
  }),
);

export type DrillSessionQueue = z.infer<typeof drillSessionQueueSchema>;

/**
 * A reply without a status counts as 'applied', so a stale write shows only when the server says
 * 'stale_revision'. answered and correctOption stay undefined when not sent, unlike the null
 * defaults beside them. interactionDelta passes unchecked, so its reader has to narrow it.
 */
export const drillAnswerResultSchema = lazySchema(() =>
  z
    .object({
      position: positiveWhole,
      questionId: positiveWhole,
      status: z.enum(['applied', 'stale_revision']).default('applied'),
      clientRevision: positiveWholeOrNull.default(null),
      isCorrect: z.boolean().nullable().default(null),
      attemptedAt: isoTime.nullable().default(null),
      nextPosition: positiveWholeOrNull.default(null),
      answered: wholeNonNegative.optional(),
      correctOption: z.string().nullable().optional(),
      interactionDelta: z.unknown().optional(),
    })
    .passthrough(),
);

export type DrillAnswerResult = z.infer<typeof drillAnswerResultSchema>;

/**
 * Stricter than the single-answer result: status has no default, and clientRevision uses the
 * non-nullable field, so a caller can match a result to the revision it sent. A refused item is a
 * normal result here, with an optional reason, and not a parse error.
 */
export const drillBatchAnswerItemResultSchema = lazySchema(() =>
  z.object({
    position: positiveWhole,
    clientRevision: positiveWhole,
    questionId: positiveWhole,
    status: z.enum(['applied', 'stale_revision', 'rejected']),
    reason: z.string().nullable().default(null),
    attemptedAt: isoTime.nullable().default(null),
  }),
);

export type DrillBatchAnswerItemResult = z.infer<typeof drillBatchAnswerItemResultSchema>;

/**
 * One malformed item fails the whole batch, so a result cannot silently disappear the way an entry
 * of replacedSessions can. The nested session keeps extra keys, while the item results lose
 * theirs.
 */
export const drillBatchAnswerResultSchema = lazySchema(() =>
  z.object({
    results: z.array(drillBatchAnswerItemResultSchema),
    session: z
      .object({
        id: z.string().min(1),
        status: drillSessionStatusSchema,
        answered: wholeNonNegative,
        currentPosition: positiveWhole,
        totalQuestions: wholeNonNegative,
      })
      .passthrough(),
  }),
);

export type DrillBatchAnswerResult = z.infer<typeof drillBatchAnswerResultSchema>;

/**
 * ok and updated are independent flags, and the schema accepts ok true with updated false. The
 * reason tells the cases apart, and one outside the four listed fails the parse.
 */
export const drillPositionSaveResultSchema = lazySchema(() =>
  z.object({
    ok: z.boolean(),
    updated: z.boolean(),
    reason: z.enum(['position_saved', 'noop', 'timeout', 'not_active']),
    position: positiveWhole,
  }),
);

export type DrillPositionSaveResult = z.infer<typeof drillPositionSaveResultSchema>;

/**
 * nextPosition uses the non-nullable field, unlike the answer result, where it can be null.
 */
export const drillSkipResultSchema = lazySchema(() =>
  z
    .object({ position: positiveWhole, nextPosition: positiveWhole, skipped: z.boolean() })
    .passthrough(),
);

export const drillAbandonResultSchema = lazySchema(() =>
  z
    .object({ ok: z.boolean(), sessionId: z.string().min(1), status: drillSessionStatusSchema })
    .passthrough(),
);

/**
 * gamification and competitiveRank are carried along unchecked, and competitiveReviewAccess needs
 * no more than a string state, so a state this client does not know still parses. Readers must
 * narrow these values before using them.
 */
export const drillSessionSummarySchema = lazySchema(() =>
  z
    .object({
      sessionId: z.string().min(1),
      programSlug: z.string().optional(),
      mapelId: positiveWhole.optional(),
      status: drillSessionStatusSchema.optional(),
      total: wholeNonNegative,
      answered: wholeNonNegative,
      correct: wholeNonNegative,
      answeredAccuracy: fraction.nullable(),
      timeSpentMs: z.number().nullable().default(null),
      sessionPurpose: drillSessionPurposeSchema.optional(),
      gamification: z.unknown().optional(),
      competitiveRank: z.unknown().optional(),
      competitiveReviewAccess: z.object({ state: z.string() }).passthrough().optional(),
      rankSettlementPending: z.boolean().optional(),
    })
    .passthrough(),
);

export type DrillSessionSummary = z.infer<typeof drillSessionSummarySchema>;

/**
 * A concept needs both slug and name, and one bad concept fails the whole context.
 * recommendedLesson can have any shape and becomes null when left out.
 */
const afterAnswerContextSchema = lazySchema(() =>
  z
    .object({
      questionId: positiveWhole,
      concepts: z.array(z.object({ slug: z.string(), name: z.string() })).default([]),
      recommendedLesson: z.unknown().nullable().default(null),
    })
    .passthrough(),
);

/**
 * The same schema object under an exported name; the solutions below use the private one, so a
 * change reaches both.
 */
export const drillAfterAnswerContextSchema = afterAnswerContextSchema;
export type DrillAfterAnswerContext = z.infer<typeof afterAnswerContextSchema>;

/**
 * The transform runs once an item has parsed, so screenDrillReviewAnswerKey gets the question_type
 * of a validated question, and the review that leaves the schema is whatever that function
 * returned. A missing review or attempt becomes null first. extend sets finishedAt on top of the
 * question session's own fields.
 */
export const drillSessionSolutionsSchema = lazySchema(() =>
  z.object({
    session: drillQuestionSessionSchema.extend({ finishedAt: isoTime.nullable().default(null) }),
    queue: z.object({ items: z.array(drillQueueItemSchema) }),
    items: z.array(
      z
        .object({
          position: positiveWhole,
          question: drillQuestionSchema,
          review: drillQuestionReviewSchema.nullable().default(null),
          attempt: drillQuestionAttemptSchema.nullable().default(null),
          afterAnswerContext: afterAnswerContextSchema.optional(),
        })
        .transform((item) => ({
          ...item,
          review: screenDrillReviewAnswerKey(item.question.question_type, item.review),
        })),
    ),
  }),
);

export type DrillSessionSolutions = z.infer<typeof drillSessionSolutionsSchema>;

/**
 * The question type can be null here and is passed on as such. This read promises a review, so
 * when the screen returns null or undefined the ?? keeps the parsed one. In the solution items
 * above, review may stay null.
 */
export const drillReviewReadSchema = lazySchema(() =>
  z
    .object({
      questionId: positiveWhole,
      questionType: wholeNumber.nullable().default(null),
      review: drillQuestionReviewSchema,
      attempt: drillQuestionAttemptSchema.nullable().default(null),
    })
    .transform((read) => ({
      ...read,
      review: screenDrillReviewAnswerKey(read.questionType, read.review) ?? read.review,
    })),
);

export type DrillReviewRead = z.infer<typeof drillReviewReadSchema>;

/**
 * hasMore is a field of its own and is not derived from step and totalSteps.
 */
export const drillHintStepSchema = lazySchema(() =>
  z.object({
    step: positiveWhole,
    totalSteps: positiveWhole,
    title: z.string().nullable().default(null),
    body: z.string(),
    hasMore: z.boolean(),
  }),
);

export type DrillHintStep = z.infer<typeof drillHintStepSchema>;

/**
 * instrument is passed on unchecked, while a kind other than the two listed fails the parse.
 */
export const drillAssessmentAttemptSchema = lazySchema(() =>
  z.object({
    attemptId: z.string().min(1),
    sessionId: z.string().min(1),
    kind: z.enum(['placement', 'gate']),
    stageIndex: wholeNonNegative,
    instrument: z.unknown().optional(),
  }),
);

export type DrillAssessmentAttempt = z.infer<typeof drillAssessmentAttemptSchema>;
