/*
 * Marks a finished module with a floating card that holds a check glyph, a summary and two
 * buttons. The card slides in and announces its text to accessibility, while the glyph waits for
 * that entrance before it settles in with a haptic. Under reduced motion the card only fades and
 * the glyph stands still from the start. Visibility belongs to the parent: the buttons just call
 * back, and the exit animation plays once the parent stops rendering the card.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeInDown,
  FadeOut,
  FadeOutDown,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import {
  announceForA11y,
  DUR,
  EASE,
  MaterialIcon,
  RM,
  RM_NEVER,
  SPRING,
  successHaptic,
  Touchable,
  useLiveReduceMotion,
} from '@/ui';

import type { LessonColors } from './colors';
import { LESSON_CHECK_INITIAL_SCALE } from './motion';
import { dropShadow } from '@/ui/theme/dropShadow';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/** The completion glyph: settles in after a short delay with the success haptic. */
export function ModuleCompletionGlyph({ children }: { children: ReactNode }) {
  const reduceMotion = useLiveReduceMotion();
  // Fixed at the first render because the starting values below are derived from it. A setting
  // changed later does not restart the glyph or repeat its haptic.
  const [animates] = useState(!reduceMotion);
  const opacity = useSharedValue(animates ? 0 : 1);
  const scale = useSharedValue(animates ? LESSON_CHECK_INITIAL_SCALE : 1);

  useEffect(() => {
    // There is no entrance to wait for here, so the haptic comes at once.
    if (!animates) {
      successHaptic();
      return undefined;
    }
    // The delay equals the duration of the card's sliding entrance, so the glyph starts as the
    // card comes to rest. Opacity runs on a timed curve while the scale uses a spring.
    opacity.set(withDelay(DUR.control, withTiming(1, { duration: DUR.micro, easing: EASE.out })));
    scale.set(withDelay(DUR.control, withSpring(1, SPRING.playful)));
    // Uses the same delay as the animations, so the haptic falls on the start of the settle.
    // Clearing the timer on unmount keeps a card that was closed early from triggering it
    // afterwards.
    const timer = setTimeout(() => successHaptic(), DUR.control);
    return () => clearTimeout(timer);
  }, [animates, opacity, scale]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

export interface ModuleCompletionMomentProps {
  colors: LessonColors;
  completed: number;
  total: number;
  /**
   * Null or empty turns the primary label into 'Kembali ke modul'. The same onPrimaryPress is
   * called either way, so the parent must tell the two cases apart.
   */
  nextModuleTitle: string | null;
  /**
   * Distance from the bottom of the containing view, since the card is positioned absolutely.
   */
  bottomOffset: number;
  onPrimaryPress: () => void;
  onDismiss: () => void;
}

const MODULE_COMPLETION_TITLE = 'Modul selesai!';

/** The floating card shown when the learner finishes the last content of a module. */
export function ModuleCompletionMoment({
  colors,
  completed,
  total,
  nextModuleTitle,
  bottomOffset,
  onPrimaryPress,
  onDismiss,
}: ModuleCompletionMomentProps) {
  const reduceMotion = useLiveReduceMotion();
  const body = `${completed} dari ${total} materi di modul ini sudah kamu selesaikan.`;
  const primary = nextModuleTitle ? `Lanjut: ${nextModuleTitle}` : 'Kembali ke modul';
  // Titles longer than 18 characters put the buttons one above the other: 18 still sits side by
  // side, 19 stacks. The stacked primary button also drops flex: 1, which in a column would act on
  // its height instead of its width.
  const stacked = Boolean(nextModuleTitle && nextModuleTitle.length > 18);

  // Depends on the text, so an ordinary re-render stays silent while changed counts are announced
  // again.
  useEffect(() => {
    announceForA11y(`${MODULE_COMPLETION_TITLE} ${body}`);
  }, [body]);

  // The reduced variant keeps the fade and drops the vertical travel.
  const entering = reduceMotion
    ? FadeIn.duration(DUR.micro).easing(EASE.out).reduceMotion(RM_NEVER)
    : FadeInDown.duration(DUR.control).easing(EASE.out).reduceMotion(RM);
  // Mirrors the entrance: the card sinks as it fades, or only fades under reduced motion.
  const exiting = reduceMotion
    ? FadeOut.duration(DUR.press).easing(EASE.out).reduceMotion(RM_NEVER)
    : FadeOutDown.duration(DUR.micro).easing(EASE.out).reduceMotion(RM);

  return (
    <Animated.View
      entering={entering}
      exiting={exiting}
      testID="module-completion-moment"
      style={[
        styles.card,
        { bottom: bottomOffset, backgroundColor: colors.card, borderColor: colors.separator },
      ]}
    >
      <View style={[styles.glyphCircle, { backgroundColor: colors.successSoft }]}>
        <ModuleCompletionGlyph>
          <MaterialIcon name="check-circle" size={22} color={colors.success} />
        </ModuleCompletionGlyph>
      </View>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
          {MODULE_COMPLETION_TITLE}
        </Text>
        <Text style={[styles.body, { color: colors.secondaryLabel }]}>{body}</Text>
        <View style={stacked ? styles.actionsStacked : styles.actions}>
          <Touchable
            onPress={onPrimaryPress}
            accessibilityRole="button"
            testID="module-completion-primary"
            style={[
              styles.primary,
              stacked ? null : styles.grow,
              { backgroundColor: colors.successAction },
            ]}
          >
            <Text numberOfLines={2} style={[styles.primaryText, { color: colors.onSuccessAction }]}>
              {primary}
            </Text>
          </Touchable>
          <Touchable
            onPress={onDismiss}
            accessibilityRole="button"
            testID="module-completion-dismiss"
            style={[styles.dismiss, { backgroundColor: colors.iconCircle }]}
          >
            <Text style={[styles.dismissText, { color: colors.label }]}>Nanti saja</Text>
          </Touchable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The card has no bottom value here because bottomOffset supplies it at render time. Both buttons
 * keep a minimum height of 44 but can grow, which the primary needs when its label takes two
 * lines.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 22,
    padding: 14,
    ...dropShadow('#000000', 0.16, 16, 6, 8),
  },
  glyphCircle: centeredSquare(36, 18),
  column: { flex: 1, gap: 10 },
  title: { fontSize: 16, lineHeight: 21, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', gap: 10 },
  actionsStacked: { gap: 10 },
  grow: { flex: 1 },
  primary: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 11,
    justifyContent: 'center',
  },
  primaryText: { fontSize: 14, lineHeight: 18, fontWeight: '700', textAlign: 'center' },
  dismiss: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingVertical: 11,
    justifyContent: 'center',
  },
  dismissText: { fontSize: 14, lineHeight: 18, fontWeight: '600', textAlign: 'center' },
});
