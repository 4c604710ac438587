/*
 * Pins down the lab's pure logic with tables: the finish phases and their timers, the gallery
 * badges and the chest reveal requests. The transition table is written out separately from the
 * reducer and run for each pair of action and phase. The achievement copy is wrapped in a spy that
 * still calls the real function, so one test can replace its answer while the others see real
 * records.
 */
import { withAchievementCopy } from '@/gamification';

import {
  buildGalleryCase,
  chestCaseActionStyle,
  chestRevealRequestFor,
  FINISH_HANDOFF_AFTER_MS,
  FINISH_SUCCESS_AFTER_MS,
  finishAutoAdvance,
  finishDialogView,
  tryoutHarnessReducer,
  type FinishHarnessPhase,
  type TryoutHarnessAction,
} from './labModel';

/**
 * The type does not force this list to be complete, unlike the table below, so a new phase has to
 * be added here by hand or its transitions go untested.
 */
const PHASES: FinishHarnessPhase[] = [
  'idle',
  'button-crossfade',
  'submitting',
  'success',
  'result-handoff',
];

// action → the phase it leads to from each phase (same = stays, and keeps the record)
const TRANSITIONS: Record<
  TryoutHarnessAction['type'],
  Record<FinishHarnessPhase, FinishHarnessPhase>
> = {
  'finish-submit': {
    idle: 'submitting',
    'button-crossfade': 'submitting',
    submitting: 'submitting',
    success: 'submitting',
    'result-handoff': 'submitting',
  },
  'finish-success': {
    idle: 'idle',
    'button-crossfade': 'button-crossfade',
    submitting: 'success',
    success: 'success',
    'result-handoff': 'result-handoff',
  },
  'finish-complete': {
    idle: 'idle',
    'button-crossfade': 'button-crossfade',
    submitting: 'submitting',
    success: 'result-handoff',
    'result-handoff': 'result-handoff',
  },
  'finish-inspection-toggle': {
    idle: 'button-crossfade',
    'button-crossfade': 'idle',
    submitting: 'submitting',
    success: 'success',
    'result-handoff': 'result-handoff',
  },
  'finish-reset': {
    idle: 'idle',
    'button-crossfade': 'idle',
    submitting: 'idle',
    success: 'idle',
    'result-handoff': 'idle',
  },
};

describe('the finish dialog harness steps', () => {
  // Flattens the table into one case per action and starting phase, 5 × 5 = 25 in all.
  // Object.entries widens the keys to string, hence the cast back to the action type.
  it.each(
    Object.entries(TRANSITIONS).flatMap(([type, table]) =>
      PHASES.map((from) => [type as TryoutHarnessAction['type'], from, table[from]] as const),
    ),
  )('%s from %s → %s', (type, from, to) => {
    // The extra field lies outside the state type on purpose: it shows that a phase change copies
    // the rest of the record and does not build a new one from finish alone.
    const state = { finish: from, extra: 'kept' } as { finish: FinishHarnessPhase };
    const next = tryoutHarnessReducer(state, { type });
    expect(next.finish).toBe(to);
    expect(next).toMatchObject({ extra: 'kept' });
    // a step that keeps the phase hands back the very same record
    if (to === from) expect(next).toBe(state);
    else expect(next).not.toBe(state);
  });
});

// the copy is watched here; what it adds is the gamification feature's own business
jest.mock('@/gamification', () => {
  const actual = jest.requireActual('@/gamification');
  // Jest lifts this above the imports, so labModel already receives the spy when it loads and
  // builds its gallery cases.
  return { ...actual, withAchievementCopy: jest.fn(actual.withAchievementCopy) };
});

describe('what the finish harness draws and when it moves on', () => {
  it.each([
    // phase, dialog, sending, the lab's own next step and its delay
    ['idle', 'finish', false, null, null],
    ['button-crossfade', 'finish', true, null, null],
    ['submitting', 'finish', true, 'finish-success', FINISH_SUCCESS_AFTER_MS],
    ['success', 'success', false, 'finish-complete', FINISH_HANDOFF_AFTER_MS],
    ['result-handoff', null, false, null, null],
  ] as const)('%s: %s dialog, sending %s, then %s', (phase, dialog, submitting, type, afterMs) => {
    // Drawing and timing are checked for the same phase, because they can differ: button-crossfade
    // looks like sending but has no next step and waits for a press, while submitting looks the
    // same and moves on after 1200 ms.
    expect(finishDialogView(phase)).toEqual({ dialog, submitting });
    const step = finishAutoAdvance(phase);
    expect(step).toEqual(type === null ? null : { action: { type }, afterMs });
    // a step the lab takes always moves the phase on
    if (step) expect(tryoutHarnessReducer({ finish: phase }, step.action).finish).not.toBe(phase);
  });
});

describe('buildGalleryCase', () => {
  it('passes the record through the achievement copy and keeps what the copy gives', () => {
    const copy = jest.mocked(withAchievementCopy);
    // Replaces the copy for the next call alone; later badges go through the real one again.
    copy.mockImplementationOnce((entry) => ({ ...entry, label: 'Dari salinan', hint: 'h' }));
    const built = buildGalleryCase('k', 'star', [5, 10], 7);
    // The spy may also hold the calls made while labModel loaded, so the key "k" is what picks out
    // this one. With tiers 5 and 10, a count of 7 has unlocked one and aims at 10.
    expect(copy).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'k', label: 'Lencana Drill', unlocked: 1, nextTarget: 10 }),
    );
    // The label and hint come from the copy, while category is set after the copy is spread and so
    // cannot be overridden by it.
    expect(built).toMatchObject({ label: 'Dari salinan', hint: 'h', category: 'belajar' });
  });

  // Progress is measured from the last tier reached to the next: at 30 the span is 10 to 50, so
  // (30 - 10) / (50 - 10) = 0.5, not 30 / 50. Past the last tier there is no next target and the
  // percent stays at 1. A negative count gives 0 percent, though current keeps the -5.
  it.each([
    // tiers, current → unlocked, nextTarget, percent
    [[10, 50, 100], 4, 0, 10, 0.4],
    [[10, 50, 100], 30, 1, 50, 0.5],
    [[10, 50, 100], 100, 3, null, 1],
    [[10, 50, 100], 250, 3, null, 1],
    [[10, 50, 100], -5, 0, 10, 0],
    // the divisor never drops below 1
    [[0.5], 0, 0, 0.5, 0],
    [[3, 3.5], 3, 1, 3.5, 0],
  ])('tiers %j at %p', (tiers, current, unlocked, nextTarget, percent) => {
    const built = buildGalleryCase('k', 'star', tiers, current);
    expect(built).toMatchObject({ unlocked, nextTarget, current, tiers });
    // Compared apart from the other fields, since a division may not give exactly 0.4 in floating
    // point.
    expect(built.percent).toBeCloseTo(percent);
    // Stays at the top tier even when nextTarget is null, so a finished badge can still name its
    // goal: 100 for a count of 250.
    expect(built.requiredTotal).toBe(tiers[tiers.length - 1]);
  });

  it('fills the fixed fields of a drill badge', () => {
    // The two colours are the light scheme's action fill and ink, read from the theme when
    // labModel loads, so a change of that button colour has to be repeated here.
    expect(buildGalleryCase('k', 'flash', [5], 1)).toMatchObject({
      key: 'k',
      icon: 'flash',
      label: 'Lencana Drill',
      description: 'Tuntaskan tantangannya untuk membuka lencana.',
      color: '#047857',
      backgroundColor: '#FFFFFF',
      category: 'belajar',
    });
  });
});

describe('chest reveal cases', () => {
  it.each([
    ['daily', 'primary', 'Misi Harian · hadiah!'],
    ['weekly', 'positive', 'Misi Mingguan · hadiah!'],
    ['monthly', 'secondary', 'Tantangan Bulanan · hadiah!'],
  ] as const)('%s: %s button, request titled %j', (cadence, style, title) => {
    expect(chestCaseActionStyle(cadence)).toBe(style);
    // The description goes in but must not come out; toEqual would fail on the additional field.
    expect(chestRevealRequestFor({ cadence, reward: 40, description: 'x' })).toEqual({
      cadence,
      reward: 40,
      title,
    });
  });
});
