/*
 * Renders the effort widget with three days of minutes and checks that the labels of days other
 * than today use the light palette's muted text colour.
 */
import { screen } from '@testing-library/react-native';

import { appLightPalette } from '@/ui/theme/palettes';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { BerandaEffortWidget } from './BerandaTiles';
import { buildEffortWeekDays } from './metricTiles';

describe('the effort tile', () => {
  it("writes the week's day labels in the muted text colour, today's apart", () => {
    const days = ['2026-03-02', '2026-03-03', '2026-03-04'].map((date) => ({ date, minutes: 5 }));
    renderWithKit(<BerandaEffortWidget days={days} targetMinutesPerDay={30} programSlug="UTBK" />);
    // Builds the expected labels with the same helper; 15 is the sum of three days of 5 minutes.
    const shown = buildEffortWeekDays({
      activeMinutes: days,
      totalMinutes7d: 15,
      targetMinutesPerDay: 30,
    }).filter((day) => !day.isToday);
    // Without this check an empty list would skip the loop and the test would pass without
    // comparing a colour.
    expect(shown.length).toBeGreaterThan(0);
    for (const day of shown) {
      expect(screen.getAllByText(day.label, { includeHiddenElements: true })[0]).toHaveStyle({
        color: appLightPalette.textMuted,
      });
    }
  });
});
