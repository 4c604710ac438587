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
  type ScoreCardPresentation,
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

export type ScoreTone = 'good' | 'attention' | 'neutral';

/** How far a score stands from its target: reached, within a tenth, or further away. */
export function resolveScoreTone(
  score: number | null | undefined,
  target: number | null | undefined,
): ScoreTone {
  if (!isNumber(score) || !isNumber(target) || target <= 0) return 'neutral';
  if (score >= target) return 'good';
  return score >= target * 0.9 ? 'neutral' : 'attention';
}

export function getScoreToneColors(
  tone: ScoreTone,
  status: { successInk: string; successTint: string; warningInk: string; warningTint: string },
  neutral: { ink: string; tint: string },
): { ink: string; tint: string } {
  if (tone === 'good') return { ink: status.successInk, tint: status.successTint };
  if (tone === 'attention') return { ink: status.warningInk, tint: status.warningTint };
  return neutral;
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
