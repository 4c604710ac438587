/*
 * Turns a finished learning activity into an XP grant. An award gets an event id and a whole,
 * non-negative amount, then goes to a commit transaction; if that fails in a retryable way, the
 * grant is stored in the user's queue and a replay is started. Both paths hand a claim to the
 * attestation outbox afterwards and update the sync snapshot. Results come from the commit when
 * there is one, and otherwise from the cached user document. The error-notebook award sits on top
 * and fixes the event id and amount for a review.
 */
import { getQueryClient } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { USER_DATA_QUERY_KEY } from '@/profile/document';

import { getGamificationDayKey } from './dayKeys';
import { sanitizeFirestoreValue, wholeAtLeastZero } from './gamificationRules';
import { resolveGamificationState } from './gamificationState';
import { enqueueXpAttestation } from './xpAttestOutbox';
import {
  applyCommitResultToCache,
  commitAwardTransaction,
  isRetryableCommitFailure,
  type XpGrantOutcome,
} from './xpCommit';
import {
  DEFAULT_XP_BY_REASON,
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_INCORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_SELF_CHECK,
} from './xpConstants';
import {
  queuePendingAward,
  readPendingAwards,
  type PendingXpAward,
  type XpEligibility,
} from './xpQueueStore';
import { clearReplayRetry, flushGamificationQueue } from './xpReplay';
import { updateSyncSnapshot } from './xpSyncSnapshot';

export type { XpEligibility } from './xpQueueStore';
/**
 * "duplicate" also stands for calls that had nothing to pay, such as one without a user or with an
 * amount of 0.
 */
export type XpAwardStatus = 'awarded' | 'duplicate' | 'queued';

export type XpMetadata = Record<string, unknown>;

export interface XpAwardRequest {
  /** Also the id of the event's proof document; when absent one is composed from the metadata. */
  eventId?: string;
  reason: string;
  amount?: number;
  xpEligibility?: XpEligibility;
  metadata?: XpMetadata;
  occurredAtMs?: number;
}

/** The name the lesson screens know the request by. */
export type XpAwardInput = XpAwardRequest;

export interface XpAwardResult extends XpGrantOutcome {
  status: XpAwardStatus;
  eventId: string;
  totalXp: number;
  pendingAwardCount: number;
}

/** One id per reason and keyed metadata, so the same event is never counted twice. */
export function composeXpEventId(reason: string, metadata: XpMetadata = {}): string {
  // Keys are sorted so that their order in the object does not change the id. For reason
  // "quiz_complete" with b: 2 and a: "x y" the id is "quiz_complete|a=x_y|b=2".
  const parts = Object.keys(metadata)
    .sort()
    .map((key) => `${key}=${String(metadata[key] ?? '')}`);
  // The id becomes a document id, where a slash would split the path, so slashes and whitespace
  // turn into underscores.
  return [reason, ...parts]
    .join('|')
    .replace(/[/\s]+/g, '_')
    .slice(0, 400);
}

/**
 * Answers null when the cache holds no object or cannot be read, so a missing cache never makes an
 * award fail.
 */
function cachedDocument(uid: string): Record<string, unknown> | null {
  try {
    const cached = getQueryClient().getQueryData([USER_DATA_QUERY_KEY, uid]);
    return typeof cached === 'object' && cached !== null
      ? (cached as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Builds a result without a commit, so nothing is reported as awarded and the totals are those the
 * device already knows.
 */
function resultFromCache(
  uid: string | null,
  eventId: string,
  status: XpAwardStatus,
  amount: number,
): XpAwardResult {
  const state = resolveGamificationState(uid ? cachedDocument(uid) : null, { userId: uid });
  return {
    status,
    awarded: false,
    eventId,
    totalXp: state.points,
    level: state.level,
    streak: state.streak,
    amount,
    stats: state.stats,
    achievementProgress: state.achievementProgress,
    pendingAwardCount: state.pendingAwardCount,
  };
}

/**
 * Accepts numeric ids as well, so 0 becomes "0"; blank text and non-finite numbers give null.
 */
function textId(value: unknown): string | null {
  if (typeof value === 'string' && value.trim().length > 0) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function afterPrefix(eventId: string, prefix: string): string | null {
  if (!eventId.startsWith(prefix)) return null;
  const rest = eventId.slice(prefix.length);
  return rest.trim().length > 0 ? rest : null;
}

/** The attestation claim of a paying grant, or null when its reason is not attested. */
function attestationOfGrant(
  request: { eventId: string; reason: string; metadata?: XpMetadata },
  occurredAtMs: number | undefined,
): { event: Record<string, unknown>; dedupeScope?: string } | null {
  const metadata = request.metadata ?? {};
  switch (request.reason) {
    case 'video_complete':
    case 'quiz_complete': {
      const prefix = request.reason === 'video_complete' ? 'video:' : 'quiz:';
      // The metadata wins; without it the id comes from the event id, so "video:c1" gives "c1".
      const contentId = textId(metadata.contentId) ?? afterPrefix(request.eventId, prefix);
      if (!contentId) return null;
      const source = request.reason === 'video_complete' ? 'lesson_video' : 'lesson_quiz';
      return { event: { source, contentId } };
    }
    case 'article_checkpoint': {
      const contentId = textId(metadata.contentId);
      const checkpointId = textId(metadata.checkpointId);
      if (!contentId || !checkpointId) return null;
      return {
        event: {
          source: 'lesson_article_checkpoint',
          contentId,
          checkpointId,
          fact: { firstAttemptCorrect: true },
        },
      };
    }
    case 'exam_complete': {
      const tryoutId = textId(metadata.tryoutId);
      const moduleId = textId(metadata.moduleId);
      const sessionId = textId(metadata.sessionId);
      // The claim needs all three ids, and none can be recovered from the event id.
      if (!tryoutId || !moduleId || !sessionId) return null;
      return { event: { source: 'exam_complete', tryoutId, moduleId, sessionId } };
    }
    case 'error_notebook_review': {
      // Takes the trailing day off, so "error_notebook_review:item-1:2024-03-11" gives "item-1".
      const fromId = afterPrefix(request.eventId, 'error_notebook_review:')?.replace(
        /:\d{4}-\d{2}-\d{2}$/,
        '',
      );
      const itemId = textId(metadata.itemId) ?? (fromId && fromId.trim() ? fromId : null);
      const wasCorrect = metadata.wasCorrect;
      // Null is a valid answer here, meaning self-checked, while a missing value gives no claim.
      if (!itemId || (wasCorrect !== true && wasCorrect !== false && wasCorrect !== null)) {
        return null;
      }
      const at =
        typeof occurredAtMs === 'number' && Number.isFinite(occurredAtMs)
          ? occurredAtMs
          : getServerNow();
      return {
        event: {
          source: 'error_notebook_review',
          itemId,
          fact: { wasCorrect, assessmentMode: wasCorrect === null ? 'self_check' : 'objective' },
        },
        dedupeScope: getGamificationDayKey(at),
      };
    }
    default:
      return null;
  }
}

function enqueueAwardAttestation(
  uid: string,
  request: {
    eventId: string;
    reason: string;
    xpEligibility?: XpEligibility;
    metadata?: XpMetadata;
  },
  amount: number,
  occurredAtMs: number | undefined,
): void {
  // This is the requested amount, not the paid one, so a duplicate grant is handed over as well.
  if (amount <= 0 || request.xpEligibility === 'suppress') return;
  // Never in the grant's way: the hand-off runs after it and only logs its failure.
  void Promise.resolve()
    .then(() => {
      const claim = attestationOfGrant(request, occurredAtMs);
      if (!claim) return;
      enqueueXpAttestation(uid, claim.event, { dedupeScope: claim.dedupeScope });
    })
    .catch((error: unknown) =>
      logWarning('[Gamification] Failed to enqueue XP attestation', error),
    );
}

function newEntryId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 9)}`;
}

function queueAward(
  uid: string,
  request: XpAwardRequest & { eventId: string },
  amount: number,
  occurredAtMs: number,
): XpAwardResult {
  const eligibility = request.xpEligibility ?? 'auto';
  // The day key below is derived from this time, so it must be a finite number before the entry is
  // built.
  const at = Number.isFinite(occurredAtMs) ? occurredAtMs : getServerNow();
  const metadata = sanitizeFirestoreValue(request.metadata ?? {}) ?? {};
  const entry: PendingXpAward = {
    v: 1,
    entryId: newEntryId(),
    userId: uid,
    eventId: request.eventId,
    reason: request.reason,
    amount: wholeAtLeastZero(amount),
    optimisticAmount: eligibility === 'allow' ? wholeAtLeastZero(amount) : 0,
    xpEligibility: eligibility,
    occurredAtMs: at,
    activityDayKey: getGamificationDayKey(at),
    createdAtMs: Date.now(),
  };
  if (Object.keys(metadata).length > 0) entry.metadata = metadata;
  // The entry is stored before the replay starts, so the replay can find it. The caller does not
  // wait for that replay, and its failure is only logged.
  const pendingCount = queuePendingAward(uid, entry);
  enqueueAwardAttestation(uid, request, amount, occurredAtMs);
  updateSyncSnapshot(uid, { pendingCount, isSyncing: false, failure: null });
  flushGamificationQueue(uid).catch((error: unknown) =>
    logWarning('[Gamification] Failed to immediately flush queued XP update', error),
  );
  return resultFromCache(
    uid,
    request.eventId,
    'queued',
    eligibility === 'suppress' ? 0 : wholeAtLeastZero(amount),
  );
}

/** The one way the device grants XP: once per event, committed or queued for the learner. */
export async function awardXp(
  uid: string | null | undefined,
  request: XpAwardRequest,
): Promise<XpAwardResult> {
  // A blank id is replaced by a composed one; any other is used exactly as given, without
  // trimming.
  const eventId = request.eventId?.trim()
    ? request.eventId
    : composeXpEventId(request.reason, request.metadata);
  if (!uid) {
    return { ...resultFromCache(null, eventId, 'duplicate', 0), pendingAwardCount: 0 };
  }
  // An explicit 0 is kept as 0. Only a missing or non-finite amount takes the reason's default,
  // and an unknown reason gives 0.
  const requested =
    typeof request.amount === 'number' && Number.isFinite(request.amount)
      ? request.amount
      : (DEFAULT_XP_BY_REASON[request.reason] ?? 0);
  const amount = wholeAtLeastZero(requested);
  const eligibility = request.xpEligibility ?? 'auto';
  // Completed articles and suppressed repeats go on with nothing to pay, because the transaction
  // also records the day's activity.
  if (amount <= 0 && request.reason !== 'article_complete' && eligibility !== 'suppress') {
    return resultFromCache(uid, eventId, 'duplicate', 0);
  }
  const occurredAtMs =
    typeof request.occurredAtMs === 'number' && Number.isFinite(request.occurredAtMs)
      ? request.occurredAtMs
      : getServerNow();
  const grant = { ...request, eventId, xpEligibility: eligibility };
  let result;
  try {
    result = await commitAwardTransaction(uid, grant, amount, occurredAtMs);
  } catch (error) {
    // Only a failure worth retrying is queued; any other reaches the caller, and nothing is
    // stored.
    if (isRetryableCommitFailure(error)) return queueAward(uid, grant, amount, occurredAtMs);
    throw error;
  }
  applyCommitResultToCache(uid, result);
  enqueueAwardAttestation(uid, grant, amount, occurredAtMs);
  const pendingAwardCount = readPendingAwards(uid).length;
  updateSyncSnapshot(uid, { pendingCount: pendingAwardCount, isSyncing: false, failure: null });
  clearReplayRetry(uid);
  return {
    status: result.status,
    awarded: result.awarded,
    eventId,
    totalXp: result.points,
    level: result.level,
    streak: result.streak,
    amount: result.amount,
    stats: result.stats,
    achievementProgress: result.achievementProgress,
    pendingAwardCount,
  };
}

export async function awardErrorNotebookReviewXp(input: {
  userId: string | null | undefined;
  itemId: string;
  questionKey?: string | null;
  wasCorrect: boolean | null;
  reviewedTodayCount: number;
  occurredAtMs?: number;
}): Promise<{ awarded: boolean; amount: number }> {
  if (!input.userId) return { awarded: false, amount: 0 };
  // The count includes the review being awarded, so a count equal to the cap still pays.
  if (input.reviewedTodayCount > ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP) {
    return { awarded: false, amount: 0 };
  }
  const occurredAtMs =
    typeof input.occurredAtMs === 'number' && Number.isFinite(input.occurredAtMs)
      ? input.occurredAtMs
      : getServerNow();
  // The same time gives the day in the event id and the time of the grant, so the two cannot fall
  // on different days around midnight. One item can therefore pay once per day.
  const dayKey = getGamificationDayKey(occurredAtMs);
  // Compared strictly, so that null, a self-checked review, is not taken for a wrong answer.
  const amount =
    input.wasCorrect === true
      ? ERROR_NOTEBOOK_REVIEW_XP_CORRECT
      : input.wasCorrect === false
        ? ERROR_NOTEBOOK_REVIEW_XP_INCORRECT
        : ERROR_NOTEBOOK_REVIEW_XP_SELF_CHECK;
  const result = await awardXp(input.userId, {
    eventId: `error_notebook_review:${input.itemId}:${dayKey}`,
    reason: 'error_notebook_review',
    amount,
    occurredAtMs,
    metadata: {
      itemId: input.itemId,
      questionKey: input.questionKey ?? null,
      wasCorrect: input.wasCorrect,
      assessmentMode: input.wasCorrect === null ? 'self_check' : 'objective',
    },
  });
  // A grant queued offline returns awarded as false together with its amount, so the amount alone
  // does not prove a payment.
  return { awarded: result.status === 'awarded', amount: result.amount };
}
