/*
 * Exercises the reward chips shown after an answer and the question status strip. The chip tests
 * feed small reward and mastery records through the components and their pure helpers, checking
 * what appears, in which order, and what reaches the achievement observer. The strip tests cover
 * scroll arithmetic, how few chips re-render, navigation locks and the first scroll. Queries go
 * mostly by testID or by the Indonesian accessibility label, so changing either breaks them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DrillAchievementObservationProvider } from '@/gamification';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import * as gridModel from './gridModel';
import type { DrillGridItem } from './gridModel';
import {
  DrillRewardChips,
  listDrillRewardBadges,
  resolveDrillMasteryChipDirection,
  resolveDrillRewardChipIndices,
  type DrillAnswerMastery,
} from '../feedback/rewardChips';
import { computeStripScrollOffset, DrillQuestionStatusStrip } from './statusStrip';

/**
 * The empty async act lets pending promise work and the updates it causes settle before a test
 * starts asserting.
 */
async function render(ui: React.ReactElement) {
  const view = renderWithKit(ui);
  await act(async () => {});
  return view;
}

/**
 * Builds a mastery record from before and after pairs. Concept ids start at 1, and conceptsUpdated
 * counts every pair, including one whose value did not change.
 */
function masteryOf(changes: [number, number][]): DrillAnswerMastery {
  return {
    conceptsUpdated: changes.length,
    interactionDelta: {
      deltas: changes.map(([before, after], index) => ({
        concept_id: index + 1,
        concept_slug: `konsep-${index + 1}`,
        mastery_before: before,
        mastery_after: after,
      })),
    },
  };
}

describe('reward chips', () => {
  it('shows 12 XP alone as one XP chip', async () => {
    await render(<DrillRewardChips gamification={{ awardedNowXp: 12 }} />);
    expect(screen.getByText('+12 XP')).toBeTruthy();
    expect(screen.getByLabelText('Mendapat 12 XP')).toBeTruthy();
    expect(screen.queryByTestId('drill-level-chip')).toBeNull();
  });

  // XP, level and badge data are all present in the record, so their absence on screen can come
  // only from isReplay. Mastery arrives as a separate prop and is unaffected.
  it('shows no XP, level or badge chip for a replay, but keeps a rising mastery chip', async () => {
    await render(
      <DrillRewardChips
        gamification={{
          isReplay: true,
          awardedNowXp: 12,
          didLevelUp: true,
          levelAfter: { level: 4 },
          achievementsUnlocked: [{ id: 'a', name: 'Pemula' }],
        }}
        mastery={masteryOf([[0.4, 0.45]])}
      />,
    );
    expect(screen.queryByTestId('drill-xp-chip')).toBeNull();
    expect(screen.queryByTestId('drill-level-chip')).toBeNull();
    expect(screen.queryByTestId('drill-badge-chip')).toBeNull();
    expect(screen.getByLabelText('Penguasaan 1 konsep naik')).toBeTruthy();
  });

  it('renders nothing when nothing was earned', async () => {
    await render(<DrillRewardChips gamification={{ awardedNowXp: 0 }} />);
    expect(screen.queryByTestId('drill-reward-chips')).toBeNull();
  });

  // The two unlocked entries share the id streak and collapse into one. Their description exists
  // only in the snapshot's available list, so the label proves that the entry was looked up there.
  it('shows a repeated badge once, with its description from the snapshot', async () => {
    const gamification = {
      didLevelUp: true,
      levelAfter: { level: 5 },
      achievementsUnlocked: [
        { id: 'streak', name: 'Beruntun' },
        { id: 'streak', name: 'Beruntun' },
      ],
      snapshot: { achievements: { available: [{ id: 'streak', description: 'Lima benar' }] } },
    };
    expect(listDrillRewardBadges(gamification)).toHaveLength(1);
    await render(<DrillRewardChips gamification={gamification} />);
    expect(screen.getAllByTestId('drill-badge-chip')).toHaveLength(1);
    expect(screen.getByLabelText('Lencana baru: Beruntun. Lima benar')).toBeTruthy();
    expect(screen.getByText('Level 5')).toBeTruthy();
  });

  // The direction follows the sum of the changes, not their number: +0.02 - 0.01 - 0.01 cancels to
  // neutral although two of three concepts fell. A rise of 0.0000005 is also neutral, which pins a
  // tolerance that absorbs floating point residue, while 0.01 counts as up.
  it.each([
    [
      [
        [0.4, 0.42],
        [0.5, 0.49],
        [0.6, 0.59],
      ] as [number, number][],
      'neutral',
    ],
    [[[0.4, 0.4000005]] as [number, number][], 'neutral'],
    [[[0.4, 0.41]] as [number, number][], 'up'],
    [[] as [number, number][], 'neutral'],
  ])('reads the mastery direction of %j as %s', (changes, direction) => {
    expect(resolveDrillMasteryChipDirection(masteryOf(changes))).toBe(direction);
  });

  // Uses the same cancelling changes as the neutral case above, this time checking that a neutral
  // direction leaves the chip out altogether.
  it('shows no mastery chip when the changes sum to nothing', async () => {
    await render(
      <DrillRewardChips
        mastery={masteryOf([
          [0.4, 0.42],
          [0.5, 0.49],
          [0.6, 0.59],
        ])}
      />,
    );
    expect(screen.queryByTestId('drill-mastery-chip')).toBeNull();
  });

  it('staggers XP, mastery, level and badges as 0, 1, 2, 3, and not at all when off', async () => {
    const all = { xp: true, mastery: true, level: true, badges: true };
    expect(resolveDrillRewardChipIndices({ ...all, stagger: true })).toEqual({
      xp: 0,
      mastery: 1,
      level: 2,
      badges: 3,
    });
    // Indices are packed over the chips present: without XP and level, mastery moves up to 0 and
    // badges to 1, leaving no gap in the stagger.
    expect(
      resolveDrillRewardChipIndices({ ...all, xp: false, level: false, stagger: true }),
    ).toEqual({ xp: null, mastery: 0, level: null, badges: 1 });
    // Null here means no stagger position, not a missing chip, since all four chips are still
    // present.
    expect(resolveDrillRewardChipIndices({ ...all, stagger: false })).toEqual({
      xp: null,
      mastery: null,
      level: null,
      badges: null,
    });
  });

  it('reports each new non-replay record once to the achievement observer', async () => {
    const observe = jest.fn();
    const first = { awardedNowXp: 3, snapshot: { achievements: null } };
    const view = await render(
      <DrillAchievementObservationProvider onObserve={observe}>
        <DrillRewardChips gamification={first} />
      </DrillAchievementObservationProvider>,
    );
    // Passes the same record object again, so this re-render must not produce a second report.
    view.rerender(
      <DrillAchievementObservationProvider onObserve={observe}>
        <DrillRewardChips gamification={first} />
      </DrillAchievementObservationProvider>,
    );
    expect(observe).toHaveBeenCalledTimes(1);
    expect(observe).toHaveBeenCalledWith({
      snapshot: first.snapshot,
      reward: first,
      source: 'reward_chips',
    });
    // This is a new object, so only its replay flag can keep the observer from being called again.
    view.rerender(
      <DrillAchievementObservationProvider onObserve={observe}>
        <DrillRewardChips gamification={{ isReplay: true, awardedNowXp: 3 }} />
      </DrillAchievementObservationProvider>,
    );
    expect(observe).toHaveBeenCalledTimes(1);
  });
});

describe('question status strip', () => {
  // Twenty chips take 10 + 800 + 152 = 962, so a 300 wide view scrolls at most 662. Chip 20 would
  // centre at 787 and is held to 662, as is the out of range position 99. Chip 1 would centre at
  // -125 and is held to 0. Five chips take 242 and fit, and an empty strip also stays at 0.
  it.each([
    [20, 1, 300, 0],
    [20, 20, 300, 662],
    [5, 5, 300, 0],
    [0, 1, 300, 0],
    [20, 99, 300, 662],
  ])('%i items, current %i, %i wide scrolls to %i', (count, current, width, offset) => {
    expect(computeStripScrollOffset(count, current, width)).toBe(offset);
  });

  // Six items: the first ones answered correctly, the sixth locked, and the rest unanswered.
  const items = (answered: number): DrillGridItem[] =>
    Array.from({ length: 6 }, (_, index) => ({
      position: index + 1,
      state: index < answered ? 'answered' : index === 5 ? 'locked' : 'unanswered',
      isCorrect: index < answered ? true : null,
    }));

  it('re-renders only the chips whose state or currency changed', async () => {
    // Each StatusChip render calls gridCellTone once, so the spy's calls show which chips
    // rendered.
    const tone = jest.spyOn(gridModel, 'gridCellTone');
    const props = { onNavigate: jest.fn(), onOpenGrid: jest.fn() };
    const view = await render(
      <DrillQuestionStatusStrip items={items(1)} currentPosition={2} {...props} />,
    );
    // Drops the calls from the first render, leaving only those caused by the update.
    tone.mockClear();
    const next = items(2);
    const previous = items(1);
    // unchanged items keep their identity, as the screen's memoised list does
    const kept = next.map((item, index) => (index === 1 ? item : previous[index]));
    view.rerender(<DrillQuestionStatusStrip items={kept} currentPosition={3} {...props} />);
    // Chip 2 became answered and stopped being current, and chip 3 became current. The other four
    // have equal props, so memo skips them.
    expect(tone.mock.calls.map(([item]) => item.position).sort()).toEqual([2, 3]);
  });

  it('navigates from an open chip only, and locks every chip while navigation is off', async () => {
    const onNavigate = jest.fn();
    const view = await render(
      <DrillQuestionStatusStrip
        items={items(1)}
        currentPosition={2}
        onNavigate={onNavigate}
        onOpenGrid={jest.fn()}
      />,
    );
    // Chip 6 is locked and chip 1 is answered, so of the two presses only the second may navigate.
    fireEvent.press(screen.getByTestId('drill-status-chip-6'));
    fireEvent.press(screen.getByTestId('drill-status-chip-1'));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(onNavigate).toHaveBeenCalledWith(1);
    expect(screen.getByLabelText('Soal 2, belum dijawab, sedang dibuka')).toBeTruthy();
    view.rerender(
      <DrillQuestionStatusStrip
        items={items(1)}
        currentPosition={2}
        onNavigate={onNavigate}
        onOpenGrid={jest.fn()}
        navigationDisabled
      />,
    );
    // The same chip navigated a moment ago, so the unchanged count shows that navigationDisabled
    // blocks it.
    fireEvent.press(screen.getByTestId('drill-status-chip-1'));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(
      screen.getByLabelText('Buka daftar navigasi soal').props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it('does not scroll before its first layout, then scrolls without animation', async () => {
    const { ScrollView } = jest.requireActual('react-native');
    // Spying on the prototype puts the mock in place before the strip creates its own ScrollView
    // instance.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await render(
      <DrillQuestionStatusStrip
        items={Array.from({ length: 20 }, (_, i) => ({
          position: i + 1,
          state: 'unanswered' as const,
          isCorrect: null,
        }))}
        currentPosition={20}
        onNavigate={jest.fn()}
        onOpenGrid={jest.fn()}
      />,
    );
    // The mount effect has already run by now, but with no measured width it must do nothing.
    expect(scrollTo).not.toHaveBeenCalled();
    const scroller = screen.getByTestId('drill-status-strip-scroll');
    act(() => {
      // The test supplies the width itself; 300 with chip 20 of 20 gives the clamped offset of
      // 662.
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 300, height: 50 } } });
    });
    expect(scrollTo).toHaveBeenCalledWith({ x: 662, y: 0, animated: false });
  });
});
