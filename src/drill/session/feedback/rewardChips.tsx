/*
 * Shows what an answer earned as a row of small chips. DrillRewardChips decides which chips apply,
 * gets their entrance order from resolveDrillRewardChipIndices, and leaves level and badges to
 * DrillRewardExtras, which can also be used alone. Gamification data marked as a replay yields no
 * XP, level or badge chip and is not reported to the achievement observer. The mastery chip
 * depends on a separate record, whose net change must be a rise.
 */
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { extractDrillMasteryDeltas, type DrillMasteryDelta } from '@/drill/engine';
import { useDrillAchievementObservation } from '@/gamification';
import {
  EASE,
  functionalColors,
  getAccentInk,
  getStatusColors,
  Ionicon,
  staggerDelay,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { DrillAnswerGamification } from '../rewardFeedback';

/**
 * The count drives whether the mastery chip shows and the number on it, while interactionDelta is
 * left untyped here and is read back through extractDrillMasteryDeltas to find the direction.
 */
export interface DrillAnswerMastery {
  conceptsUpdated?: number | null;
  interactionDelta?: unknown;
}

const MASTERY_THRESHOLD = 0.000001;

/** The mastery record of an answer from the concept changes already read out of it. */
export function toDrillAnswerMastery(
  deltas: readonly DrillMasteryDelta[] | null | undefined,
): DrillAnswerMastery | null {
  // Null means no record at all, whereas an empty list still gives a record with a count of 0,
  // which shows no chip.
  if (!deltas) return null;
  return {
    conceptsUpdated: deltas.length,
    interactionDelta: {
      deltas: deltas.map((delta) => ({
        concept_id: delta.conceptId ?? delta.conceptSlug,
        concept_slug: delta.conceptSlug,
        mastery_before: delta.masteryBefore,
        mastery_after: delta.masteryAfter,
      })),
    },
  };
}

/**
 * Judges the net change over the concepts, not each one: +0.05 and -0.02 sum to 0.03 and give
 * 'up'. A net fall is reported as 'neutral', the same as no change, so callers cannot tell the two
 * apart.
 */
export function resolveDrillMasteryChipDirection(
  mastery: DrillAnswerMastery | null | undefined,
): 'up' | 'neutral' {
  const deltas = extractDrillMasteryDeltas(mastery ?? null);
  if (deltas.length === 0) return 'neutral';
  const sum = deltas.reduce(
    (total, delta) => total + (Number(delta.masteryAfter) - Number(delta.masteryBefore)),
    0,
  );
  return sum > MASTERY_THRESHOLD ? 'up' : 'neutral';
}

/**
 * Gives 0 for a replay, a missing amount, a negative one or one that is not finite, so callers
 * need just one test, greater than 0.
 */
function readAwardedNowXp(gamification: DrillAnswerGamification | null | undefined): number {
  if (!gamification || gamification.isReplay) return 0;
  const amount = gamification.awardedNowXp;
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/**
 * The id is in string form and unique within one list, which lets it serve as the React key. A
 * blank description is stored as null.
 */
export interface DrillBadge {
  id: string;
  name: string;
  description: string | null;
}

/** Unlocked badges with repeated ids dropped, each with its description from the snapshot. */
export function listDrillRewardBadges(
  gamification: DrillAnswerGamification | null | undefined,
): DrillBadge[] {
  if (!gamification || gamification.isReplay) return [];
  const available = gamification.snapshot?.achievements?.available ?? [];
  const seen = new Set<string>();
  const badges: DrillBadge[] = [];
  for (const entry of gamification.achievementsUnlocked ?? []) {
    // Ids are compared as strings, so 7 and '7' are the same badge. A numeric 0 becomes '0' and is
    // kept; a missing id becomes the empty string and is skipped below.
    const id = entry?.id === undefined || entry?.id === null ? '' : String(entry.id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    // The unlocked entry supplies the name, and the snapshot's list is searched by the same string
    // id for the description.
    const known = available.find((item) => item?.id !== undefined && String(item.id) === id);
    const description =
      typeof known?.description === 'string' && known.description.trim()
        ? known.description.trim()
        : null;
    // Without a string name the id is shown instead, so the chip still has a text.
    badges.push({ id, name: typeof entry.name === 'string' ? entry.name : id, description });
  }
  return badges;
}

/**
 * Requires didLevelUp to be exactly true, so a missing flag or another truthy value shows no level
 * chip.
 */
function showsLevel(gamification: DrillAnswerGamification | null | undefined): boolean {
  return Boolean(gamification && !gamification.isReplay && gamification.didLevelUp === true);
}

/** Entrance indices of the chips: XP, mastery, level and badge group; none when staggering is off. */
export function resolveDrillRewardChipIndices({
  xp,
  mastery,
  level,
  badges,
  stagger,
}: {
  xp: boolean;
  mastery: boolean;
  level: boolean;
  badges: boolean;
  stagger: boolean;
}): { xp: number | null; mastery: number | null; level: number | null; badges: number | null } {
  // Null means "appear at once", while 0 means "first in the sequence"; the two must not be
  // merged.
  if (!stagger) return { xp: null, mastery: null, level: null, badges: null };
  // Counts the chips ahead of the level chip, so absent chips leave no gap. With XP, level and
  // badges but no mastery, base is 1 and the indices are XP 0, level 1, badges 2.
  const base = (xp ? 1 : 0) + (mastery ? 1 : 0);
  return {
    xp: xp ? 0 : null,
    mastery: mastery ? (xp ? 1 : 0) : null,
    level: level ? base : null,
    badges: badges ? base + (level ? 1 : 0) : null,
  };
}

// The entrance moves only opacity and transform: a layout entrance leaves the chip row without
// height in the browser build, and the chips then lie over the reward line above them.
export function DrillRewardChipAppearance({
  index,
  children,
}: {
  index: number | null | undefined;
  children: ReactNode;
}) {
  // Compared with null and undefined explicitly because index 0 is a valid position that a
  // truthiness test would drop.
  if (index === null || index === undefined) return <>{children}</>;
  return <StaggeredChip delayMs={staggerDelay(index, 45, 2)}>{children}</StaggeredChip>;
}

function StaggeredChip({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // The chip starts transparent and 8 lower, then settles. If the delay changes later, the
    // animation heads for 1 again from its current value, so a chip already in view does not go
    // back to hidden.
    progress.value = withDelay(delayMs, withTiming(1, { duration: 200, easing: EASE.out }));
  }, [delayMs, progress]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * 8 }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/**
 * Renders nothing when there is no XP to show, so it can be placed without a check by the caller.
 * With memo it renders again from its parent just when the gamification object itself is a
 * different one.
 */
export const DrillXpChip = memo(function DrillXpChip({
  gamification,
}: {
  gamification: DrillAnswerGamification | null | undefined;
}) {
  const amount = readAwardedNowXp(gamification);
  if (amount <= 0) return null;
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Mendapat ${amount} XP`}
      testID="drill-xp-chip"
      style={[styles.pill, styles.xpPill, { backgroundColor: functionalColors.action }]}
    >
      <Ionicon name="sparkles" size={11} color={functionalColors.actionForeground} />
      <Text
        numberOfLines={1}
        style={[styles.text, styles.tabular, { color: functionalColors.actionForeground }]}
      >
        {`+${amount} XP`}
      </Text>
    </View>
  );
});

function MasteryChip({ count }: { count: number }) {
  const { isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  return (
    <View
      accessible
      accessibilityLabel={`Penguasaan ${count} konsep naik`}
      testID="drill-mastery-chip"
      style={[styles.pill, { backgroundColor: status.successTint }]}
    >
      <Ionicon name="trending-up" size={11} color={status.successInk} />
      <Text style={[styles.text, { color: status.successInk }]}>{`+${count} konsep`}</Text>
    </View>
  );
}

/**
 * Hands the answer to the achievement observer after render. The effect is keyed on object
 * identity, so a new gamification object with equal content is reported again. The switch sits
 * inside the effect because hooks may not be called conditionally.
 */
function useObserveGamification(
  gamification: DrillAnswerGamification | null | undefined,
  enabled: boolean,
) {
  const observe = useDrillAchievementObservation();
  useEffect(() => {
    if (!enabled || !gamification || gamification.isReplay) return;
    observe({
      snapshot: gamification.snapshot ?? null,
      reward: gamification,
      source: 'reward_chips',
    });
  }, [enabled, gamification, observe]);
}

/**
 * Level chip and badge group, in that order. On its own it reports the gamification data itself; a
 * parent that already does so must pass observeAchievements as false, or the same answer is
 * reported twice. Without staggerBaseIndex the chips appear with no entrance.
 */
export function DrillRewardExtras({
  gamification,
  observeAchievements = true,
  staggerBaseIndex = null,
}: {
  gamification: DrillAnswerGamification | null | undefined;
  observeAchievements?: boolean;
  staggerBaseIndex?: number | null;
}) {
  // Runs ahead of the early return below, so an answer without a level or badge is still reported.
  useObserveGamification(gamification, observeAchievements);
  const { isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const violet = getAccentInk(isDark).violet;
  const level = showsLevel(gamification);
  const badges = listDrillRewardBadges(gamification);
  if (!level && badges.length === 0) return null;
  // The base belongs to whichever chip comes first: base 1 gives level 1 and badges 2, or badges 1
  // when there is no level.
  const levelIndex = staggerBaseIndex ?? null;
  const badgeIndex =
    staggerBaseIndex === null || staggerBaseIndex === undefined
      ? null
      : staggerBaseIndex + (level ? 1 : 0);
  return (
    <View style={styles.row}>
      {level ? (
        <DrillRewardChipAppearance index={levelIndex}>
          <View
            accessible
            accessibilityLabel={`Level ${gamification?.levelAfter?.level ?? ''}`.trim()}
            testID="drill-level-chip"
            style={[styles.pill, { backgroundColor: status.successTint }]}
          >
            <Ionicon name="trophy" size={12} color={status.successInk} />
            <Text style={[styles.text, { color: status.successInk }]}>
              {`Level ${gamification?.levelAfter?.level ?? ''}`.trim()}
            </Text>
          </View>
        </DrillRewardChipAppearance>
      ) : null}
      {badges.length > 0 ? (
        <DrillRewardChipAppearance index={badgeIndex}>
          <View style={styles.badges}>
            {badges.map((badge) => {
              // The description is added to the spoken label alone, which keeps the visible chip
              // to one line.
              const label = `Lencana baru: ${badge.name}`;
              return (
                <View
                  key={badge.id}
                  accessible
                  accessibilityRole="text"
                  accessibilityLabel={badge.description ? `${label}. ${badge.description}` : label}
                  testID="drill-badge-chip"
                  style={[
                    styles.pill,
                    { backgroundColor: isDark ? 'rgba(167, 139, 250, 0.16)' : '#F5F3FF' },
                  ]}
                >
                  <Ionicon name="medal" size={12} color={violet} />
                  <Text numberOfLines={1} style={[styles.text, { color: violet }]}>
                    {label}
                  </Text>
                </View>
              );
            })}
          </View>
        </DrillRewardChipAppearance>
      ) : null}
    </View>
  );
}

/** What an answer earned: XP now, concepts whose mastery rose, a level reached, badges unlocked. */
export function DrillRewardChips({
  gamification = null,
  mastery = null,
  stagger = true,
}: {
  gamification?: DrillAnswerGamification | null;
  mastery?: DrillAnswerMastery | null;
  stagger?: boolean;
}) {
  // Reports here for the whole row, including answers that end up showing no chip; the nested
  // extras are therefore told not to.
  useObserveGamification(gamification, true);
  const reduceMotion = useLiveReduceMotion();
  const xp = readAwardedNowXp(gamification) > 0;
  const masteryCount = Number(mastery?.conceptsUpdated ?? 0);
  // A count alone is not enough, since concepts may have been updated downwards; the net direction
  // must be up as well.
  const showMastery =
    Boolean(mastery) && masteryCount > 0 && resolveDrillMasteryChipDirection(mastery) === 'up';
  const level = showsLevel(gamification);
  const badges = listDrillRewardBadges(gamification).length > 0;
  if (!xp && !showMastery && !level && !badges) return null;
  const indices = resolveDrillRewardChipIndices({
    xp,
    mastery: showMastery,
    level,
    badges,
    stagger: stagger && !reduceMotion,
  });
  // Passes the first index among level and badges, from which the extras work out the same
  // positions as the resolver did. The ?? operator matters because 0 is a real index, as when a
  // level chip stands without XP or mastery.
  const extrasBase = indices.level ?? indices.badges;
  return (
    <View style={styles.row} testID="drill-reward-chips">
      {xp ? (
        <DrillRewardChipAppearance index={indices.xp}>
          <DrillXpChip gamification={gamification} />
        </DrillRewardChipAppearance>
      ) : null}
      {showMastery ? (
        <DrillRewardChipAppearance index={indices.mastery}>
          <MasteryChip count={masteryCount} />
        </DrillRewardChipAppearance>
      ) : null}
      {level || badges ? (
        <DrillRewardExtras
          gamification={gamification}
          observeAchievements={false}
          staggerBaseIndex={extrasBase}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  badges: { gap: 6 },
  pill: { ...inlineRow(4), borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  xpPill: { minHeight: 24 },
  text: { fontSize: 12, fontWeight: '800' },
  tabular: { fontVariant: ['tabular-nums'] },
});
