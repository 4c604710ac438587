/*
 * Keeps the first answer given to each article checkpoint and decides from those answers and the
 * reading progress whether an article may be completed. Stored maps pass through one parser before
 * they are merged or extended, so unusable entries drop out on the way. The rest of the code deals
 * with returning to an article: it reads timestamps of several shapes, picks the later saved
 * position and turns it into a scroll offset for the current layout. The functions keep no state;
 * the caller saves what they return.
 */
import { z } from 'zod';
import { lazySchema } from '@/core/config/lazySchema';
import { isPlainObject } from '@/core/values/plainObject';

/* The first answers of an article's checkpoints and the rules that gate its completion. */

const entrySchema = lazySchema(() =>
  z.object({
    selectedIndex: z.number().int().min(0),
    firstAttemptCorrect: z.boolean(),
    attempts: z.number().int().min(1),
    answeredAt: z.number().finite().min(0),
  }),
);

export type ArticleCheckpointProgressEntry = z.infer<typeof entrySchema>;
export type ArticleCheckpointProgress = Record<string, ArticleCheckpointProgressEntry>;

/**
 * The attempt number starts at 1, and only that first attempt can be stored.
 */
export interface ArticleCheckpointAnswer {
  checkpointId: string;
  selectedIndex: number;
  firstAttemptCorrect: boolean;
  attempt: number;
  isReplay?: boolean;
}

/**
 * Bad entries are dropped one by one, so a single damaged checkpoint does not lose the others. A
 * value that is not a plain object, such as an array, gives an empty map.
 */
export function parseArticleCheckpointProgress(value: unknown): ArticleCheckpointProgress {
  const out: ArticleCheckpointProgress = {};
  if (!isPlainObject(value)) return out;
  for (const [id, raw] of Object.entries(value)) {
    if (id.trim() === '') continue;
    const parsed = entrySchema.safeParse(raw);
    if (parsed.success) out[id] = parsed.data;
  }
  return out;
}

/** The earliest answer of each checkpoint wins; on a tie the first map's stays. */
export function mergeArticleCheckpointProgress(
  first: unknown,
  second: unknown,
): ArticleCheckpointProgress {
  const merged = parseArticleCheckpointProgress(first);
  for (const [id, entry] of Object.entries(parseArticleCheckpointProgress(second))) {
    const held = merged[id];
    // The comparison is strict, which is what lets the first map win a tie. Answers at 2000 and
    // 1000 leave the one at 1000.
    if (!held || entry.answeredAt < held.answeredAt) merged[id] = entry;
  }
  return merged;
}

/**
 * Returns the new map together with what the caller should do about it; nothing is saved, awarded
 * or logged here.
 */
export function reduceArticleCheckpointProviderAnswer(
  current: unknown,
  answer: ArticleCheckpointAnswer,
  answeredAtMs: number,
): {
  checkpoints: ArticleCheckpointProgress;
  shouldPersist: boolean;
  shouldAwardXp: boolean;
  shouldLogAnalytics: boolean;
} {
  const checkpoints = parseArticleCheckpointProgress(current);
  const shouldLogAnalytics = answer.isReplay !== true;
  // All three conditions are needed: a replay, a later attempt or a checkpoint already answered
  // leaves the stored answer as it is.
  if (answer.isReplay !== true && answer.attempt === 1 && !checkpoints[answer.checkpointId]) {
    return {
      checkpoints: mergeArticleCheckpointProgress(checkpoints, {
        [answer.checkpointId]: {
          selectedIndex: answer.selectedIndex,
          firstAttemptCorrect: answer.firstAttemptCorrect,
          attempts: 1,
          answeredAt: answeredAtMs,
        },
      }),
      shouldPersist: true,
      shouldAwardXp: answer.firstAttemptCorrect,
      shouldLogAnalytics,
    };
  }
  // A later attempt is still logged for analytics, while a replay is not.
  return { checkpoints, shouldPersist: false, shouldAwardXp: false, shouldLogAnalytics };
}

export const ARTICLE_AUTO_COMPLETE_PERCENT = 90;

/**
 * Automatic completion needs 90 percent read and every checkpoint answered. Manual completion is
 * blocked only by unanswered checkpoints, so the percentage does not matter there.
 */
export function getArticleCompletionGateDecision(input: {
  checkpointIds: readonly string[];
  checkpoints: ArticleCheckpointProgress;
  maxPercentRead: number;
  alreadyCompleted: boolean;
}): {
  unansweredCheckpointIds: string[];
  canAutoComplete: boolean;
  isManualCompletionBlocked: boolean;
} {
  const unansweredCheckpointIds = input.checkpointIds.filter((id) => !input.checkpoints[id]);
  const allAnswered = unansweredCheckpointIds.length === 0;
  return {
    unansweredCheckpointIds,
    canAutoComplete:
      !input.alreadyCompleted &&
      input.maxPercentRead >= ARTICLE_AUTO_COMPLETE_PERCENT &&
      allAnswered,
    isManualCompletionBlocked:
      !input.alreadyCompleted && input.checkpointIds.length > 0 && !allAnswered,
  };
}

/** A measured article height: a finite number above 0. */
export function parseArticleContentHeight(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Accepts milliseconds as a number, a Date, an object with toMillis(), or one with seconds and
 * nanoseconds. Invalid dates and other shapes give undefined.
 */
export function articleProgressUpdatedAtMs(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : undefined;
  if (typeof value === 'object' && value !== null) {
    const record = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
    if (typeof record.toMillis === 'function') {
      const ms = (record.toMillis as () => unknown)();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
    }
    if (typeof record.seconds === 'number' && Number.isFinite(record.seconds)) {
      const nanos = typeof record.nanoseconds === 'number' ? record.nanoseconds : 0;
      // Nanoseconds are cut down to whole milliseconds: 1700 seconds and 250999999 nanoseconds
      // give 1700250.
      return record.seconds * 1000 + Math.floor(nanos / 1e6);
    }
  }
  return undefined;
}

export interface ArticleResumeAnchor {
  lastScrollTop?: number | null;
  contentHeight?: number | null;
  updatedAtMs?: number | null;
}

/** The later of the two saved positions; one alone is taken as it is. */
export function pickArticleResumeAnchor(
  local: ArticleResumeAnchor | null | undefined,
  remote: ArticleResumeAnchor | null | undefined,
): ArticleResumeAnchor | null {
  if (!local) return remote ?? null;
  if (!remote) return local;
  // A position without a time counts as the oldest. On equal times, or when neither has one, the
  // local position is kept.
  return (remote.updatedAtMs ?? -Infinity) > (local.updatedAtMs ?? -Infinity) ? remote : local;
}

/**
 * Heights and offsets must share one unit. A completed article, or one without a positive saved
 * offset, opens at the top.
 */
export function getArticleScrollResumeDecision(state: {
  completed: boolean;
  maxPercentRead: number;
  anchor: ArticleResumeAnchor | null;
  articleTop: number;
  articleHeight: number;
  contentHeight: number;
  viewportHeight: number;
}): { mode: 'top' | 'restore'; targetScrollTop: number } {
  const scrollTop = state.anchor?.lastScrollTop;
  if (state.completed || typeof scrollTop !== 'number' || !(scrollTop > 0)) {
    return { mode: 'top', targetScrollTop: 0 };
  }
  // A saved offset is scaled to the article's current height when the layout changed.
  const savedHeight = parseArticleContentHeight(state.anchor?.contentHeight);
  // An offset of 600 saved at height 2000 becomes 900 when the article is now 3000 high; without a
  // usable saved height it is used unscaled.
  const scaled = savedHeight ? (scrollTop / savedHeight) * state.articleHeight : scrollTop;
  const maxScroll = Math.max(0, state.contentHeight - state.viewportHeight);
  // The article's own top is added, then the result is held within the scrollable range. With a
  // top of 100, content of 3500 and a viewport of 800, the 900 above gives 1000, below the limit
  // of 2700.
  const target = Math.min(maxScroll, Math.max(0, state.articleTop + scaled));
  return target > 0
    ? { mode: 'restore', targetScrollTop: target }
    : { mode: 'top', targetScrollTop: 0 };
}
