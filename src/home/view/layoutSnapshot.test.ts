/*
 * Pins down the shape of the layout report and the once-a-day claim behind it. The claim cases
 * share one store and build on each other, so their order is part of the test.
 */
import { getDefaultBerandaLayout } from '../layout/berandaLayout';
import {
  buildBerandaLayoutSnapshotParams,
  claimDailyBerandaLayoutSnapshot,
} from './layoutSnapshot';

describe('layout snapshot parameters', () => {
  it('splits the default order into chunks of at most 100 characters', () => {
    const params = buildBerandaLayoutSnapshotParams(getDefaultBerandaLayout().entries, false);
    expect(params).toEqual({
      is_customized: false,
      ordered_widget_ids:
        'todayList,dailyGoal,firstWeekChecklist,statsRow,ligaLevel,effortStory,reviewDue,quickActions',
      ordered_widget_ids_2: 'wrapBanner,blog,announcements',
      hidden_widget_ids: 'none',
    });
    // The eight ids fill 92 characters; adding a comma and wrapBanner would make 103, so that id
    // opens the second chunk.
    expect((params.ordered_widget_ids as string).length).toBe(92);
  });

  it('names the hidden widgets', () => {
    const entries = getDefaultBerandaLayout().entries.map((entry) => ({
      ...entry,
      hidden: entry.id === 'blog' || entry.id === 'statsRow',
    }));
    // The hidden ids follow the layout's order, not the order of the condition above.
    expect(buildBerandaLayoutSnapshotParams(entries, true).hidden_widget_ids).toBe('statsRow,blog');
  });
});

describe('daily claim', () => {
  // A date and time without an offset is read as local time, so the day boundaries hold in any
  // time zone.
  const at = (local: string) => new Date(local).getTime();
  it('claims once per device-local day and never after the clock went back', () => {
    expect(claimDailyBerandaLayoutSnapshot('u1', at('2027-01-07T08:00:00'))).toBe(true);
    expect(claimDailyBerandaLayoutSnapshot('u1', at('2027-01-07T23:59:00'))).toBe(false);
    expect(claimDailyBerandaLayoutSnapshot('u2', at('2027-01-07T23:59:00'))).toBe(true);
    expect(claimDailyBerandaLayoutSnapshot('u1', at('2027-01-08T00:01:00'))).toBe(true);
    // The stored time is now 8 January, so an earlier clock is refused although its day differs.
    expect(claimDailyBerandaLayoutSnapshot('u1', at('2027-01-06T09:00:00'))).toBe(false);
    expect(claimDailyBerandaLayoutSnapshot(null, at('2027-01-09T09:00:00'))).toBe(false);
    expect(claimDailyBerandaLayoutSnapshot('u1', Number.NaN)).toBe(false);
  });
});
