/*
 * Takes lesson progress from its callers and either stages it in the learner's outbox or writes it
 * at once. Completions and quiz results are staged and settled in one call. Video and article
 * progress is first normalised and checked for its owner, then staged for a delayed flush or sent
 * through a direct write. A direct write first flushes the outbox and refuses to go on while an
 * entry for the same content is still waiting, so older queued data cannot land after newer data.
 */
import { getServerNow } from '@/core/time';
import { normalizeModuleIdParam } from '@/lessons/ids';

import {
  mergeArticleCheckpointProgress,
  parseArticleContentHeight,
  type ArticleCheckpointProgress,
} from './articleCheckpoints';
import {
  assertOwner,
  clearRetryState,
  createEntryId,
  emitProgressChange,
  flushLearningQueueNow,
  scheduleProgressFlush,
  settleStagedLessonWrite,
  stageLessonContentCompletion,
  stageLessonQuizResult,
  stageOutboxEntry,
  stagingIds,
} from './learningOutbox';
import { readOutbox } from './learningOutboxStorage';
import { getLearningSyncGeneration, updateSyncSnapshot } from './learningSync';
import {
  getLocalArticleProgress,
  getLocalProgress,
  setLocalArticleProgress,
  type LocalArticleProgress,
} from './localProgress';
import {
  writeArticleProgress,
  writeVideoProgress,
  type LessonCompletionParams,
  type LessonQuizResultPayload,
} from './progressWrites';

/* Progress saves of the lesson runtimes (queued or direct) and the one-step completion saves. */

export const DIRECT_WRITE_BLOCKED_MESSAGE =
  'Pending lesson progress could not be synchronized before direct write';

/**
 * Derived from the settling function, so both one-step saves follow its result shape without a
 * second declaration.
 */
export type LessonWriteSettlement = Awaited<ReturnType<typeof settleStagedLessonWrite>>;

/** Stages the quiz result and settles it at once; a refused staging rejects. */
export async function saveQuizResult(
  userId: string,
  payload: Partial<LessonQuizResultPayload> & { contentId: string; moduleId: string },
  acceptQueued = true,
  moduleContentKeys?: string[],
): Promise<LessonWriteSettlement> {
  // Staging is evaluated first, as the argument. Inside an async function a throw from it becomes
  // a rejection of the returned promise.
  return settleStagedLessonWrite(
    stageLessonQuizResult(userId, payload, moduleContentKeys),
    acceptQueued,
  );
}

/** Stages the completion and settles it at once; a refused staging rejects. */
export async function markLessonContentCompleted(
  userId: string,
  params: LessonCompletionParams,
  acceptQueued = true,
  moduleContentKeys?: string[],
): Promise<LessonWriteSettlement> {
  return settleStagedLessonWrite(
    stageLessonContentCompletion(userId, params, moduleContentKeys),
    acceptQueued,
  );
}

/** A direct write must never overtake a queued write of the same content. */
export async function drainQueuedTargetBeforeDirectWrite(
  uid: string,
  contentId: string,
  moduleId: string,
): Promise<void> {
  // The outbox is read only after this flush has finished, so whatever is found below is an entry
  // the flush could not clear.
  await flushLearningQueueNow(uid);
  const module = normalizeModuleIdParam(moduleId);
  // The kind of entry is not compared: a waiting completion or quiz result blocks a direct write
  // just as a waiting position does. Both module ids are normalised so that different spellings of
  // one module still match.
  const waiting = readOutbox(uid).some(
    (entry) =>
      entry.userId === uid &&
      entry.contentId === contentId &&
      normalizeModuleIdParam(entry.moduleId) === module,
  );
  if (waiting) throw new Error(DIRECT_WRITE_BLOCKED_MESSAGE);
}

/**
 * Drains, writes, then tidies the sync state. If the drain or the write rejects, the steps after
 * it are skipped, so the earlier failure stays visible and no change is announced.
 */
async function directWrite(
  uid: string,
  ids: { contentId: string; moduleId: string },
  write: () => Promise<void>,
): Promise<void> {
  await drainQueuedTargetBeforeDirectWrite(uid, ids.contentId, ids.moduleId);
  await write();
  // The retry state covers the learner's whole outbox, so it is cleared only when no entry is
  // left. Entries of other content do not stop the write, but they keep the retry and the failure
  // alive.
  if (readOutbox(uid).length === 0) {
    clearRetryState(uid);
    updateSyncSnapshot(uid, { failure: null });
  }
  emitProgressChange();
}

export interface QueuedVideoProgress {
  contentId: string;
  moduleId: string;
  subjectSlug?: string;
  positionMillis: number;
  durationMillis?: number;
  /**
   * Falls back to the device clock at the time of the save.
   */
  updatedAt?: number;
  /**
   * Used only when the position passes the best one known; otherwise the time stored with that
   * best position is kept.
   */
  lastAdvancedAtMs?: number;
}

/**
 * Sends a video checkpoint of the signed-in learner: queued (after a short delay) or, with
 * `queued` false, written at once. The caller has already laid it into the local overlay.
 * Refusals (another owner, ids that name no document) throw at once, so runtimes that fire and
 * forget a queued save still hear of them; a direct write's own failures reject.
 */
export function saveRemoteProgress(
  userId: string,
  value: QueuedVideoProgress,
  queued = true,
  moduleContentKeys?: string[],
): Promise<void> {
  // Read at call time, before the drain can wait on the network, so the writer receives the
  // generation in which the save began.
  const generation = getLearningSyncGeneration(userId);
  assertOwner(userId);
  const ids = stagingIds(value.contentId, value.moduleId);
  const pending = readOutbox(userId).find(
    (entry) => entry.kind === 'video_progress' && entry.contentId === ids.contentId,
  );
  const local = getLocalProgress(ids.contentId, userId);
  // The overlay holds a furthest and a current position; the larger counts, so rewinding does not
  // lower the best.
  const localBest = Math.max(local?.maxPositionMillis ?? 0, local?.positionMillis ?? 0);
  const pendingPosition = Number(pending?.payload.positionMillis) || 0;
  const best = Math.max(localBest, pendingPosition);
  // A missing, non-numeric or negative position becomes 0.
  const position = Math.max(0, Number(value.positionMillis) || 0);
  const updatedAt = value.updatedAt ?? Date.now();
  // The time of advance moves only with real progress. With a best of 60_000, a position of 90_000
  // takes a new time, while 30_000 keeps the time of whichever source holds the 60_000. On a tie
  // the queued entry is preferred over the overlay.
  const lastAdvancedAtMs =
    position > best
      ? (value.lastAdvancedAtMs ?? getServerNow())
      : pending && pendingPosition >= localBest
        ? (pending.lastAdvancedAtMs ?? local?.lastAdvancedAtMs)
        : local?.lastAdvancedAtMs;
  // The saved position never falls below the best one known on this device: 30_000 against a best
  // of 60_000 is saved as 60_000.
  const positionMillis = Math.max(best, position);
  const durationMillis =
    Number(value.durationMillis) > 0 ? Number(value.durationMillis) : undefined;
  if (!queued) {
    // The values are fixed before the drain runs, so a queued position that the drain sends and
    // removes has already been taken into account. Unknown figures are passed as null here, while
    // the queued entry omits them.
    return directWrite(userId, ids, () =>
      writeVideoProgress(
        userId,
        {
          ...ids,
          subjectSlug: value.subjectSlug,
          positionMillis,
          durationMillis: durationMillis ?? null,
          updatedAt,
          lastAdvancedAtMs: lastAdvancedAtMs ?? null,
        },
        moduleContentKeys,
        generation,
      ),
    );
  }
  stageOutboxEntry(userId, {
    v: 2,
    entryId: createEntryId(),
    kind: 'video_progress',
    userId,
    ...ids,
    ...(value.subjectSlug ? { subjectSlug: value.subjectSlug } : {}),
    updatedAtMs: updatedAt,
    ...(lastAdvancedAtMs !== undefined ? { lastAdvancedAtMs } : {}),
    payload: { positionMillis, ...(durationMillis ? { durationMillis } : {}) },
    ...(moduleContentKeys?.length ? { moduleContentKeys } : {}),
  });
  // Must follow the staging, so that the flush finds the entry. The resolved promise means the
  // progress is queued, not that it has been sent.
  scheduleProgressFlush(userId);
  return Promise.resolve();
}

/** A reading state as the reader hands it in: the save stamps its time and reads its checkpoints. */
export type QueuedArticleProgress = Omit<
  LocalArticleProgress,
  'checkpoints' | 'updatedAt' | 'lastAdvancedAtMs'
> & {
  checkpoints?: Record<string, unknown>;
  updatedAt?: number;
};

/** Keeps an article reading state on the device at once and sends it (queued or direct). */
export function saveArticleProgress(
  userId: string,
  value: QueuedArticleProgress,
  queued = true,
): Promise<void> {
  const generation = getLearningSyncGeneration(userId);
  assertOwner(userId);
  const ids = stagingIds(value.contentId, value.moduleId);
  const updatedAt = value.updatedAt ?? Date.now();
  // Clamped to 0 to 100: 140 becomes 100, while -5 or a value that is no number becomes 0.
  const maxPercentRead = Math.min(100, Math.max(0, Number(value.maxPercentRead) || 0));
  const lastScrollTop = Number.isFinite(value.lastScrollTop) ? value.lastScrollTop : undefined;
  const contentHeight = parseArticleContentHeight(value.contentHeight);
  // Merging into an empty object turns the loosely typed input into the checkpoint shape that the
  // overlay and both send paths use.
  const checkpoints: ArticleCheckpointProgress | undefined = value.checkpoints
    ? mergeArticleCheckpointProgress({}, value.checkpoints)
    : undefined;
  // Comes after the owner and id checks, so a refused save leaves no local trace. It comes before
  // sending, so the reading state is kept even if the direct write fails.
  setLocalArticleProgress(
    { ...value, ...ids, maxPercentRead, lastScrollTop, contentHeight, checkpoints, updatedAt },
    userId,
  );
  // The caller hands in no time of advance, so it is read back from the overlay that has just
  // taken in this state.
  const lastAdvancedAtMs = getLocalArticleProgress(ids.contentId, userId)?.lastAdvancedAtMs;
  if (!queued) {
    return directWrite(userId, ids, () =>
      writeArticleProgress(
        userId,
        {
          ...ids,
          subjectSlug: value.subjectSlug,
          maxPercentRead,
          lastScrollTop: lastScrollTop ?? null,
          contentHeight: contentHeight ?? null,
          checkpoints,
          updatedAt,
          lastAdvancedAtMs: lastAdvancedAtMs ?? null,
        },
        generation,
      ),
    );
  }
  // Height and scroll offset are tested against undefined, not for truth, so a scroll offset of 0
  // at the top of the article is still sent.
  stageOutboxEntry(userId, {
    v: 2,
    entryId: createEntryId(),
    kind: 'article_progress',
    userId,
    ...ids,
    ...(value.subjectSlug ? { subjectSlug: value.subjectSlug } : {}),
    updatedAtMs: updatedAt,
    ...(lastAdvancedAtMs !== undefined ? { lastAdvancedAtMs } : {}),
    payload: {
      maxPercentRead,
      ...(lastScrollTop !== undefined ? { lastScrollTop } : {}),
      ...(contentHeight !== undefined ? { contentHeight } : {}),
      ...(checkpoints ? { checkpoints: mergeArticleCheckpointProgress({}, checkpoints) } : {}),
    },
  });
  scheduleProgressFlush(userId);
  return Promise.resolve();
}
