/*
 * Shows a pressable card with a progress ring while the learner's profile still has unfilled
 * items. The cached profile document and the account's name and photo are normalized into one
 * form, the form is measured, and the result feeds the ring, the text and the accessibility label.
 * The card renders nothing without a signed-in user, before the profile has loaded, and once the
 * count is complete. Pressing it opens profile edit.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import { normalizeProfileToForm } from '@/profile/form';
import {
  getProfileGroupedCardColors,
  getProfileGroupedChevronColor,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
} from '@/ui/rows/groupedSections';
import {
  getSelectionSurfaces,
  getStatusColors,
  getSuccessOnTint,
  Ionicon,
  lightHaptic,
  plusJakartaSansStyle,
  Touchable,
  useAppTheme,
} from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  completionFraction,
  describeMissingProfileItems,
  measureProfileCompletion,
} from './profileCompletion';

const RING_SIZE = 48;
const RING_STROKE = 5;
/**
 * Half the size less half the stroke, 24 - 2.5, so the outer edge of the stroke just touches the
 * box without being cut off. A change to the size or the stroke needs a new radius.
 */
const RING_RADIUS = 21.5;
const RING_CENTER = 24;
/**
 * The full length of the arc, about 135.09; the dash pattern and its offset are both measured
 * against it.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
/** Where the track and the progress arc are drawn: the same circle, unfilled. */
const RING_CIRCLE = {
  cx: RING_CENTER,
  cy: RING_CENTER,
  r: RING_RADIUS,
  strokeWidth: RING_STROKE,
  fill: 'none',
} as const;

export interface CompletionRingProps {
  completed: number;
  total: number;
  isDark: boolean;
}

/**
 * Draws a full track and, over it, the same circle as one dash that is shifted back by the missing
 * share. The dash and the gap are each a whole circumference long, so a single arc shows.
 */
export function CompletionRing({ completed, total, isDark }: CompletionRingProps) {
  // Kept within 0 to 1, also for 9 of 8 or 0 of 0, so the offset below never leaves the circle.
  // The text inside the ring still shows the raw numbers.
  const fraction = completionFraction(completed, total);
  // 3 of 8 gives 135.09 * 0.625 = 84.43, which leaves three eighths drawn; 0 is a full ring.
  const dashOffset = RING_CIRCUMFERENCE * (1 - fraction);
  return (
    <View style={styles.ring} testID="completion-ring">
      <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
        <Circle {...RING_CIRCLE} stroke={getStatusColors(isDark).successTint} />
        <Circle
          {...RING_CIRCLE}
          testID="completion-ring-progress"
          stroke={getSelectionSurfaces(isDark).ring}
          strokeLinecap="round"
          strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          strokeDashoffset={dashOffset}
          // Start at twelve o'clock and run clockwise.
          transform={`rotate(-90 ${RING_CENTER} ${RING_CENTER})`}
        />
      </Svg>
      <View style={styles.ringLabel} pointerEvents="none">
        <Text style={[styles.ringText, { color: getSuccessOnTint(isDark) }]}>
          {`${completed}/${total}`}
        </Text>
      </View>
    </View>
  );
}

/** A card that counts the filled profile items and leads to profile edit; gone once complete. */
export function ProfileCompletionNudge() {
  const theme = useAppTheme();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // Called with a null uid as well, because hooks must run in the same order on every render. That
  // is also why the early return comes after the memo below.
  const profileQuery = useQuery(userDataQueryOptions(uid));
  const profile = profileQuery.data;
  const displayName = user?.displayName ?? null;
  const photoURL = user?.photoURL ?? null;

  // An undefined profile means not loaded and stays null, so missing data is not measured as an
  // empty profile. The name and photo are dependencies of their own, so a new user object with the
  // same values does not measure again.
  const completion = useMemo(
    () =>
      profile === undefined
        ? null
        : measureProfileCompletion(normalizeProfileToForm(profile, displayName, photoURL)),
    [displayName, photoURL, profile],
  );

  // Nothing to nudge about before the profile has loaded, or once everything is filled.
  if (!uid || !completion || completion.completed >= completion.total) return null;

  const isDark = theme.isDark;
  const card = getProfileGroupedCardColors(isDark);
  // Used for both the drawn line and the spoken label, so the two stay in step.
  const body = describeMissingProfileItems(completion.missing);
  // The haptic comes first, so the tap is felt before the screen changes.
  const open = () => {
    lightHaptic();
    appRouter.navigate(APP_ROUTES.profileEdit);
  };

  // The label joins the count, title and body because the whole card is a single button. In the
  // style list the pressed background comes last, as later entries override earlier ones.
  return (
    <Touchable
      accessibilityRole="button"
      // The ring's count, the title and the line under it, as drawn.
      accessibilityLabel={`${completion.completed}/${completion.total}, Lengkapi profil kamu. ${body}`}
      onPress={open}
      pressedScale={false}
      testID="profile-completion-nudge"
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
        pressed ? { backgroundColor: PROFILE_ROW_PRESSED_HIGHLIGHT } : null,
      ]}
    >
      <CompletionRing completed={completion.completed} total={completion.total} isDark={isDark} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Lengkapi profil kamu</Text>
        <Text style={[styles.body, { color: theme.colors.textMuted }]} numberOfLines={3}>
          {body}
        </Text>
      </View>
      <Ionicon name="chevron-forward" size={16} color={getProfileGroupedChevronColor(isDark)} />
    </Touchable>
  );
}

/**
 * The ring has the same size as its drawing, and the label is stretched over it so the count sits
 * in the middle. Tabular digits keep the width of the count steady as it changes.
 */
const styles = StyleSheet.create({
  card: {
    ...inlineRow(14),
    marginTop: 20,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  ring: { width: RING_SIZE, height: RING_SIZE },
  ringLabel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringText: {
    fontSize: 12,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    ...plusJakartaSansStyle('700'),
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 13, lineHeight: 18 },
});
