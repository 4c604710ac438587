import {
  tieredProgressRecord,
  withAchievementCopy,
  type AchievementProgress,
} from '@/gamification';
import { CADENCE_VISUALS } from '@/planning/missions';
import type { ChestRevealRecord } from '@/planning/missions-screen';
import { primaryButtonColors } from '@/ui';

// the light scheme's action fill and its foreground: the gallery cases are fixed records
const ACTION = primaryButtonColors(false);

export type ChestCadence = 'daily' | 'weekly' | 'monthly';

export interface ChestRevealCase {
  cadence: ChestCadence;
  reward: number;
  description: string;
}

/** What opens the missions screen's chest reveal overlay. */
export type ChestRevealRequest = ChestRevealRecord;

export const CHEST_REVEAL_CASES: readonly ChestRevealCase[] = [
  { cadence: 'daily', reward: 30, description: 'Peti harian setelah semua misi hari ini selesai.' },
  { cadence: 'weekly', reward: 120, description: 'Peti mingguan dengan hadiah menengah.' },
  { cadence: 'monthly', reward: 500, description: 'Tantangan bulanan: hadiah terbesar.' },
];

/** The label is looked up at the press, so a renamed cadence shows its new label. */
export function chestRevealRequestFor(testCase: ChestRevealCase): ChestRevealRequest {
  const visual = CADENCE_VISUALS[testCase.cadence] ?? CADENCE_VISUALS.daily;
  return {
    cadence: testCase.cadence,
    reward: testCase.reward,
    title: `${visual.label} · hadiah!`,
  };
}

export type LabActionStyle = 'primary' | 'positive' | 'secondary';

export function chestCaseActionStyle(cadence: string): LabActionStyle {
  if (cadence === 'weekly') return 'positive';
  if (cadence === 'monthly') return 'secondary';
  return 'primary';
}

export type FinishHarnessPhase =
  'idle' | 'button-crossfade' | 'submitting' | 'success' | 'result-handoff';

export interface TryoutHarnessState {
  finish: FinishHarnessPhase;
}

export type TryoutHarnessAction = {
  type:
    | 'finish-submit'
    | 'finish-success'
    | 'finish-complete'
    | 'finish-inspection-toggle'
    | 'finish-reset';
};

export const INITIAL_TRYOUT_HARNESS_STATE: TryoutHarnessState = { finish: 'idle' };

function nextFinishPhase(
  phase: FinishHarnessPhase,
  type: TryoutHarnessAction['type'],
): FinishHarnessPhase {
  switch (type) {
    case 'finish-submit':
      return 'submitting';
    case 'finish-success':
      return phase === 'submitting' ? 'success' : phase;
    case 'finish-complete':
      return phase === 'success' ? 'result-handoff' : phase;
    case 'finish-inspection-toggle':
      if (phase === 'idle') return 'button-crossfade';
      if (phase === 'button-crossfade') return 'idle';
      return phase;
    case 'finish-reset':
      return 'idle';
    default:
      return phase;
  }
}

/** A step that keeps the phase hands back the same record, so React skips the render. */
export function tryoutHarnessReducer(
  state: TryoutHarnessState,
  action: TryoutHarnessAction,
): TryoutHarnessState {
  const finish = nextFinishPhase(state.finish, action.type);
  return finish === state.finish ? state : { ...state, finish };
}

/** What the finish harness draws in each phase: the exam's dialog, its confirmation or neither. */
export function finishDialogView(phase: FinishHarnessPhase): {
  dialog: 'finish' | 'success' | null;
  submitting: boolean;
} {
  switch (phase) {
    case 'idle':
      return { dialog: 'finish', submitting: false };
    case 'button-crossfade':
    case 'submitting':
      return { dialog: 'finish', submitting: true };
    case 'success':
      return { dialog: 'success', submitting: false };
    default:
      // the exam hands off to the result screen; the lab stays and says so
      return { dialog: null, submitting: false };
  }
}

// a submit plays through to the hand-off, slow enough to watch each phase
export const FINISH_SUCCESS_AFTER_MS = 1200;
export const FINISH_HANDOFF_AFTER_MS = 1400;

/** The step the lab itself takes after a phase, and when; none where the harness waits. */
export function finishAutoAdvance(
  phase: FinishHarnessPhase,
): { action: TryoutHarnessAction; afterMs: number } | null {
  if (phase === 'submitting')
    return { action: { type: 'finish-success' }, afterMs: FINISH_SUCCESS_AFTER_MS };
  if (phase === 'success')
    return { action: { type: 'finish-complete' }, afterMs: FINISH_HANDOFF_AFTER_MS };
  return null;
}

/** A drill badge of the lab's galleries: always a learning one, its last tier always named. */
export type GalleryCase = AchievementProgress & { requiredTotal: number; category: 'belajar' };

export function buildGalleryCase(
  key: string,
  icon: string,
  tiers: readonly number[],
  current: number,
): GalleryCase {
  const record = tieredProgressRecord(
    key,
    {
      label: 'Lencana Drill',
      description: 'Tuntaskan tantangannya untuk membuka lencana.',
      icon,
      color: ACTION.fill,
      backgroundColor: ACTION.ink,
    },
    [...tiers],
    current,
  );
  // the same copy the achievements screen gives its records
  return {
    ...withAchievementCopy(record),
    requiredTotal: record.requiredTotal ?? 0,
    category: 'belajar',
  };
}

export const GALLERY_CASES: readonly GalleryCase[] = [
  buildGalleryCase('drill-pemula', 'flash-outline', [5], 2),
  buildGalleryCase('drill-rajin', 'flame-outline', [10, 50, 100], 64),
  buildGalleryCase('drill-tuntas', 'trophy-outline', [1, 5, 20], 20),
];
