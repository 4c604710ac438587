/*
 * The score card's lines (the study program's, re-exported), the score tile's footer, the score
 * colours, and the rule of the home's top slot.
 */

const idNumber = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
const figure = (value: number) => idNumber.format(Math.round(value));
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export interface ScoreTargetProgress {
  targetScore: number;
  gapToTarget: number;
}

// One presentation for the study program's readiness card and the home's score card.
export {
  buildScoreCardPresentation,
  type StudyProgramScoreReadiness as ScoreReadinessVerdict,
} from '@/planning/daily-plan';

export function buildScoreTileFooter({
  score,
  tryoutCount,
  targetProgress,
}: {
  score: number | null | undefined;
  tryoutCount: number;
  targetProgress: ScoreTargetProgress | null | undefined;
}): string {
  if (!targetProgress) return isNumber(score) ? `${tryoutCount} tryout` : 'Belum ada tryout';
  if (targetProgress.gapToTarget <= 0) return 'Target tercapai';
  return `Target ${figure(targetProgress.targetScore)} · ${figure(targetProgress.gapToTarget)} lagi`;
}

export type BerandaHeroSlot = 'active-session' | 'goal-invite' | 'none';

export function selectBerandaHeroSlot({
  hasActiveSessionCard,
  goalHomeEnabled,
  hasGoal,
  goallessPlanEnabled = false,
}: {
  hasActiveSessionCard: boolean;
  goalHomeEnabled: boolean;
  hasGoal: boolean;
  goallessPlanEnabled?: boolean;
}): BerandaHeroSlot {
  if (hasActiveSessionCard) return 'active-session';
  if (goalHomeEnabled && !hasGoal && !goallessPlanEnabled) return 'goal-invite';
  return 'none';
}

export function isBerandaDailyPlanVisible({
  goalHomeEnabled,
  hasGoal,
  goallessPlanEnabled = false,
}: {
  goalHomeEnabled: boolean;
  hasGoal: boolean;
  goallessPlanEnabled?: boolean;
}): boolean {
  return goallessPlanEnabled || !goalHomeEnabled || hasGoal;
}
