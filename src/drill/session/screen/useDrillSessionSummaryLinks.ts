import { triggerQuestionNavigationHaptic } from '@/drill/engine';

import type { DrillReviewMode } from './sessionFlow';
import { openDrillNextPracticeSetup } from './sessionLinks';
import type { DrillSessionCore } from './useDrillSessionCore';

/**
 * Where the summary leads: the next practice, practice of chosen concepts, or a review of the
 * session.
 */
export function useDrillSessionSummaryLinks(ctx: DrillSessionCore) {
  const { sessionId, entrySurface, store } = ctx;
  const { presentation, summary, sessionContinue, data } = ctx;
  const { queue, sessionProgramSlug, mapelId, isReviewLocked } = data;
  /** The summary's next practice, on the start screen; a one-tap start already running wins. */
  const startNextPractice = (
    practice: Parameters<typeof openDrillNextPracticeSetup>[0]['practice'],
  ) => {
    if (sessionContinue.isStarting) return;
    store.left();
    openDrillNextPracticeSetup({
      entrySurface,
      practice,
      mapelId: summaryMapelId(summary) ?? mapelId,
      programSlug: sessionProgramSlug,
    });
  };

  /** Practice of the given concepts, on the start screen with them chosen. */
  const practiceConcepts = (concepts: readonly { slug?: string | null }[]) => {
    if (!concepts.some((concept) => concept.slug?.trim())) return;
    openDrillNextPracticeSetup({
      entrySurface,
      practice: { mode: 'random', focusConcepts: concepts },
      mapelId: summaryMapelId(summary) ?? mapelId,
      programSlug: sessionProgramSlug,
    });
  };

  /** Review of the finished session from its summary: at `position`, else the mode's first one. */
  const enterSummaryReview = (mode: DrillReviewMode, position?: number) => {
    if (isReviewLocked) return;
    triggerQuestionNavigationHaptic();
    if (!sessionId) return;
    const items = queue?.queue.items ?? [];
    const target =
      position ??
      (mode === 'wrong'
        ? items.find((item) => item.attemptedAt && item.isCorrect === false)?.position
        : 1);
    if (!target) return;
    presentation.beginReviewPresentationTiming(mode, target);
    store.enterReviewFromSummary(mode, target);
  };

  return {
    startNextPractice,
    practiceConcepts,
    enterSummaryReview,
  };
}

export type DrillSessionSummaryLinks = ReturnType<typeof useDrillSessionSummaryLinks>;

/** The subtest the summary names, when it names one by number. */
function summaryMapelId(summary: object | null | undefined): number | null {
  const value = (summary as { mapelId?: unknown } | null | undefined)?.mapelId;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
