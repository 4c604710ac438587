/*
 * Covers the screen with the registered ticket and a caption, then calls onDone once a fixed time
 * has passed. The timer starts on mount, so showing the overlay is what starts the countdown.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppTheme, withAlpha } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import { FreeRegisterTicket, type FreeRegisterTicketStep } from './FreeRegisterTicket';

/** Long enough for the stamp's slam to settle and be seen before the next screen opens. */
export const REGISTER_HANDOFF_MS = 1400;

/** The stamped ticket held over the form for a moment after a registration, then `onDone`. */
export function RegisterHandoffOverlay({
  tryoutName,
  steps,
  caption,
  onDone,
}: {
  tryoutName: string;
  steps: readonly FreeRegisterTicketStep[];
  caption: string;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The ref keeps the timer independent of onDone's identity. With the callback itself as a
  // dependency, a parent that re-renders with a new function would restart the wait.
  const done = useLatestRef(onDone);
  useEffect(() => {
    const timer = setTimeout(() => done.current(), REGISTER_HANDOFF_MS);
    // Unmounting before the time is up cancels the call, so onDone does not run for an overlay
    // that is gone.
    return () => clearTimeout(timer);
  }, [done]);
  // The ticket leaves 16 points on each side and stops at 420: a 375 wide window gives 343, an 800
  // wide one gives 420.
  return (
    <Animated.View
      entering={FadeIn}
      testID="free-register-handoff"
      style={[styles.fill, { backgroundColor: withAlpha(theme.colors.background, 0.94) }]}
    >
      <View style={styles.column}>
        <FreeRegisterTicket
          testID="free-register-handoff-ticket"
          tryoutName={tryoutName}
          steps={steps}
          animated
          registered
          width={Math.min(width - 32, 420)}
        />
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.caption, { color: theme.colors.text }]}
        >
          {caption}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  caption: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
