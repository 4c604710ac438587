/*
 * The minutes one study day asks for. Both the daily plan and the study program's week capacity
 * read it, so it lives here, below the daily plan.
 */

export const DAILY_PLAN_V2_INTENT_FACTORS = { santai: 0.6, normal: 1, genjot: 1.4 } as const;

/** One, two and three missions a day, about 10, 25 and 30 questions (goal setup's description). */
export const DAILY_PLAN_V2_INTENSITY_MINUTES = { light: 15, regular: 35, intensive: 45 } as const;

export interface DailyPlanV2Goal {
  status?: string;
  examDate?: string | null;
  utbkTarget?: unknown;
  dailyPreparation?: {
    targetMinutesPerDay?: number;
    intensity?: string;
    preferredStudyDays?: number[];
  } | null;
}

export function resolveDailyPlanV2Budget({
  goal,
  intent,
  absence,
}: {
  goal: DailyPlanV2Goal | null;
  intent: string;
  absence: { isDetuned: boolean };
}) {
  const own = goal?.dailyPreparation?.targetMinutesPerDay;
  const usedIntensityFallback = !(typeof own === 'number' && Number.isFinite(own) && own > 0);
  const intensity = goal?.dailyPreparation?.intensity as
    keyof typeof DAILY_PLAN_V2_INTENSITY_MINUTES | undefined;
  const baseMinutes = usedIntensityFallback
    ? (DAILY_PLAN_V2_INTENSITY_MINUTES[intensity ?? 'regular'] ??
      DAILY_PLAN_V2_INTENSITY_MINUTES.regular)
    : (own as number);
  const factor =
    DAILY_PLAN_V2_INTENT_FACTORS[intent as keyof typeof DAILY_PLAN_V2_INTENT_FACTORS] ?? 1;
  const budgetMinutes = Math.max(
    1,
    Math.floor(baseMinutes * factor * (absence.isDetuned ? 0.5 : 1) + 0.5),
  );
  return { baseMinutes, budgetMinutes, usedIntensityFallback };
}
