/*
 * Draws two cards side by side, one for the current streak and one for the longest.
 * StreakStatCards turns each count into finished text through daysText, then hands it to StatCard,
 * which only lays out the strings, icon and colours it receives. Nothing is stored here: a new
 * count or theme arrives through props and flows straight down.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { XP_PENDING_PLACEHOLDER } from './levelCurve';
import { formatGrouped } from './streak/format';
import { FireGlyph, StreakLongestGlyph } from './streak/art';
import { STREAK_CARD_SHADOW, type StreakTokens } from './streak/tokens';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

// Android draws shadows only through elevation; the dark theme draws neither.
const CARD_LIFT = { ...STREAK_CARD_SHADOW, elevation: 2 } as const;

/**
 * Only null means still loading. A streak of 0 is a real value and keeps its "hari" suffix.
 */
function daysText(value: number | null): string {
  return value === null ? XP_PENDING_PLACEHOLDER : `${formatGrouped(value)} hari`;
}

export function StatCard({
  testID,
  icon,
  iconBg,
  label,
  value,
  tokens,
}: {
  testID: string;
  icon: ReactNode;
  iconBg: string;
  label: string;
  value: string;
  tokens: StreakTokens;
}) {
  // `accessible` joins the icon and both texts into one element, so a screen reader announces
  // label and value together, not as separate stops.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[
        styles.stat,
        { backgroundColor: tokens.cardSurface, borderColor: tokens.cardBorder },
        tokens.isDark ? null : CARD_LIFT,
      ]}
    >
      <View style={[styles.statIcon, { backgroundColor: iconBg }]}>{icon}</View>
      <View>
        <Text style={[styles.statLabel, { color: tokens.body }]}>{label}</Text>
        <Text style={[styles.statValue, { color: tokens.ink }]}>{value}</Text>
      </View>
    </View>
  );
}

/** "Streak Belajar": this week, the next milestone, the month and the streak milestones. */
export function StreakStatCards({
  current,
  longest,
  tokens,
}: {
  current: number | null;
  longest: number | null;
  tokens: StreakTokens;
}) {
  const stats = { current, longest };
  // Each tuple's test id doubles as its React key, so the ids must differ. The second entry picks
  // the glyph: 'flame' gives the fire, anything else the longest-streak one.
  return (
    <View style={styles.stats}>
      {(
        [
          [
            'streak-current',
            'flame',
            tokens.statFireBg,
            'Streak saat ini',
            daysText(stats.current),
          ],
          [
            'streak-best',
            'heart',
            tokens.statHeartBg,
            'Streak terpanjang',
            daysText(stats.longest),
          ],
        ] as const
      ).map(([testID, icon, iconBg, label, value]) => (
        <StatCard
          key={testID}
          testID={testID}
          icon={icon === 'flame' ? <FireGlyph size={20} /> : <StreakLongestGlyph size={20} />}
          iconBg={iconBg}
          label={label}
          value={value}
          tokens={tokens}
        />
      ))}
    </View>
  );
}

/**
 * `flex: 1` on each card splits the row evenly, whatever the length of its text.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 12 },
  stat: { ...inlineRow(10), flex: 1, padding: 12, borderRadius: 18, borderWidth: 1 },
  statIcon: centeredSquare(40, 12),
  statLabel: { fontSize: 12, fontWeight: '500' },
  statValue: { fontSize: 18, fontWeight: '800' },
});
