/*
 * Derives the ordered step list from the program's slug and answers every navigation question from
 * that list. Neighbours, the number and the counter text are found by a step's position, so adding
 * a step to the list is enough to move the others. The texts, search settings and difficulty words
 * are fixed tables beside it.
 */
import type { KeketatanLevel } from '@/majors';

/* The goal setup's steps: UTBK picks a major first, every program ends on the score step. */

export type GoalSetupStep = 'jurusan' | 'score';

export const GOAL_SETUP_STEP_COPY: Record<GoalSetupStep, { headline: string; subcopy: string }> = {
  jurusan: {
    headline: 'Pilih jurusan impianmu',
    subcopy: 'Target skor dihitung dari keketatan jurusan ini.',
  },
  score: {
    headline: 'Target skor realistismu',
    subcopy: 'Patokan belajar harianmu sampai hari-H.',
  },
};

export const GOAL_SETUP_SEARCH_PAGE_SIZE = 8;
/** Searching starts from this many characters. */
export const GOAL_SETUP_MIN_QUERY_LENGTH = 2;
export const GOAL_SETUP_EXAMPLE_SEARCHES = [
  'UI Kedokteran',
  'ITB Informatika',
  'UGM Psikologi',
  'UNPAD Farmasi',
] as const;

/**
 * The slug comparison is exact and case-sensitive. The list is never empty, which the initial step
 * relies on.
 */
export function getVisibleSteps(programSlug: string): GoalSetupStep[] {
  return programSlug === 'UTBK' ? ['jurusan', 'score'] : ['score'];
}

export function getInitialStep(programSlug: string): GoalSetupStep {
  return getVisibleSteps(programSlug)[0];
}

/**
 * A step outside the list counts as the first, so the counter reads 1/1 or 1/2 rather than
 * starting at 0.
 */
export function getStepNumber(steps: readonly GoalSetupStep[], step: GoalSetupStep): number {
  const index = steps.indexOf(step);
  return index < 0 ? 1 : index + 1;
}

export function formatStepCounter(steps: readonly GoalSetupStep[], step: GoalSetupStep): string {
  return `${getStepNumber(steps, step)}/${steps.length}`;
}

export function getNextStep(
  steps: readonly GoalSetupStep[],
  step: GoalSetupStep,
): GoalSetupStep | null {
  const index = steps.indexOf(step);
  // Null means there is nowhere further to go, both for the last step and for one not in the list.
  return index < 0 ? null : (steps[index + 1] ?? null);
}

export function getPrevStep(
  steps: readonly GoalSetupStep[],
  step: GoalSetupStep,
): GoalSetupStep | null {
  const index = steps.indexOf(step);
  return index <= 0 ? null : steps[index - 1];
}

export type KeketatanTone = 'darkAmber' | 'amber' | 'green' | 'grey';

const WORDS: Record<KeketatanLevel, { label: string; tone: KeketatanTone }> = {
  high: { label: 'Tinggi', tone: 'darkAmber' },
  medium: { label: 'Sedang', tone: 'amber' },
  low: { label: 'Longgar', tone: 'green' },
  unknown: { label: '-', tone: 'grey' },
};

export function getKeketatanWord(level: KeketatanLevel): { label: string; tone: KeketatanTone } {
  return WORDS[level];
}

/** How far segment `index` of the progress bar is filled for a progress value. */
export function segmentFill(progress: number, index: number): number {
  'worklet';
  // At a progress of 1.5, segment 0 is full, segment 1 is half filled and segment 2 is empty.
  return Math.min(1, Math.max(0, progress - index));
}
