/*
 * Draws the sign-in screens' button in one of four tones and gives it press feedback. The resolver
 * turns a tone and a theme into a fill, a label colour and an optional border, and is exported so
 * the colours can be checked without rendering. A single animated value runs from 0 at rest to 1
 * when pressed, and both opacity and scale are derived from it. Disabled buttons and reduced
 * motion replace those derived values with fixed ones.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { primaryButtonColors } from '@/ui/theme/actionColors';
import { type AppTheme, getAppTheme, useAppTheme } from '@/ui/theme/appTheme';

export type AuthContinueButtonTone = 'primary' | 'surface' | 'ghost' | 'outline';

/**
 * A null border means none is drawn; the component then sets the width to 0.
 */
type ToneColors = { background: string; text: string; border: string | null };

/**
 * Fixed colours for light screens, read by the resolver after it has dealt with the primary tone.
 */
const AUTH_CONTINUE_BUTTON_TONES: Record<AuthContinueButtonTone, ToneColors> = {
  primary: { background: '#171819', text: '#FFFFFF', border: null },
  surface: { background: '#F1F2F4', text: '#171819', border: null },
  ghost: { background: 'transparent', text: '#171819', border: null },
  outline: { background: 'transparent', text: '#171819', border: '#E4E4E7' },
};

/**
 * A tone's colours on the current theme. The primary tone is the app's one primary fill, and on a
 * dark screen the near-black fills and inks would vanish, so they take the theme's own.
 */
export function resolveAuthContinueButtonTone(
  tone: AuthContinueButtonTone,
  theme: AppTheme,
): ToneColors {
  // Comes before the theme check, because this tone takes the shared colours on light and dark
  // screens alike.
  if (tone === 'primary') {
    const { fill, ink } = primaryButtonColors(theme.isDark);
    return { background: fill, text: ink, border: null };
  }
  if (!theme.isDark) return AUTH_CONTINUE_BUTTON_TONES[tone];
  const { colors } = theme;
  if (tone === 'surface')
    return { background: colors.surfaceElevated, text: colors.text, border: null };
  if (tone === 'outline')
    return { background: 'transparent', text: colors.text, border: colors.border };
  // Ghost is the one tone left at this point. A new tone would also land here on dark screens
  // unless it got its own branch above.
  return { background: 'transparent', text: colors.text, border: null };
}

/**
 * The curve starts fast and eases out, and the press is shorter than the release, so the button
 * answers the finger quickly and settles back more gently.
 */
const PRESS_EASING = Easing.bezier(0.23, 1, 0.32, 1);
const PRESS_IN_MS = 100;
const PRESS_OUT_MS = 160;
const PRESSED_SCALE = 0.96;

export interface AuthContinueButtonProps {
  label: string;
  icon?: ReactNode;
  tone?: AuthContinueButtonTone;
  disabled?: boolean;
  /**
   * Not called while disabled, since Pressable receives that flag as well.
   */
  onPress: () => void;
  testID?: string;
  /** The scheme of the screen beneath, when the screen sets it itself (the welcome does). */
  surface?: 'light' | 'dark';
}

/** The large press button of the sign-in screens. */
export function AuthContinueButton({
  label,
  icon,
  tone = 'primary',
  disabled = false,
  onPress,
  testID,
  surface,
}: AuthContinueButtonProps) {
  const reduceMotion = useLiveReduceMotion();
  // The hook runs even when surface is given, because hooks must be called in the same order on
  // each render. An explicit surface then wins over the live theme.
  const live = useAppTheme({ forceLight: false });
  const theme = surface ? getAppTheme(surface) : live;
  // The lazy initialiser creates the value once and keeps it across renders; a new one each time
  // would lose a press in progress.
  const [progress] = useState(() => new Animated.Value(0));
  const colors = resolveAuthContinueButtonTone(tone, theme);

  // Stops a running animation when the button unmounts, which is likely when a press navigates
  // away.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  // Starts from wherever the value currently is. A finger lifted halfway through the press
  // therefore turns back from that point, without first jumping to 1.
  const animateTo = (value: number, duration: number) => {
    Animated.timing(progress, {
      toValue: value,
      duration,
      easing: PRESS_EASING,
      useNativeDriver: false,
    }).start();
  };

  // A disabled button stays at 0.6. Otherwise opacity falls from 1 to 0.9 as the press completes,
  // passing 0.95 at the halfway point.
  const opacity = disabled
    ? 0.6
    : progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] });
  // Reduced motion removes the shrinking but leaves the opacity change, so a press is still
  // visible. Without it, the halfway scale is 0.98.
  const scale = reduceMotion
    ? 1
    : progress.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_SCALE] });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => animateTo(1, PRESS_IN_MS)}
      onPressOut={() => animateTo(0, PRESS_OUT_MS)}
    >
      <Animated.View
        style={[
          styles.button,
          {
            backgroundColor: colors.background,
            borderColor: colors.border ?? 'transparent',
            borderWidth: colors.border ? 1 : 0,
            opacity,
            transform: [{ scale }],
          },
        ]}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The icon is positioned absolutely so that it does not push the label off centre. It ends 40 from
 * the left edge (20 offset plus 20 width), and the label's padding of 48 leaves a gap of 8. The
 * same padding on the right keeps the text centred, and a long label is cut to one line.
 */
const styles = StyleSheet.create({
  button: {
    height: 56,
    borderRadius: 16,
    borderCurve: 'continuous',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    position: 'absolute',
    left: 20,
    width: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '600', paddingHorizontal: 48, textAlign: 'center' },
});
