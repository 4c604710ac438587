/*
 * Draws a small coloured pill and decides when a change of badge deserves an entrance. The hook
 * sends the badge and its pending flag together through useFocusRevealedValue, then judges the
 * step from one shown state to the next. It returns the badge and a flag, and leaves the animation
 * itself to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LessonColors } from './colors';
import { useFocusRevealedValue, useShownTransition } from './useFocusRevealedValue';

export type LessonBadgeTone = 'success' | 'danger' | 'neutral';

export interface LessonBadge {
  label: string;
  tone?: LessonBadgeTone;
}

function lessonBadgeToneColors(colors: LessonColors, tone: LessonBadgeTone | undefined) {
  if (tone === 'success') return { background: colors.successSoft, text: colors.success };
  if (tone === 'danger') return { background: colors.dangerSoft, text: colors.danger };
  return { background: colors.iconCircle, text: colors.secondaryLabel };
}

export interface LessonStatusBadgeProps {
  label: string;
  tone?: LessonBadgeTone;
  colors: LessonColors;
}

export function LessonStatusBadge({ label, tone = 'neutral', colors }: LessonStatusBadgeProps) {
  const { background, text } = lessonBadgeToneColors(colors, tone);
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text numberOfLines={1} style={[styles.text, { color: text }]}>
        {label}
      </Text>
    </View>
  );
}

interface BadgeState {
  badge: LessonBadge | null;
  pending: boolean;
}

/**
 * A badge without a tone counts as 'neutral', like the pill's default, while no badge gives
 * undefined, so the two stay distinct.
 */
const toneOf = (badge: LessonBadge | null) => (badge ? (badge.tone ?? 'neutral') : undefined);

/**
 * Compares content, because the wrapper object is new on each render. { label: 'Baru' } and the
 * same label with tone 'neutral' count as equal.
 */
const sameBadge = (a: BadgeState, b: BadgeState) =>
  a.pending === b.pending &&
  a.badge?.label === b.badge?.label &&
  toneOf(a.badge) === toneOf(b.badge);

/** The badge to show now, and whether it should settle in (only on becoming a success). */
export function useLessonBadgeReveal(
  badge: LessonBadge | null | undefined,
  pending: boolean,
): { badge: LessonBadge | null; settlesIn: boolean } {
  const state = useFocusRevealedValue<BadgeState>({ badge: badge ?? null, pending }, sameBadge);
  // Both states must be past loading, so a success that merely arrives with the data stays still.
  // Pending to success gives false; no badge to success, with neither pending, gives true. One
  // success replacing another does not settle in either.
  const { decision } = useShownTransition(
    state,
    sameBadge,
    (old, next) =>
      !old.pending &&
      !next.pending &&
      toneOf(next.badge) === 'success' &&
      toneOf(old.badge) !== 'success',
    false,
  );
  return { badge: state.badge, settlesIn: decision };
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  text: { fontSize: 11, fontWeight: '600', letterSpacing: 0.2 },
});
