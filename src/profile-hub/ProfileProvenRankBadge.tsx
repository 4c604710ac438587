/*
 * Shows the learner's proven rank as a chip that fades in, and draws nothing until both flags are
 * on and a season and badge are found. The flags gate the season query as well as the result, and
 * the fade wrapper mounts only once there is a chip to show.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useFeatureFlagValue } from '@/core/flags';
import {
  formatSeasonLabel,
  pickProfileSeason,
  pickProvenRankBadge,
  ProvenRankBadgeChip,
  useSeasonRecord,
} from '@/drill/liga';
import { DUR, EASE, RM_NEVER, useLiveReduceMotion } from '@/ui';

function FadeIn({ children }: { children: ReactNode }) {
  const reduceMotion = useLiveReduceMotion();
  // Starts hidden; the effect raises it to 1 after mounting.
  const opacity = useSharedValue(0);
  useEffect(() => {
    // The fade stands in for motion, so it plays even when motion is reduced, on the plain curve.
    opacity.value = withTiming(
      1,
      reduceMotion
        ? { duration: DUR.micro, reduceMotion: RM_NEVER }
        : { duration: DUR.micro, easing: EASE.out, reduceMotion: RM_NEVER },
    );
  }, [opacity, reduceMotion]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[styles.wrap, style]}>{children}</Animated.View>;
}

/** The learner's proven league rank badge, or nothing. */
export function ProfileProvenRankBadge() {
  // The strict comparison treats a flag with no value yet as off.
  const liga = useFeatureFlagValue('drill-liga') === true;
  const ceremonies = useFeatureFlagValue('drill-liga-ceremonies-enabled') === true;
  const active = liga && ceremonies;
  // Hooks must run on each render, so the off state is passed in as an argument and not handled by
  // an early return.
  const { season, history } = useSeasonRecord(active, pickProfileSeason);
  // Checking active again hides the badge at once when a flag is turned off, even if the hook
  // still holds history.
  const badge = active && history ? pickProvenRankBadge(history.entries) : null;
  if (!season || !badge) return null;
  return (
    <FadeIn>
      <ProvenRankBadgeChip badge={badge} seasonLabel={formatSeasonLabel(season)} />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
});
