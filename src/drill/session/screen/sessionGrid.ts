import { resolveDrillPositionGridItemState } from '@/drill/engine';

import type { DrillGridItem } from '../sessionViews';

/**
 * The navigator's items: each position answered or not (the server's queue, answers the device
 * saw confirmed or still holds), and its verdict where the policy shows one.
 */
export function buildDrillSessionGridItems(input: {
  queueItems: readonly {
    position: number;
    attemptedAt?: string | null;
    isCorrect?: boolean | null;
  }[];
  optimisticAnswered: ReadonlySet<number>;
  localStatuses: ReadonlyMap<number, string | null>;
  totalQuestions: number;
  maxNavigablePosition: number;
  /** The queue's verdicts may be shown (the policy reveals them, or the session is over). */
  showQueueVerdicts: boolean;
}): DrillGridItem[] {
  return Array.from({ length: input.totalQuestions }, (_, index) => {
    const at = index + 1;
    const item = input.queueItems.find((entry) => entry.position === at);
    const status = input.localStatuses.get(at);
    const { state, isCorrect } = resolveDrillPositionGridItemState({
      queueAttemptedAt: item?.attemptedAt ?? null,
      hasOptimisticAnswered: input.optimisticAnswered.has(at),
      hasLocalFirstAttemptStatus: status === 'correct' || status === 'wrong' || status === 'saved',
      localFirstAttemptIsCorrect: status === 'correct' ? true : status === 'wrong' ? false : null,
      position: at,
      maxNavigablePosition: input.maxNavigablePosition,
      hasQueueItem: Boolean(item),
      queueIsCorrect: input.showQueueVerdicts ? (item?.isCorrect ?? null) : null,
    });
    return { position: at, state, isCorrect };
  });
}
