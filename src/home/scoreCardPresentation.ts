/*
 * The score card's lines (the study program's, re-exported), the score tile's footer, the score
 * colours, and the rule of the home's top slot.
 */

/** Rounded and grouped with "." by hand, so phones without Indonesian locale data read alike. */
export function formatScoreFigure(value: number): string {
  const whole = Math.round(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${digits}` : digits;
}
const figure = formatScoreFigure;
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
} from '@/planning/prep-map';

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
