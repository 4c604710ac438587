/*
 * Draws the small visual parts of the liga screens: icons, a segmented tier bar, a row of
 * placement nodes, a labelled progress bar, a pair of recovery buttons and division ticks. The
 * components hold no state of their own and render from their props, some of them adding theme
 * colours. Raw counts and ratios are first rounded and bounded, partly in plain helper functions,
 * and only then become widths or node states. Purely visual parts are hidden from screen readers,
 * while the labelled progress bar presents itself as a single accessible element.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DrillPressableFeedback } from '@/drill/controls';
import { LIGA_TIER_SURFACE_INK, useAppTheme, functionalColors } from '@/ui';
import { NativeHostIcon } from '@/ui/native';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The small drawn pieces the liga cards are made of. */

export interface LigaGlyphSpec {
  /**
   * An SF Symbols name, such as "lock.fill".
   */
  ios: string;
  /** A Material Symbols name. */
  android: string;
}

/**
 * The Android name comes first here, although the interface lists ios first. Both are plain
 * strings, so the compiler does not catch a swapped pair.
 */
const glyphPair = (android: string, ios: string): LigaGlyphSpec => ({ android, ios });

/**
 * The freeze is shallow: entries cannot be added or replaced, but the glyph objects inside are
 * shared by all users and must not be mutated.
 */
export const LIGA_LAUNCH_GLYPHS = Object.freeze({
  schedule: glyphPair('schedule', 'clock'),
  hourglass: glyphPair('hourglass_empty', 'hourglass'),
  list: glyphPair('format_list_bulleted', 'list.bullet'),
  lock: glyphPair('lock', 'lock.fill'),
  trendingUp: glyphPair('trending_up', 'chart.line.uptrend.xyaxis'),
  check: glyphPair('check', 'checkmark'),
  chevronRight: glyphPair('chevron_right', 'chevron.right'),
});

/** One third and two thirds: the division boundaries of a tier bar. */
export const LIGA_DIVISION_TICK_PERCENTS: readonly number[] = Object.freeze([100 / 3, 200 / 3]);

export interface GlyphProps {
  glyph: LigaGlyphSpec;
  size: number;
  color: string;
}

// The drawn icon set spells Material Symbols names with hyphens ("trending_up" is "trending-up").
const iconSetName = (symbol: string) => symbol.replace(/_/g, '-');

/**
 * Picks the icon by the android name, with underscores turned into hyphens. The host gets an
 * explicit box 4 larger than the icon, so size 16 takes up 20 by 20 in a layout. Nothing here
 * hides the icon from screen readers; GlyphSlot or a hidden parent does that.
 */
export function NativeGlyph({ glyph, size, color }: GlyphProps) {
  return (
    <NativeHostIcon
      name={iconSetName(glyph.android)}
      size={size}
      color={color}
      matchContents={false}
      hostStyle={{ width: size + 4, height: size + 4 }}
    />
  );
}

/**
 * For an icon standing beside text that already carries the meaning. Two props are needed because
 * accessibilityElementsHidden works on iOS and importantForAccessibility on Android.
 */
export function GlyphSlot(props: GlyphProps) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <NativeGlyph {...props} />
    </View>
  );
}

export interface TierMeterProps {
  /**
   * Zero-based position of the current tier: segments before it are full, segments after it empty.
   */
  tierIndex: number;
  tierCount: number;
  /**
   * Share of the current tier alone, from 0 to 1, not of the whole ladder.
   */
  withinRatio: number;
  accentColor: string;
  trackColor: string;
}

/** Width in per cent that segment `index` is filled; the current tier always shows a little. */
export function tierSegmentFill(index: number, tierIndex: number, withinRatio: number): number {
  if (index < tierIndex) return 100;
  if (index > tierIndex) return 0;
  // NaN would pass through Math.min and Math.max and end up as a "NaN%" width. Infinity counts as
  // 0 as well, so it gives the small minimum fill, not a full one.
  const ratio = Number.isFinite(withinRatio) ? withinRatio : 0;
  // A ratio of 0.05 rounds to 5 and is raised to 12, 0.456 gives 46, and 1.3 is cut to 100.
  return Math.min(100, Math.max(12, Math.round(ratio * 100)));
}

/**
 * Lays out one equally wide segment per tier and asks tierSegmentFill for each fill. With five
 * tiers, tierIndex 2 and withinRatio 0.5, the fills are 100, 100, 50, 0 and 0 per cent. The bar is
 * hidden from screen readers, so the surrounding card has to state the tier in text.
 */
export function TierMeter({
  tierIndex,
  tierCount,
  withinRatio,
  accentColor,
  trackColor,
}: TierMeterProps) {
  // A fractional count is rounded down; zero or a negative count leaves an empty row that keeps
  // its height.
  const count = Math.max(0, Math.floor(tierCount));
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.meter}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`tier-meter-segment-${index}`}
          style={[styles.segment, { backgroundColor: trackColor }]}
        >
          <View
            testID={`tier-meter-fill-${index}`}
            style={{
              width: `${tierSegmentFill(index, tierIndex, withinRatio)}%`,
              height: '100%',
              backgroundColor: accentColor,
            }}
          />
        </View>
      ))}
    </View>
  );
}

export interface PlacementNodesProps {
  completed: number;
  required: number;
  accentColor: string;
  borderColor: string;
  mutedColor: string;
}

/**
 * Draws a row of nodes joined by lines, with a caption below. The whole block, caption included,
 * is hidden from screen readers, so progress that must be spoken needs another element.
 */
export function PlacementNodes({
  completed,
  required,
  accentColor,
  borderColor,
  mutedColor,
}: PlacementNodesProps) {
  const total = Math.max(0, Math.floor(required));
  const done = Math.max(0, Math.floor(completed));
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.nodes}>
        {Array.from({ length: total }, (_, index) => {
          // With 2 of 5 completed, nodes 0 and 1 are done, node 2 is next, and 3 and 4 come later.
          // Once completed reaches required, no node is next.
          const isDone = index < done;
          const isNext = index === done;
          // The keyed Fragment lets a connector and its node be direct children of the row, where
          // the connector's flex fills the space between nodes. A connector takes its colour from
          // the node on its right, so the accent line stops at the last finished node.
          return (
            <Fragment key={index}>
              {index > 0 ? (
                <View
                  style={[
                    styles.connector,
                    { backgroundColor: isDone ? accentColor : borderColor },
                  ]}
                />
              ) : null}
              <View
                testID={`placement-node-${isDone ? 'done' : isNext ? 'next' : 'later'}`}
                style={[
                  styles.node,
                  isDone
                    ? { backgroundColor: accentColor }
                    : isNext
                      ? { borderWidth: 2, borderColor: accentColor }
                      : { borderWidth: StyleSheet.hairlineWidth, borderColor },
                ]}
              >
                {isDone ? (
                  <NativeGlyph
                    glyph={LIGA_LAUNCH_GLYPHS.check}
                    size={16}
                    color={LIGA_TIER_SURFACE_INK}
                  />
                ) : isNext ? (
                  <View style={[styles.dot, { backgroundColor: accentColor }]} />
                ) : null}
              </View>
            </Fragment>
          );
        })}
      </View>
      <Text style={[styles.caption, { color: mutedColor }]}>
        {`Sesi penempatan ${done} dari ${total}`}
      </Text>
    </View>
  );
}

export interface PlacementProgressMeterProps {
  label: string;
  completed: number;
  required: number;
  /**
   * Goes on the filled part of the bar, not on the outer view, so a test can read the width.
   */
  testID?: string;
}

export function placementMeterFigures(completed: number, required: number) {
  // At least 1, so the division below never has a zero divisor; a required of 0 or NaN gives 1.
  const max = Math.max(1, Math.floor(Number.isFinite(required) ? required : 0));
  // Kept within 0 and max: 7 of 5 becomes 5, while -1 and NaN become 0.
  const now = Math.min(max, Math.max(0, Math.floor(Number.isFinite(completed) ? completed : 0)));
  // For 2 of 3 this gives 67.
  return { max, now, percent: Math.round((now / max) * 100) };
}

/**
 * The spoken label, the accessibility value, the printed count and the bar width all come from one
 * call to placementMeterFigures, so they cannot disagree. The outer view is marked accessible,
 * which groups the texts inside into one element.
 */
export function PlacementProgressMeter({
  label,
  completed,
  required,
  testID,
}: PlacementProgressMeterProps) {
  const theme = useAppTheme();
  const { max, now, percent } = placementMeterFigures(completed, required);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label}, ${now} dari ${max}`}
      accessibilityValue={{ min: 0, max, now }}
      style={styles.progress}
    >
      <View style={styles.progressHeader}>
        <Text style={[styles.progressLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
        <Text style={[styles.progressCount, { color: theme.colors.text }]}>{`${now}/${max}`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceMuted }]}>
        <View
          testID={testID}
          style={[styles.fill, { width: `${percent}%`, backgroundColor: theme.colors.accentInk }]}
        />
      </View>
    </View>
  );
}

export interface SettlementRecoveryActionsProps {
  pending: boolean;
  rankSettlementTimedOut: boolean;
  isRankSettlementRechecking: boolean;
  /**
   * Leaving out either callback removes its button.
   */
  onRecheckRankSettlement?: () => void;
  onOpenLeaderboard?: () => void;
}

/**
 * Offers a recheck and a way to the leaderboard once a pending settlement has timed out. During a
 * recheck the first button is passed as disabled and busy and its text changes, while the
 * leaderboard button stays available.
 */
export function SettlementRecoveryActions({
  pending,
  rankSettlementTimedOut,
  isRankSettlementRechecking,
  onRecheckRankSettlement,
  onOpenLeaderboard,
}: SettlementRecoveryActionsProps) {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order on every render.
  const theme = useAppTheme();
  if (!pending || !rankSettlementTimedOut) return null;
  return (
    <View style={styles.actions}>
      {onRecheckRankSettlement ? (
        <DrillPressableFeedback
          testID="competitive-rank-recheck"
          accessibilityLabel="Cek ulang perhitungan Poin Liga"
          accessibilityState={{
            disabled: isRankSettlementRechecking,
            busy: isRankSettlementRechecking,
          }}
          isDisabled={isRankSettlementRechecking}
          rippleColor="rgba(255, 255, 255, 0.24)"
          onPress={onRecheckRankSettlement}
          style={[styles.pill, { backgroundColor: functionalColors.action }]}
        >
          <Text style={[styles.pillText, { color: functionalColors.actionForeground }]}>
            {isRankSettlementRechecking ? 'Mengecek…' : 'Cek ulang'}
          </Text>
        </DrillPressableFeedback>
      ) : null}
      {onOpenLeaderboard ? (
        <DrillPressableFeedback
          testID="competitive-rank-open-leaderboard"
          accessibilityLabel="Buka papan peringkat Liga Drill"
          onPress={onOpenLeaderboard}
          style={[
            styles.pill,
            { backgroundColor: theme.colors.buttonSecondaryBg, borderColor: theme.colors.border },
          ]}
        >
          <Text style={[styles.pillText, { color: theme.colors.text }]}>Buka papan peringkat</Text>
        </DrillPressableFeedback>
      ) : null}
    </View>
  );
}

/** Division boundaries drawn over a tier progress bar. */
export function DivisionTicks({ isDark }: { isDark: boolean }) {
  // Returns the ticks without a wrapper, so their left percentages and full height are measured
  // against the parent. Place this inside the bar it marks. The ticks ignore touches, leaving the
  // bar beneath reachable.
  return (
    <>
      {LIGA_DIVISION_TICK_PERCENTS.map((percent) => (
        <View
          key={percent}
          pointerEvents="none"
          style={[
            styles.tick,
            { left: `${percent}%`, backgroundColor: isDark ? '#0B0F14' : '#FFFFFF' },
          ]}
        />
      ))}
    </>
  );
}

/**
 * The hidden overflow on segment and track clips the fills to the rounded ends. The pill's
 * transparent hairline border keeps both buttons the same size, since only the leaderboard button
 * gives it a colour.
 */
const styles = StyleSheet.create({
  meter: { flexDirection: 'row', gap: 3, height: 8 },
  segment: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  nodes: { flexDirection: 'row', alignItems: 'center' },
  connector: { flex: 1, height: 2, marginHorizontal: 4 },
  node: centeredSquare(28, 14),
  dot: { width: 8, height: 8, borderRadius: 4 },
  caption: { marginTop: 6, fontSize: 12, fontWeight: '600' },
  progress: { gap: 6 },
  progressHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  progressCount: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  pill: {
    ...centeredButton(44, 22),
    flex: 1,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  pillText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  tick: { position: 'absolute', top: 0, bottom: 0, width: 0.5 },
});
