/*
 * Checks the insights preview with its developer gate replaced by a switch. Two tests render the
 * screen with the gate shut and open. The third calls the props builder directly and compares
 * calendars before and after the effort days are merged.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  InsightsMotionPreviewScreen,
  insightsMotionPageProps,
} from './InsightsMotionPreviewScreen';
import { buildInsightsMotionFixtures } from './insightsMotionFixtures';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * if their names start with "mock". The flag is read at each call, so a test can set it just
 * before rendering.
 */
let mockDevelopmentBuild = false;
jest.mock('../gate', () => ({
  ...jest.requireActual('../gate'),
  // Only the development-build kind depends on the flag; other kinds count as open, and the rest
  // of the gate module stays real.
  isDeveloperGateOpen: (kind: string) => kind !== 'development-build' || mockDevelopmentBuild,
}));

const activeDays = (calendar: { weeks: { days: { intensity: number }[] }[] }) =>
  calendar.weeks.flatMap((week) => week.days).filter((day) => day.intensity > 0).length;

describe('the insights motion preview', () => {
  it('shows only its one line outside a development build', () => {
    mockDevelopmentBuild = false;
    renderWithKit(<InsightsMotionPreviewScreen />);
    expect(screen.getByText('Pratinjau ini hanya tersedia di build pengembangan.')).toBeTruthy();
    expect(screen.queryByTestId('insights-motion-case-rich')).toBeNull();
  });

  it('offers the five cases and the three tabs in a development build, "rich" first', () => {
    mockDevelopmentBuild = true;
    renderWithKit(<InsightsMotionPreviewScreen />);
    for (const key of ['rich', 'rising', 'two', 'one', 'incomparable'])
      expect(screen.getByTestId(`insights-motion-case-${key}`)).toBeTruthy();
    expect(screen.getByTestId('insights-motion-case-rich')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('insights-motion-tab-ringkasan')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('folds a case’s effort days into the calendar its tabs read, and leaves it alone without', () => {
    const cases = Object.fromEntries(buildInsightsMotionFixtures().map((c) => [c.key, c]));
    const rich = insightsMotionPageProps(cases.rich);
    expect(activeDays(rich.insights.activityCalendar)).toBeGreaterThan(
      activeDays(cases.rich.insights.activityCalendar),
    );
    expect(rich.hasTargetGoal).toBe(true);
    const one = insightsMotionPageProps(cases.one);
    // Tests identity, not equality: with no effort days to fold in, the merge must hand back the
    // very same calendar object.
    expect(one.insights.activityCalendar).toBe(cases.one.insights.activityCalendar);
    expect(one.programSlug).toBe('UTBK');
  });
});
