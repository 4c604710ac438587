/*
 * Leads one learner through the due queue: it loads the items, saves a rating for the current one,
 * counts it and moves on until the queue is used up. A load puts the queue in place and makes the
 * session ready; a saved rating then either advances the position or builds the closing figures
 * and ends the session. Refs hold what must be current between renders: the ids already reviewed,
 * the lock on saving, the time the item appeared and whether the screen is still mounted.
 * Continuing loads further due items without those already reviewed and keeps the running
 * counters.
 */
import { useQueryClient } from '@tanstack/react-query';
import { logWarning } from '@/core/telemetry/logger';
import { awardErrorNotebookReviewXp } from '@/gamification';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getDueSummary,
  getErrorNotebookReviewAnchor,
  getErrorNotebookReviewedTodayCount,
  getNotebookConceptSummary,
  invalidateErrorNotebook,
  listDueItemsForReview,
  reviewItem,
  type ErrorNotebookConceptScope,
  type NotebookListItem,
  type ReviewItemResult,
} from '@/error-notebook';

import { loadReviewExamDateMs } from './examMoment';
import {
  countReview,
  EMPTY_COUNTERS,
  RATING_SAVE_FAILED,
  remainingAfterSession,
  type ReviewCounters,
  type ReviewRatingChoice,
} from './sessionModel';

/* One review session over the due queue: load, answer, rate, count, and finish. */

export type SessionStatus = 'loading' | 'failed' | 'ready' | 'done';
export type ItemPhase = 'answering' | 'revealed';

export interface RatingCommitInput {
  rating: ReviewRatingChoice;
  wasCorrect: boolean | null;
  hintStepsUsed: number;
  /**
   * When false, hintStepsUsed is left out of the saved review altogether instead of being sent as
   * 0.
   */
  offerHints: boolean;
  noteInput?: string;
}

export interface SessionFinish extends ReviewCounters {
  remaining: number;
}

export function useReviewSession(input: {
  userId: string | null;
  scope: ErrorNotebookConceptScope | null;
  examProgramSlug: string | null;
}) {
  const { userId, scope, examProgramSlug } = input;
  const client = useQueryClient();
  const [status, setStatus] = useState<SessionStatus>('loading');
  const [queue, setQueue] = useState<NotebookListItem[]>([]);
  const [position, setPosition] = useState(0);
  // Set by a fresh load and kept by a continued one, so the remaining figure is measured from the
  // same start.
  const [dueAtStart, setDueAtStart] = useState(0);
  const [phase, setPhase] = useState<ItemPhase>('answering');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [counters, setCounters] = useState<ReviewCounters>(EMPTY_COUNTERS);
  const [xpEarned, setXpEarned] = useState(0);
  const [lastXp, setLastXp] = useState<number | null>(null);
  const [finish, setFinish] = useState<SessionFinish | null>(null);
  // Passed as the exclusion list of each load. As a ref it can grow without rebuilding fetchQueue,
  // which would trigger a reload after each rating.
  const reviewed = useRef(new Set<string>());
  // The saving state changes only with the next render; this ref locks at once, so a second tap in
  // between does not save the same item twice.
  const savingRef = useRef(false);
  const shownAt = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each mount because React may run the cleanup and then the effect once more on
    // the same instance, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchQueue = useCallback(
    async (continuing: boolean) => {
      // Without a user nothing is fetched and the status stays as it was, which is 'loading' at
      // the start.
      if (!userId) return;
      try {
        // Both requests must succeed: if either one fails, the session goes to 'failed' and the
        // queue is left untouched.
        const [items, summary] = await Promise.all([
          listDueItemsForReview(userId, {
            conceptScope: scope,
            excludeItemIds: reviewed.current,
          }),
          continuing
            ? Promise.resolve(null)
            : scope
              ? getNotebookConceptSummary(userId, scope)
              : getDueSummary(userId),
        ]);
        if (!alive.current) return;
        if (summary) setDueAtStart(summary.dueToday);
        setQueue(items);
        setPosition(0);
        setPhase('answering');
        setFailure(null);
        setFinish(null);
        shownAt.current = Date.now();
        setStatus('ready');
      } catch (error) {
        logWarning('[Notebook] Review queue failed to load', error);
        if (alive.current) setStatus('failed');
      }
    },
    [scope, userId],
  );

  useEffect(() => {
    // Runs on mount and whenever userId or scope changes. Scope is compared by reference, so a
    // caller must pass a stable object or each render starts another load.
    void fetchQueue(false);
  }, [fetchQueue]);

  const load = (continuing: boolean) => {
    setStatus('loading');
    void fetchQueue(continuing);
  };

  // Null while loading, after a failure, when done and for an empty queue; commitRating then
  // returns without saving.
  const current = status === 'ready' ? (queue[position] ?? null) : null;

  const reveal = useCallback(() => setPhase('revealed'), []);

  /** Saves one rating; false when nothing was saved (the item stays revealed). */
  const commitRating = useCallback(
    async (
      commit: RatingCommitInput,
      onSaved?: (result: ReviewItemResult) => void,
    ): Promise<ReviewItemResult | null> => {
      const item = current;
      if (!item || savingRef.current) return null;
      savingRef.current = true;
      setSaving(true);
      setFailure(null);
      // The device clock can be set back while an item is open, hence the floor of 0. Shown at
      // 10,000 and rated at 14,500 gives 4,500 ms.
      const elapsed = Math.max(0, Date.now() - shownAt.current);
      let result: ReviewItemResult;
      try {
        // The program of the scope goes before the general one. As this sits inside the try, a
        // failure here also counts as not saved.
        const examAt = await loadReviewExamDateMs(
          client,
          userId,
          scope?.programSlug ?? examProgramSlug,
        );
        result = await reviewItem(
          item.id,
          commit.rating,
          commit.wasCorrect,
          elapsed,
          examAt,
          commit.noteInput,
          {
            expectedUid: userId ?? '',
            reviewAnchor: getErrorNotebookReviewAnchor(item),
            ...(commit.offerHints ? { hintStepsUsed: commit.hintStepsUsed } : {}),
          },
        );
        // Called before the session moves on, so the caller sees the result while the rated item
        // is still the current one.
        onSaved?.(result);
      } catch (error) {
        logWarning('[Notebook] Review not saved', error);
        // The lock is released even if the screen has gone; only the state updates depend on it
        // being mounted.
        savingRef.current = false;
        if (alive.current) {
          setSaving(false);
          setFailure(RATING_SAVE_FAILED);
        }
        return null;
      }
      savingRef.current = false;
      if (!alive.current) return result;
      setSaving(false);
      // The figure in the saved result goes before the one the screen sent; a saved 0 counts, as
      // only null or undefined falls through.
      const used = result.hintStepsUsed ?? commit.hintStepsUsed;
      if (userId) {
        setLastXp(null);
        const reviewedTodayCount = getErrorNotebookReviewedTodayCount(userId);
        // Not awaited, so the next item does not wait for the XP. A failed grant is only logged,
        // since the review itself is already saved.
        awardErrorNotebookReviewXp({
          userId,
          itemId: item.id,
          questionKey: item.questionKey,
          wasCorrect: commit.wasCorrect,
          reviewedTodayCount,
        }).then(
          (award) => {
            if (!alive.current || award.amount <= 0) return;
            setXpEarned((total) => total + award.amount);
            setLastXp(award.amount);
          },
          (error: unknown) => logWarning('[Notebook] Review XP not granted', error),
        );
      }
      void invalidateErrorNotebook(client);
      reviewed.current.add(item.id);
      // Worked out as a local value because counters keeps its old figures until the next render,
      // and the closing figures below need this review included.
      const next = countReview(counters, { wasCorrect: commit.wasCorrect, hintStepsUsed: used });
      setCounters(next);
      // With a queue of 3, position 2 is the last. If 10 were due at the start and 3 are reviewed,
      // the session finishes with 7 remaining.
      if (position >= queue.length - 1) {
        setFinish({ ...next, remaining: remainingAfterSession(dueAtStart, next.reviewed) });
        setStatus('done');
      } else {
        setPosition(position + 1);
        setPhase('answering');
        // Restarts the clock for the next item, so its elapsed time leaves out the previous one
        // and its saving.
        shownAt.current = Date.now();
      }
      return result;
    },
    [client, counters, current, dueAtStart, examProgramSlug, position, queue.length, scope, userId],
  );

  return {
    status,
    queue,
    position,
    current,
    phase,
    saving,
    failure,
    counters,
    xpEarned,
    lastXp,
    finish,
    reveal,
    commitRating,
    reload: () => load(false),
    continueSession: () => load(true),
  };
}
