/*
 * Lists streak milestones as pressable rows with a badge, a title, a line on their standing and a
 * trailing icon. The status, reached, next or locked, comes with the milestone and decides how
 * these parts look. Every press goes to the same callback, which is not told which row it came
 * from.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, Touchable } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { milestoneLabelSize } from './geometry';
import type { StreakMilestone } from './streak/streakModel';
import { StreakDrop } from './streak/art';
import type { StreakTokens } from './streak/tokens';
import { borderedRowCard } from './rowCardStyle';

// The badge gradients, deepened so the white numbers stay readable.
const REACHED_BADGE = ['#D4520E', '#C2410C'] as const;

/**
 * Kept apart from the reached pair, so the next goal differs from a reached one by colour as well
 * as by icon.
 */
const NEXT_BADGE = ['#C2610B', '#B45309'] as const;

/**
 * Passes either a flat fill or a gradient, never both: a locked badge is flat with its own text
 * colour, the other two get a gradient and white text.
 */
function MilestoneBadge({
  milestone,
  tokens,
}: {
  milestone: StreakMilestone;
  tokens: StreakTokens;
}) {
  return (
    <StreakDrop
      width={40}
      {...(milestone.status === 'locked'
        ? { fill: tokens.badgeLocked }
        : { gradientColors: milestone.status === 'reached' ? REACHED_BADGE : NEXT_BADGE })}
      label={milestone.value}
      labelSize={milestoneLabelSize(milestone.value)}
      labelColor={milestone.status === 'locked' ? tokens.badgeLockedText : '#FFFFFF'}
    />
  );
}

/**
 * The reached case returns early because its tick sits in a filled circle; the other two are bare
 * icons that differ by name alone.
 */
function MilestoneTrailing({
  milestone,
  tokens,
}: {
  milestone: StreakMilestone;
  tokens: StreakTokens;
}) {
  if (milestone.status === 'reached') {
    return (
      <View style={styles.check}>
        <Ionicon name="checkmark" size={16} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <Ionicon
      name={milestone.status === 'next' ? 'chevron-forward' : 'lock-closed'}
      size={18}
      color={tokens.trailingIcon}
    />
  );
}

function MilestoneRow({
  milestone,
  tokens,
  onPress,
}: {
  milestone: StreakMilestone;
  tokens: StreakTokens;
  onPress: () => void;
}) {
  const reached = milestone.status === 'reached';
  // Used on screen and in the spoken label alike. A locked milestone with 12 days to go reads
  // "Terkunci · 12 hari lagi", while the next one drops the first word.
  const subtitle = reached
    ? 'Tercapai'
    : milestone.status === 'next'
      ? `${milestone.remaining} hari lagi`
      : `Terkunci · ${milestone.remaining} hari lagi`;
  return (
    <Touchable
      testID={`streak-milestone-${milestone.value}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Streak ${milestone.value} hari, ${subtitle}`}
      accessibilityHint="Buka detail lencana Api Semangat"
      style={[
        styles.milestone,
        {
          backgroundColor: reached ? tokens.reachedCardBg : tokens.cardSurface,
          borderColor: reached ? tokens.reachedCardBorder : tokens.cardBorder,
        },
      ]}
    >
      <MilestoneBadge milestone={milestone} tokens={tokens} />
      <View style={styles.milestoneText}>
        <Text
          style={[styles.cardTitle, { color: tokens.ink }]}
        >{`${milestone.value} hari beruntun`}</Text>
        <Text style={[styles.body, { color: reached ? tokens.reachedSubtitle : tokens.body }]}>
          {subtitle}
        </Text>
      </View>
      <MilestoneTrailing milestone={milestone} tokens={tokens} />
    </Touchable>
  );
}

export function StreakMilestoneList({
  milestones,
  tokens,
  onPressMilestone,
}: {
  milestones: readonly StreakMilestone[];
  tokens: StreakTokens;
  onPressMilestone: () => void;
}) {
  // The day values serve as keys, so none may occur twice in the list. The fragment adds no
  // wrapper, which leaves the spacing between rows to the parent.
  return (
    <>
      {milestones.map((milestone) => (
        <MilestoneRow
          key={milestone.value}
          milestone={milestone}
          tokens={tokens}
          onPress={onPressMilestone}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  milestone: borderedRowCard,
  milestoneText: { flex: 1, gap: 2 },
  check: { ...centeredSquare(28, 14), backgroundColor: '#C2410C' },
});
