/*
 * Pins the exact Indonesian wording the hub shows and speaks for level, streak, XP and percentile.
 * The level cases feed the builder from the gamification module's own derivation and from
 * hand-made snapshots, so both the numbers and the fallbacks are held. The streak cases patch one
 * settled base record, and the label cases run raw values, including wrong types and non-finite
 * numbers, through the two formatters.
 */
import {
  deriveXpLevelSnapshot,
  resolveAccountLevelDisplay,
  type AccountStreakDisplay,
} from '@/gamification';

import { buildLevelText, buildStreakText, deriveRankTileLabel, formatXpLabel } from './hubLabels';
import { profileRowName } from './ProfileRows';

describe('level row', () => {
  // At 1250 XP the derived snapshot leaves 290 XP to go, which puts the start of level 8 at 1540.
  it('reads "Level 7" over the XP and the distance to the next level', () => {
    const text = buildLevelText({
      level: 7,
      totalXp: 1250,
      levelSnapshot: deriveXpLevelSnapshot({ level: 7, totalXp: 1250 }),
    });
    expect(text.label).toBe('Level 7');
    expect(text.supportingText).toBe('1.250 XP · 290 XP lagi ke Level 8');
    expect(text.accessibilityLabel).toBe('Level 7');
    // The spoken value must equal the visible second line, so the two cannot drift apart.
    expect(text.accessibilityValueText).toBe(text.supportingText);
  });

  // With unified progress enabled but no profile yet, level and XP both resolve to null, and each
  // text falls back on its own.
  it('shows the pending texts while the server profile loads', () => {
    const text = buildLevelText(
      resolveAccountLevelDisplay({
        unified: { enabled: true, profile: null, pending: true },
        legacyLevel: null,
        legacyTotalXp: null,
      }),
    );
    expect(text).toMatchObject({
      label: 'Level –',
      supportingText: 'Menyiapkan XP',
      accessibilityLabel: 'Level belum tersedia',
    });
  });

  // Either case drops the "lagi ke Level" half together with its separator, so no dangling dot is
  // left behind.
  it.each([
    ['nothing left to the next level', { level: 3, xpToNextLevel: 0 }],
    ['no snapshot', null],
  ])('shows the XP alone with %s', (_case, levelSnapshot) => {
    const text = buildLevelText({ level: 3, totalXp: 420, levelSnapshot });
    expect(text.supportingText).toBe('420 XP');
  });
});

describe('streak row', () => {
  const base: AccountStreakDisplay = {
    current: 0,
    best: 0,
    bestIsAllTime: false,
    isPending: false,
  };
  // Zero, equal and larger bests take different branches, and bestIsAllTime switches the wording
  // between a record and a 30-day window.
  it.each([
    [{ current: null, best: null, isPending: true }, 'Streak –', 'Menyiapkan streak'],
    [{ current: 0, best: 0 }, 'Belum ada streak', undefined],
    [{ current: 0, best: 5, bestIsAllTime: true }, 'Belum ada streak', 'Streak terbaik 5 hari'],
    [{ current: 4, best: 4 }, '4 hari beruntun', 'Terbaik dalam 30 hari terakhir'],
    [{ current: 4, best: 4, bestIsAllTime: true }, '4 hari beruntun', 'Ini rekor terbaik kamu'],
    [{ current: 2, best: 1200 }, '2 hari beruntun', 'Terbaik 1.200 hari · 30 hari terakhir'],
  ])('%j reads %s / %s', (patch, label, second) => {
    const text = buildStreakText({ ...base, ...patch });
    expect(text.label).toBe(label);
    expect(text.supportingText).toBe(second);
  });

  // The row name joins label and value with a comma, so the visible dash is not part of what is
  // spoken.
  it('names a pending streak for the screen reader', () => {
    const text = buildStreakText({ ...base, current: null, best: null, isPending: true });
    expect(text.accessibilityLabel).toBe('Streak belum tersedia');
    expect(profileRowName({ key: 'streak', ...text })).toBe(
      'Streak belum tersedia, Menyiapkan streak',
    );
  });
});

describe('labels', () => {
  // Rounding happens before grouping, which is why 999.5 gains a thousands dot.
  it.each([
    [-3, '0 XP'],
    ['12', '0 XP'],
    [Number.NaN, '0 XP'],
    [999.5, '1.000 XP'],
    [1250, '1.250 XP'],
  ])('formatXpLabel(%p) is %s', (input, expected) => {
    expect(formatXpLabel(input)).toBe(expected);
  });

  // 99.6 leaves 0.4, which rounds to 0 and is lifted to 1; 0 leaves 100, which is lowered to 99.
  it.each([
    [100, 'Top 1%'],
    [99.6, 'Top 1%'],
    [87.4, 'Top 13%'],
    [0, 'Top 99%'],
    [-5, 'Top 99%'],
    ['50', null],
    [Number.POSITIVE_INFINITY, null],
  ])('deriveRankTileLabel(%p) is %p', (input, expected) => {
    expect(deriveRankTileLabel(input)).toBe(expected);
  });
});
