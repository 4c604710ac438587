/*
 * Checks the drill history helpers against a fixed clock, so labels do not depend on the day the
 * tests run. `at` builds timestamps a number of calendar days before `now`, and the cases feed
 * them to the label and grouping functions. The last group covers the filter lookups and the order
 * in which loading, error and data decide the screen state.
 */
import {
  formatHistoryDateLabel,
  groupByDay,
  resolveDrillHistoryContentState,
  resolveDrillHistoryEmptyState,
  resolveDrillHistoryQueryStatus,
} from './historyModel';

/**
 * Half past midnight is chosen so that elapsed hours and calendar days disagree: 23:00 the evening
 * before is only 90 minutes back, yet must read "Kemarin".
 */
const now = new Date(2026, 5, 15, 0, 30);
/**
 * The Date constructor rolls days over, so `at(10)` is 5 June and `at(-2)` is 17 June, a moment in
 * the future.
 */
const at = (days: number, hour = 10) => new Date(2026, 5, 15 - days, hour, 0).toISOString();

describe('day labels', () => {
  it.each([
    [at(0, 0), 'Hari ini'],
    [at(1, 23), 'Kemarin'],
    [at(6), '6 hari lalu'],
    [at(-2), 'Hari ini'],
  ])('%s reads %s', (timestamp, label) => {
    expect(formatHistoryDateLabel(timestamp, now)).toBe(label);
  });

  it('reads a week back as a date', () => {
    // Seven days is the first distance shown as a date: 15 minus 7 gives 8 June.
    expect(formatHistoryDateLabel(at(7), now)).toMatch(/^8 Jun 2026$/);
  });
});

describe('groupByDay', () => {
  it('keeps newest-first order and puts yesterday evening and today after midnight apart', () => {
    const items = [
      { id: 'a', createdAt: at(0, 0) },
      { id: 'b', createdAt: at(1, 22) },
      { id: 'c', createdAt: at(1, 8) },
      { id: 'd', createdAt: at(10) },
    ];
    expect(groupByDay(items, now).map((s) => [s.label, s.items.map((i) => i.id)])).toEqual([
      ['Hari ini', ['a']],
      ['Kemarin', ['b', 'c']],
      [formatHistoryDateLabel(at(10), now), ['d']],
    ]);
  });
});

describe('filters and states', () => {
  it('sends no status for all and gives each filter its own empty state', () => {
    expect(resolveDrillHistoryQueryStatus('all')).toBeUndefined();
    expect(resolveDrillHistoryQueryStatus('abandoned')).toBe('abandoned');
    expect(resolveDrillHistoryEmptyState('abandoned').title).toBe('Belum ada sesi ditinggalkan');
    expect(resolveDrillHistoryEmptyState('other').title).toBe('Belum ada riwayat');
  });

  it.each([
    [{ isLoading: true, hasError: false, hasResolvedData: false, itemCount: 0 }, 'loading'],
    [{ isLoading: false, hasError: true, hasResolvedData: false, itemCount: 0 }, 'initial-error'],
    [{ isLoading: false, hasError: true, hasResolvedData: true, itemCount: 3 }, 'content'],
    [{ isLoading: false, hasError: false, hasResolvedData: true, itemCount: 0 }, 'empty'],
  ])('%p is %s', (input, state) => {
    expect(resolveDrillHistoryContentState(input)).toBe(state);
  });
});
