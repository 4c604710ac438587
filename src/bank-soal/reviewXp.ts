import { awardXp } from '@/gamification';
import {
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_INCORRECT,
  getGamificationDayKey,
} from '@/gamification/pure';
import { getServerNow } from '@/core/time';

/* XP of one notebook review: paid once per item and Jakarta day, and only so many reviews a day. */

export interface ReviewXpInput {
  userId: string | null | undefined;
  itemId: string;
  questionKey: string;
  wasCorrect: boolean | null;
  /** Reviews logged today, this one included. */
  reviewedTodayCount: number;
  occurredAtMs?: number;
}

export async function grantReviewXp(
  input: ReviewXpInput,
): Promise<{ awarded: boolean; amount: number }> {
  if (!input.userId) return { awarded: false, amount: 0 };
  if (input.reviewedTodayCount > ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP) {
    return { awarded: false, amount: 0 };
  }
  const at =
    typeof input.occurredAtMs === 'number' && Number.isFinite(input.occurredAtMs)
      ? input.occurredAtMs
      : getServerNow();
  const dayKey = getGamificationDayKey(at);
  // A self-check is not graded, so it earns what a missed answer earns.
  const amount =
    input.wasCorrect === true
      ? ERROR_NOTEBOOK_REVIEW_XP_CORRECT
      : ERROR_NOTEBOOK_REVIEW_XP_INCORRECT;
  const result = await awardXp(input.userId, {
    eventId: `error_notebook_review:${input.itemId}:${dayKey}`,
    reason: 'error_notebook_review',
    amount,
    metadata: {
      itemId: input.itemId,
      questionKey: input.questionKey,
      wasCorrect: input.wasCorrect === null ? null : String(input.wasCorrect),
      assessmentMode: input.wasCorrect === null ? 'self_check' : 'objective',
    },
  });
  return { awarded: result.status === 'awarded', amount: result.amount };
}
