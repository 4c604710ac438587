import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { buildDailyTargetRingModel } from './dailyGoal';
import { DailyGoalCard } from './DailyGoalCard';

const progress = buildDailyTargetRingModel({
  effortProgress: { targetQuestions: 10, actualQuestions: 7, questionsRatio: 0.7 },
  weeklyActiveCount: 1,
  weeklyGoal: 5,
});

describe('daily goal card', () => {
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
