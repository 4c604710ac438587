/*
 * Supplies the shared look of the older analytics cards: an animated surface with an optional
 * title, a loading placeholder, an empty state and an outlined button. Callers put their content,
 * or one of the two placeholder states, inside the card. Colours come from the app theme and the
 * analytics palette at render time, while the static sheet at the end holds only sizes and
 * spacing.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import {
  drillCardEntering,
  drillCardExiting,
  drillCardLayout,
  getDrillSurfaceShadowStyle,
} from '@/drill/look';
import { NativeEmptyState, SkeletonBlock, useAppTheme } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';

/* The frame, loading and empty states and call to act the older analytics screens' cards share. */

export function useToneColors() {
  // The four keys added after the spread carry the same names as AccuracyTone in legacyModels.ts,
  // so a tone can serve as a key here. "dark" is one of those tones and has a value in both
  // themes.
  const colors = useDrillAnalyticsColors();
  return {
    ...colors,
    strong: colors.isDark ? '#34D399' : '#047857',
    light: colors.isDark ? '#6EE7B7' : '#34D399',
    dark: colors.isDark ? '#94A3B8' : '#475569',
    faint: colors.isDark ? '#475569' : '#CBD5E1',
  };
}

export function LegacyCard({
  testID,
  title,
  children,
  reduceMotion,
}: {
  testID?: string;
  title?: string;
  children: ReactNode;
  reduceMotion?: boolean;
}) {
  // With reduceMotion set, entering, exiting and layout all become undefined, so the card appears,
  // moves and leaves without animation. Leaving the prop out keeps the motion.
  const theme = useAppTheme();
  return (
    <Animated.View
      testID={testID}
      entering={reduceMotion ? undefined : drillCardEntering()}
      exiting={reduceMotion ? undefined : drillCardExiting}
      layout={reduceMotion ? undefined : drillCardLayout}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        getDrillSurfaceShadowStyle(theme.isDark),
      ]}
    >
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </Animated.View>
  );
}

export function LoadingBlock({
  label,
  testID,
  height,
}: {
  label: string;
  testID?: string;
  height: number;
}) {
  // Marking the wrapper accessible makes it a single element for screen readers, announced by its
  // label. The caller picks the height; one close to the loaded content keeps the card from
  // jumping.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} testID={testID}>
      <SkeletonBlock height={height} borderRadius={12} />
    </View>
  );
}

export function CardEmpty({
  title,
  message,
  onStartPractice,
  testID,
}: {
  title: string;
  message: string;
  onStartPractice?: () => void;
  testID: string;
}) {
  const colors = useDrillAnalyticsColors();
  // The button appears only when a handler is passed, so a card that cannot start practice shows
  // just the message. testID goes to the empty state, not to this wrapper.
  return (
    <View style={styles.empty}>
      <NativeEmptyState title={title} description={message} fill={false} testID={testID} />
      {onStartPractice ? (
        <OutlineAction
          label="Mulai latihan"
          accessibilityLabel="Mulai latihan"
          onPress={onStartPractice}
          borderColor={colors.border}
          ink={colors.text}
        />
      ) : null}
    </View>
  );
}

/** An outlined call to act, the width of its label. */
export function OutlineAction({
  label,
  accessibilityLabel,
  onPress,
  borderColor,
  ink,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  borderColor: string;
  ink: string;
}) {
  return (
    <DrillAnalyticsPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.outline, { borderColor }]}
    >
      <Text style={[styles.outlineText, { color: ink }]}>{label}</Text>
    </DrillAnalyticsPressable>
  );
}

/**
 * flex-start in empty keeps the outlined button from stretching across the card. In outline, the
 * keys after the centeredButton spread win over any it sets under the same name.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  empty: { gap: 8, alignItems: 'flex-start' },
  outline: { ...centeredButton(44, 22), minWidth: 64, paddingHorizontal: 14, borderWidth: 1.5 },
  outlineText: { fontSize: 14, fontWeight: '700' },
  title: { fontSize: 17, fontWeight: '800' },
});
