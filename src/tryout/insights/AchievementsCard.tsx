/*
 * Draws the card of tryout achievements: a header with an unlocked count, a wrapping grid of
 * badges and an optional button. One unlock test decides the order, the count and the look of each
 * badge, so the three agree. The spoken label and the bar width are worked out apart from the
 * drawing, which lets them be checked without rendering. With no items, an empty state takes the
 * place of the grid.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AchievementMedallion } from '@/gamification';
import { Ionicon, NativeEmptyState, UniversalButton } from '@/ui';

import type { TryoutAchievementProgress } from './achievements';
import {
  InsightCardHeader,
  InsightChip,
  SoftCard,
  useInsightTokens,
  type InsightTokens,
} from './look';
import { clamp } from './values';

type BadgeItem = Pick<
  TryoutAchievementProgress,
  'key' | 'label' | 'icon' | 'tiers' | 'unlocked' | 'percent'
>;

/**
 * `percent` is a fraction where 1 is full, so a full badge counts as unlocked even when `unlocked`
 * is 0.
 */
export const isUnlockedAchievement = (item: Pick<BadgeItem, 'unlocked' | 'percent'>) =>
  item.unlocked > 0 || item.percent >= 1;

/** What the badge says to a screen reader and how full its bar is. */
export function describeBadge(item: BadgeItem) {
  const unlocked = isUnlockedAchievement(item);
  // The spoken percent is a whole number while the bar keeps the fraction: 0.375 is read out as 38
  // and drawn at 37.5.
  const shownPercent = Math.round(clamp(item.percent, 0, 1) * 100);
  // A null `barPercent` means that no bar is drawn, which covers unlocked badges and locked ones
  // still at 0.
  return {
    unlocked,
    shownPercent,
    label: unlocked
      ? `${item.label}, terbuka`
      : `${item.label}, belum terbuka, ${shownPercent} persen`,
    barPercent: !unlocked && item.percent > 0 ? Math.min(item.percent * 100, 100) : null,
  };
}

/**
 * `accessible` makes the badge one element, so a screen reader gets the full label with its state
 * instead of the bare name. A bar of 37.5 percent fills 15 of the track's 40 units.
 */
export function BadgeIcon({ item, tokens }: { item: BadgeItem; tokens: InsightTokens }) {
  const badge = describeBadge(item);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={badge.label}
      style={styles.badge}
      testID={`insight-badge-${item.key}`}
    >
      <AchievementMedallion achievement={item} size="md" showGlow={badge.unlocked} />
      <Text
        numberOfLines={2}
        style={[
          styles.name,
          badge.unlocked
            ? { color: tokens.ink, fontWeight: '600' }
            : { color: tokens.faintInk, fontWeight: '400' },
        ]}
      >
        {item.label}
      </Text>
      {badge.barPercent !== null ? (
        <View style={[styles.track, { backgroundColor: tokens.track }]}>
          <View
            testID={`insight-badge-bar-${item.key}`}
            style={[styles.fill, { backgroundColor: tokens.accent, width: `${badge.barPercent}%` }]}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Unlocked badges first, in their own order; the rest closest to the next tier first. */
export function orderBadges<T extends BadgeItem>(items: readonly T[]): T[] {
  const unlocked = items.filter(isUnlockedAchievement);
  // `filter` has already made a new array, so the in-place sort leaves the caller's items as they
  // were. Equal percents keep their given order.
  const locked = items
    .filter((item) => !isUnlockedAchievement(item))
    .sort((a, b) => b.percent - a.percent);
  return [...unlocked, ...locked];
}

export function AchievementsCard({
  items,
  onOpenAll,
}: {
  items: readonly TryoutAchievementProgress[];
  /** Opens the full achievements list; the button shows only when given. */
  onOpenAll?: () => void;
}) {
  const tokens = useInsightTokens();
  const ordered = orderBadges(items);
  // Used by the header chip, which is left out when there are no items rather than reading 0/0.
  const unlockedCount = ordered.filter(isUnlockedAchievement).length;
  return (
    <SoftCard radius={28} padding={16}>
      <InsightCardHeader
        title="Pencapaian Tryout"
        subtitle="Naikkan tier lewat tryout rutin dan skor yang terus naik."
        trailing={
          items.length > 0 ? (
            <InsightChip
              label={`${unlockedCount}/${items.length} terbuka`}
              tone={unlockedCount > 0 ? 'positive' : 'neutral'}
            />
          ) : undefined
        }
      />
      {ordered.length === 0 ? (
        <NativeEmptyState
          fill={false}
          title="Belum ada pencapaian"
          description="Selesaikan tryout pertamamu untuk mulai membuka badge."
          icon={<Ionicon name="ribbon-outline" size={28} color={tokens.mutedInk} />}
        />
      ) : (
        <View style={styles.grid}>
          {ordered.map((item) => (
            <BadgeIcon key={item.key} item={item} tokens={tokens} />
          ))}
        </View>
      )}
      {onOpenAll ? (
        <UniversalButton
          label="Lihat semua pencapaian"
          variant="glass"
          onPress={onOpenAll}
          style={styles.button}
        />
      ) : null}
    </SoftCard>
  );
}

/**
 * The fixed badge width sets where rows wrap and how much room a name has for its two lines.
 * Hidden overflow clips the fill to the track's round ends.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: 14,
    marginTop: 16,
  },
  badge: { width: 88, alignItems: 'center', gap: 4 },
  name: { fontSize: 11, lineHeight: 14, textAlign: 'center' },
  track: { width: 40, height: 4, borderRadius: 999, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 999 },
  button: { marginTop: 16 },
});
