import type { QueryClient } from '@tanstack/react-query';

import { DAY_MS, jakartaMomentOfDayKey } from '@/core/time';
import { resolveExamProgramWindow, selectStudyGoalForProgram } from '@/planning/goals';
import { userDataQueryOptions } from '@/profile/document';

/* The learner's exam moment for scheduling reviews: the last millisecond of the exam day in Jakarta. */

export function resolveReviewExamDateMs(
  profile: unknown,
  programSlug: string | null | undefined,
): number | null {
  if (!profile || !programSlug) return null;
  const goal = selectStudyGoalForProgram(profile, programSlug, { activeOnly: true });
  if (!goal || goal.status !== 'active') return null;
  const window = resolveExamProgramWindow({
    programSlug: goal.programSlug,
    targetYear: goal.targetYear,
    allowEstimated: true,
  });
  const date = goal.examDate ?? window.primaryDate;
  if (!date) return null;
  return jakartaMomentOfDayKey(date, DAY_MS - 1);
}

/** The cached profile document, else a fetch; an unreadable profile means no exam moment. */
export async function loadReviewExamDateMs(
  client: QueryClient,
  userId: string | null | undefined,
  programSlug: string | null | undefined,
): Promise<number | null> {
  if (!userId) return null;
  try {
    const profile = await client.ensureQueryData(userDataQueryOptions(userId));
    return resolveReviewExamDateMs(profile, programSlug);
  } catch {
    return null;
  }
}
