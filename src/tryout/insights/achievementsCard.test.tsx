/*
 * Covers the achievement badges at two levels: first the plain helpers for label, bar and order,
 * then the rendered card with its count, bars, button and empty state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AchievementsCard, describeBadge, orderBadges } from './AchievementsCard';
import type { TryoutAchievementProgress } from './achievements';

/**
 * Progress is set through `unlocked` and `percent` alone; `current` and `nextTarget` stay fixed
 * and do not follow them.
 */
const item = (key: string, unlocked: number, percent: number): TryoutAchievementProgress => ({
  key,
  label: `Badge ${key}`,
  description: '',
  icon: 'school',
  color: '#079669',
  backgroundColor: '#defced',
  current: 0,
  unlocked,
  nextTarget: 1,
  percent,
  tiers: [1, 3, 5],
});

describe('badges', () => {
  // The last row has no unlocked tier but a full percent, which is enough to read as unlocked and
  // drop the bar.
  it.each([
    [0, 0, 'Badge a, belum terbuka, 0 persen', null],
    [0, 0.375, 'Badge a, belum terbuka, 38 persen', 37.5],
    [1, 0.2, 'Badge a, terbuka', null],
    [0, 1, 'Badge a, terbuka', null],
  ])('unlocked %p at %p reads %p with bar %p', (unlocked, percent, label, bar) => {
    expect(describeBadge(item('a', unlocked, percent))).toMatchObject({ label, barPercent: bar });
  });

  it('puts unlocked badges first and the rest by progress', () => {
    // b leads although its percent is 0, because unlocking outranks progress; then c at 0.7 comes
    // before a at 0.2.
    const ordered = orderBadges([item('a', 0, 0.2), item('b', 1, 0), item('c', 0, 0.7)]);
    expect(ordered.map((badge) => badge.key)).toEqual(['b', 'c', 'a']);
  });
});

describe('the achievements card', () => {
  it('shows each badge with its spoken label and a bar only while in progress', async () => {
    const onOpenAll = jest.fn();
    renderWithKit(
      <AchievementsCard
        items={[item('a', 0, 0.375), item('b', 2, 0.5), item('c', 0, 0)]}
        onOpenAll={onOpenAll}
      />,
    );
    // Lets pending updates settle inside `act` before the screen is queried.
    await act(async () => {});
    expect(screen.getByText('1/3 terbuka')).toBeTruthy();
    expect(screen.getByLabelText('Badge a, belum terbuka, 38 persen')).toBeTruthy();
    expect(screen.getByLabelText('Badge b, terbuka')).toBeTruthy();
    // The bar's style is an array, so it is flattened to read the width that applies.
    const bar = StyleSheet.flatten(screen.getByTestId('insight-badge-bar-a').props.style);
    expect(bar.width).toBe('37.5%');
    // b is at 0.5 but unlocked, and c is locked at 0: the two cases without a bar.
    expect(screen.queryByTestId('insight-badge-bar-b')).toBeNull();
    expect(screen.queryByTestId('insight-badge-bar-c')).toBeNull();
    fireEvent.press(screen.getByText('Lihat semua pencapaian'));
    expect(onOpenAll).toHaveBeenCalledTimes(1);
  });

  it('says so when there is nothing to show', async () => {
    renderWithKit(<AchievementsCard items={[]} />);
    await act(async () => {});
    expect(screen.getByText('Belum ada pencapaian')).toBeTruthy();
    // The button is absent because no `onOpenAll` was passed, not because the list is empty.
    expect(screen.queryByText('Lihat semua pencapaian')).toBeNull();
  });
});
