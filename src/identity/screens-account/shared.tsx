import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { DUR, EASE, RM, RM_NEVER, staggerDelay, type AppTheme } from '@/ui';

const STAGGER_STEP_MS = 60;

export function HelperLine({ theme, text }: { theme: AppTheme; text: string }) {
  return <Text style={[styles.helper, { color: theme.colors.textMuted }]}>{text}</Text>;
}

/** A section's entrance: fade and a 12-point rise, or only the fade under reduced motion. */
export function StaggerItem({
  index,
  reduceMotion,
  children,
}: {
  index: number;
  reduceMotion: boolean;
  children?: ReactNode;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withDelay(
        staggerDelay(index, STAGGER_STEP_MS),
        withTiming(1, {
          duration: DUR.surface,
          easing: EASE.out,
          reduceMotion: reduceMotion ? RM_NEVER : RM,
        }),
      ),
    );
  }, [index, progress, reduceMotion]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: reduceMotion ? 0 : (1 - progress.get()) * 12 }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  helper: { fontSize: 12, lineHeight: 17, marginTop: 6, paddingHorizontal: 2 },
});
