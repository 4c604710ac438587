import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MissionCadenceOverview } from './MissionOverviewCards';

// Monday of the first week of 2027; the learner sat a tryout today: answers, no timed activity.
const TODAY = '2027-01-04';
const period = {
  cadence: 'weekly' as const,
  periodKey: '2027-W01',
  startKey: TODAY,
  endKey: '2027-01-10',
  previousPeriodKey: '2026-W53',
};

function renderWeek(learningDayStatus: 'qualified' | 'not_qualified' | 'unknown') {
  renderWithKit(
    <MissionCadenceOverview
      data={{ cadence: 'weekly', plan: null, period, daysRemaining: 6 }}
      dailyPlanSummary={null}
      deadlineLabel="6 hari lagi"
      effortDays={[{ date: TODAY, totals: { questionsAttempted: 12, activeMs: 0 } }]}
      todayKey={TODAY}
      serverStreakAuthority
      accountStreak={{ days: 0, shields: 0, shieldCap: 3, shieldPieces: null }}
      learningDayStatus={learningDayStatus}
    />,
  );
}

describe('the week card', () => {
  // Today is active in the week's activity while the streak may not have counted it yet: the
  // status line says what it is about, so the card does not deny its own checkmark.
  it.each([
    ['not_qualified', 'Hari ini belum terhitung untuk streak'],
    ['qualified', 'Hari ini terhitung untuk streak'],
  ] as const)('today active, streak status %s', (status, line) => {
    renderWeek(status);
    expect(screen.getByText('1/7 hari')).toBeTruthy();
    expect(screen.getByTestId('mission-week-activity').props.accessibilityLabel).toMatch(
      /Hari ini, Senin, sudah aktif\.$/,
    );
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('says nothing of the streak while today is not known', () => {
    renderWeek('unknown');
    expect(screen.getByText('1/7 hari')).toBeTruthy();
    expect(screen.queryByText(/terhitung/)).toBeNull();
  });
});
