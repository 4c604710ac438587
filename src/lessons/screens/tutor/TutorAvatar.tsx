/*
 * Draws three small tutor visuals: a round avatar, a ring that marks the active tutor, and a
 * recommendation line. The avatar picks between photo and initials at render time, and a load
 * error moves it to the initials through local state. The ring keeps its opacity in a Reanimated
 * shared value, which an effect drives whenever the active flag or the reduced-motion setting
 * changes. The three components share only the style sheet, so a parent is free to combine them.
 */
import { useState, useEffect } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { getCleanPersonName, type LessonSubjectTutor } from '@/lessons/data';
import { getInitials, resolveProfilePhotoUrl } from '@/profile/photo';
import { DUR, EASE, MaterialIcon, useLiveReduceMotion, type AppTheme } from '@/ui';

import type { LessonColors } from '../look';

export interface TutorAvatarProps {
  tutor: Pick<LessonSubjectTutor, 'name' | 'profilePhoto'>;
  /**
   * Width and height of the circle. The initials scale with it: a size of 40 gives a font size of
   * 14, rounded from 14.4.
   */
  size: number;
  theme: Pick<AppTheme, 'isDark' | 'colors'>;
  /**
   * Comes after the built-in text style, so it can override colour, size and weight. It has no
   * effect while the photo is shown.
   */
  textStyle?: StyleProp<TextStyle>;
}

/** A tutor's photo in a circle; the initials of the cleaned name when there is none or it fails. */
export function TutorAvatar({ tutor, size, theme, textStyle }: TutorAvatarProps) {
  // Set by the image's onError, after which the initials branch renders in place of the photo.
  const [failed, setFailed] = useState(false);
  const photo = resolveProfilePhotoUrl(tutor.profilePhoto);
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.surfaceMuted,
          borderColor: theme.isDark ? 'rgba(255, 255, 255, 0.16)' : 'rgba(15, 23, 42, 0.12)',
        },
      ]}
    >
      {photo && !failed ? (
        <Image
          testID="tutor-avatar-photo"
          source={{ uri: photo }}
          onError={() => setFailed(true)}
          resizeMode="cover"
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={{ width: size, height: size }}
        />
      ) : (
        <Text
          style={[
            {
              color: theme.colors.textSecondary,
              fontSize: Math.round(size * 0.36),
              fontWeight: '700',
            },
            textStyle,
          ]}
        >
          {getInitials(getCleanPersonName(tutor.name))}
        </Text>
      )}
    </View>
  );
}

/** Marks the active tutor of the rail; fades with the press duration, jumps with reduced motion. */
export function TutorActiveRing({ isActive, color }: { isActive: boolean; color: string }) {
  const reduceMotion = useLiveReduceMotion();
  // Starts at the value for the first render, so a ring that mounts active is visible at once
  // instead of fading in.
  const opacity = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    const target = isActive ? 1 : 0;
    // With reduced motion the target is written directly; otherwise the value eases to it from
    // wherever it stands, even in the middle of a fade.
    opacity.set(
      reduceMotion ? target : withTiming(target, { duration: DUR.press, easing: EASE.out }),
    );
  }, [isActive, reduceMotion, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, styles.ring, { borderColor: color }, style]}
    />
  );
}

export function TutorRecommendationLine({ colors }: { colors: LessonColors }) {
  return (
    <View style={styles.recommendation}>
      <MaterialIcon name="auto-awesome" size={14} color={colors.secondaryLabel} />
      <Text style={[styles.recommendationText, { color: colors.secondaryLabel }]}>Rekomendasi</Text>
    </View>
  );
}

/**
 * The circle needs overflow hidden because the photo inside it is a plain square. The ring's large
 * radius keeps it fully round without knowing the avatar's size.
 */
const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
  },
  ring: { borderRadius: 999, borderWidth: 2 },
  recommendation: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  recommendationText: { fontSize: 13, fontWeight: '600' },
});
