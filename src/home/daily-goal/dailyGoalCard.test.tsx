/*
 * Renders the daily goal card and its ring and checks what is shown, spoken and pressed. The card
 * tests share one progress model built by the real rules, so texts such as the headline come from
 * that code and not from a fixture. The ring tests step the animation by hand and read the arc's
 * dash offset, first with motion and then with reduce motion on. Many queries include hidden
 * elements because those parts are not exposed to screen readers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Circle } from 'react-native-svg';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { advance, runKitMotionOnFakeTimers } from '@/ui/testing/kitMotion';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildDailyTargetRingModel } from './dailyGoal';
import { DailyGoalCard, DailyTargetRing } from './DailyGoalCard';

/**
 * 7 of 10 questions leaves 3, which gives the headline "Kerjakan 3 soal lagi" that the spoken name
 * is matched against below.
 */
const progress = buildDailyTargetRingModel({
  effortProgress: { targetQuestions: 10, actualQuestions: 7, questionsRatio: 0.7 },
  weeklyActiveCount: 1,
  weeklyGoal: 5,
});

describe('daily goal card', () => {
  // Both rows press a different element but expect the same single call, so a press on the chevron
  // must neither be lost nor counted twice.
  it.each([
    ['the card', 'beranda-daily-goal-button'],
    ['its chevron', 'beranda-daily-goal-chevron'],
  ])('opens the streak details from %s, naming where it leads', async (_where, testID) => {
    const onPress = jest.fn();
    renderWithKit(
      <DailyGoalCard
        progress={progress}
        week={{ days: [], carriesIn: false }}
        streakDays={3}
        level={7}
        totalXp={1250}
        onPress={onPress}
      />,
    );
    // The icon font answers after the first draw.
    await act(async () => {});
    // Found by part of its spoken name, so this also fails if the progress sentence is missing
    // from the label.
    const card = screen.getByRole('button', { name: /7 dari 10 soal sudah dikerjakan/ });
    expect(card.props.accessibilityHint).toBe('Buka Streak Belajar');
    expect(card).toHaveTextContent(/Lv 7.*1\.250 XP/);
    // The spoken name holds the visible texts in their order, as screen readers match them.
    expect(card.props.accessibilityLabel).toMatch(
      /^7\/10 Target hari ini\. Kerjakan 3 soal lagi\. 3 hari, Lv 7 1\.250 XP\./,
    );
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The figures appear as a whole or not at all: one unknown value among streak, level and XP
  // hides them. The last row has a streak of 0, which is a known value, so it is the null XP that
  // hides them there.
  it.each([
    ['streak and XP known', 3, 7, 1250, true],
    ['the streak still unknown', null, 7, 1250, false],
    ['the level still unknown', 3, null, null, false],
    ['the XP still unknown', 0, 2, null, false],
  ])('marks the figures drawn only with %s', async (_case, streakDays, level, totalXp, marked) => {
    renderWithKit(
      <DailyGoalCard
        progress={progress}
        week={{ days: [], carriesIn: false }}
        streakDays={streakDays}
        level={level}
        totalXp={totalXp}
        onPress={() => {}}
      />,
    );
    await act(async () => {});
    const figures = screen.queryByTestId('beranda-daily-goal-figures', {
      includeHiddenElements: true,
    });
    if (marked) expect(figures).toHaveTextContent(/hari.*Lv/);
    else expect(figures).toBeNull();
  });

  // Days learnt this week count as active whether or not they reached the streak run.
  const day = (status: 'counted' | 'logged' | 'idle', label: string) => ({
    label,
    status,
    isToday: false,
  });
  // A streak of 1 is below the two-day threshold and no status is passed, so only the days can
  // bring the week up. Two learnt days do, in any mix of logged and counted; a single one does
  // not.
  it.each([
    ['two days learnt outside the run', [day('logged', 'Sen'), day('logged', 'Sel')], true],
    ['one counted and one logged day', [day('counted', 'Sen'), day('logged', 'Sel')], true],
    ['one day learnt', [day('logged', 'Sen'), day('idle', 'Sel')], false],
  ])('with %s and a one-day streak, the week shows as expected', async (_case, days, shown) => {
    renderWithKit(
      <DailyGoalCard
        progress={progress}
        week={{ days, carriesIn: false }}
        streakDays={1}
        level={7}
        totalXp={1250}
        onPress={() => {}}
      />,
    );
    await act(async () => {});
    const rhythm = screen.queryByTestId('beranda-week-rhythm', { includeHiddenElements: true });
    expect(rhythm !== null).toBe(shown);
  });
});

describe('daily goal card meta line', () => {
  // The defaults are kept below each threshold for showing the week: one idle day, a one-day
  // streak and no status. Whatever a test passes in extra is spread last and wins, so it alone
  // explains a change.
  const card = (extra: Partial<Parameters<typeof DailyGoalCard>[0]> = {}) => (
    <DailyGoalCard
      progress={progress}
      week={{ days: [{ label: 'Sen', status: 'idle', isToday: true }], carriesIn: false }}
      streakDays={1}
      level={7}
      totalXp={1250}
      onPress={() => {}}
      {...extra}
    />
  );

  it('shows the streak sentence, says it, and opens the week for it even on a short streak', async () => {
    const sentence = 'Sisa 2 jam untuk menjaga streak 1 hari.';
    renderWithKit(card({ statusText: sentence }));
    await act(async () => {});
    expect(
      screen.getByTestId('beranda-daily-goal-status', { includeHiddenElements: true }),
    ).toHaveTextContent(sentence);
    expect(screen.getByTestId('beranda-daily-goal-button').props.accessibilityLabel).toContain(
      sentence,
    );
    // With the other defaults too low, the sentence is the only thing that can have opened the
    // week.
    expect(
      screen.queryByTestId('beranda-week-rhythm', { includeHiddenElements: true }),
    ).not.toBeNull();
  });

  // The patterns are anchored at both ends, so the badge may hold nothing else. While loading
  // there is a single part, the placeholder level, and so no divider to draw.
  it.each([
    ['level and XP known', 7, 1250, /^Lv 7\s*1\.250 XP$/, 1],
    ['the profile still loading', null, null, /^Lv –$/, 0],
  ])('draws the level as one badge with %s', async (_case, level, totalXp, text, dividers) => {
    renderWithKit(card({ level, totalXp }));
    await act(async () => {});
    expect(
      screen.queryByTestId('beranda-daily-goal-status', { includeHiddenElements: true }),
    ).toBeNull();
    const badge = screen.getByTestId('beranda-daily-goal-level', { includeHiddenElements: true });
    expect(badge).toHaveTextContent(text);
    expect(
      screen.queryAllByTestId('beranda-daily-goal-level-divider', { includeHiddenElements: true }),
    ).toHaveLength(dividers);
  });
});

describe('daily target ring', () => {
  runKitMotionOnFakeTimers();
  // Has to match the radius of the drawn circle, since leftOver divides by it to turn an offset
  // into a share.
  const circumference = 2 * Math.PI * 37.5;
  // Replaces the fraction alone; the labels stay those of the shared model.
  const ring = (fraction: number) => <DailyTargetRing progress={{ ...progress, fraction }} />;
  // The arc is the circle whose dash offset follows the animation.
  const leftOver = () => {
    // Several circles may be drawn; the animated one is recognised by the props that the animation
    // library exposes under Jest.
    const arc = screen
      .UNSAFE_getAllByType(Circle)
      .find((circle) => circle.props.jestAnimatedProps !== undefined);
    // Gives the share of the ring still undrawn, the reverse of the fraction: 0.8 filled reads as
    // 0.2 here.
    return (arc!.props.jestAnimatedProps.value.strokeDashoffset as number) / circumference;
  };

  it('fills from empty to its fraction, then moves on from there', async () => {
    const view = renderWithKit(ring(0.5));
    await act(async () => {});
    advance(16);
    const early = leftOver();
    // After 16 ms the arc is still short of its goal, which shows that it started emptier and did
    // not jump.
    expect(early).toBeGreaterThan(0.5);
    advance(1000);
    expect(leftOver()).toBeCloseTo(0.5);
    view.rerender(ring(0.8));
    advance(16);
    // The two bounds together pin the second move: above 0.2 means it has not jumped to the new
    // fraction, and at most 0.5 means it did not start again from empty, which would read close to
    // 1.
    expect(leftOver()).toBeGreaterThan(0.2);
    expect(leftOver()).toBeLessThanOrEqual(0.5);
    advance(1000);
    expect(leftOver()).toBeCloseTo(0.2);
  });

  it('with reduce motion on is drawn at its fraction at once', async () => {
    // Set before rendering, so that even the first draw follows the setting.
    accessibilityTestControls.setReduceMotion(true);
    const view = renderWithKit(ring(0.25));
    await act(async () => {});
    advance(16);
    // One 16 ms step is enough to reach 1 - 0.25, where the animated case above needed far longer.
    expect(leftOver()).toBeCloseTo(0.75);
    // A later change must land at once too, not just the first draw; a full ring leaves 0 undrawn.
    view.rerender(ring(1));
    advance(16);
    expect(leftOver()).toBeCloseTo(0);
  });
});
