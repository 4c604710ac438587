/*
 * Lays out one equal column per tier over a thin progress track, and derives everything it shows
 * from two numbers: how many tiers are reached and how many exist. The track is drawn first so the
 * medallions cover it, and its inset and fill share are worked out so that the fill ends at the
 * centre of the highest reached rung. Screen readers get the whole row as a single progress bar.
 * When a reveal delay is given, the reached rungs zoom in one after another.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { useAppTheme } from '@/ui/theme/appTheme';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';

import type { AchievementProgress } from '../achievementProgress';
import { AchievementMedallion } from '../AchievementMedallion';
import { rarityForTierIndex, rarityTheme } from '../achievementRarity';
import { achievementTierCaption, achievementTierLabel } from '../achievements/copy';

/**
 * Measured from the top of the ladder; with the track's height of 3, its centre line lies at 22.
 */
const TRACK_TOP = 20.5;
const RUNG_STAGGER_MS = 160;

/** Share of the track the fill covers: from the first rung to the highest reached one. */
export function tierLadderFill(reached: number, tiers: number): number {
  // A single tier has no gap to fill, and the division below would be by zero.
  if (tiers <= 1) return 0;
  // There is one gap fewer than there are tiers: 3 reached of 5 gives 2 / 4 = 0.5. Reaching none
  // or one gives 0, and a count above the total stays at 1.
  return Math.min(Math.max(reached - 1, 0), tiers - 1) / (tiers - 1);
}

/**
 * The index counts from 0 and reached from 1, hence the + 1. With 2 reached, rungs 0 and 1 are
 * fully opaque, rung 2 as the next goal gets 0.6 and later ones 0.3.
 */
function tierRungOpacity(index: number, reached: number): number {
  if (index + 1 <= reached) return 1;
  return index + 1 === reached + 1 ? 0.6 : 0.3;
}

/** The row of an achievement's tiers, reached rungs lit, with the tier names and captions. */
export function AchievementTierLadder({
  achievement,
  reached = achievement.unlocked,
  tone,
  revealDelayMs,
}: {
  achievement: AchievementProgress;
  /**
   * Can differ from achievement.unlocked, so that a celebration shows the ladder as it stands at
   * its own tier.
   */
  reached?: number;
  tone?: 'onDark';
  revealDelayMs?: number;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const n = achievement.tiers.length;
  const onDark = tone === 'onDark';
  const track = onDark
    ? 'rgba(255,255,255,0.18)'
    : theme.isDark
      ? theme.colors.surfaceMuted
      : theme.colors.border;
  // Takes the accent of the highest reached tier. With none reached the index is held at 0, though
  // the fill then has no width.
  const fill = onDark
    ? 'rgba(255,255,255,0.85)'
    : rarityTheme(rarityForTierIndex(Math.max(reached - 1, 0)), theme.isDark).accent;
  const strong = onDark ? 'rgba(255,255,255,0.95)' : theme.colors.text;
  const muted = onDark ? 'rgba(255,255,255,0.6)' : theme.colors.textMuted;
  // Half a column, so the track runs from the centre of the first rung to that of the last: 12.5%
  // for 4 tiers. The lower bound of 1 avoids dividing by zero when there are no tiers.
  const inset = `${50 / Math.max(n, 1)}%` as const;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Tingkat lencana: ${reached} dari ${n}`}
      accessibilityValue={{ min: 0, max: n, now: reached }}
      style={styles.ladder}
      testID="achievement-tier-ladder"
    >
      {n > 1 ? (
        <View style={[styles.track, { left: inset, right: inset, backgroundColor: track }]}>
          <View
            testID="tier-ladder-fill"
            style={[
              styles.fill,
              { width: `${tierLadderFill(reached, n) * 100}%`, backgroundColor: fill },
            ]}
          />
        </View>
      ) : null}
      {achievement.tiers.map((threshold, index) => {
        const lit = index + 1 <= reached;
        // Entering animations play when a rung mounts. With a delay of 280 the third rung starts
        // at 280 + 2 × 160 = 600 ms; unreached rungs and reduced motion get none.
        const entering =
          revealDelayMs !== undefined && lit && !reduceMotion
            ? ZoomIn.springify()
                .dampingRatio(0.55)
                .delay(revealDelayMs + index * RUNG_STAGGER_MS)
            : undefined;
        // The index keeps keys unique even if two thresholds are equal. Each medallion gets a copy
        // of the achievement set to its own tier, leaving the shared object untouched.
        return (
          <View key={`${threshold}-${index}`} style={styles.rung}>
            <Animated.View
              entering={entering}
              style={{ opacity: tierRungOpacity(index, reached) }}
              testID={`tier-rung-${index}`}
            >
              <AchievementMedallion
                achievement={{ ...achievement, unlocked: index + 1 }}
                size="sm"
                locked={false}
              />
            </Animated.View>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: index + 1 <= reached + 1 ? strong : muted }]}
            >
              {achievementTierLabel(index)}
            </Text>
            <Text numberOfLines={2} style={[styles.caption, { color: muted }]}>
              {achievementTierCaption(achievement.key, threshold)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ladder: { flexDirection: 'row', alignSelf: 'stretch' },
  track: { position: 'absolute', top: TRACK_TOP, height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 2 },
  rung: { flex: 1, alignItems: 'center', gap: 4 },
  name: { fontSize: 11, fontWeight: '700' },
  caption: { fontSize: 11, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
