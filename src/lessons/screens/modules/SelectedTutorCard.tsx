/*
 * Shows a subject's tutor from the model's tutorCard part in one of three states: a skeleton while
 * loading, nothing without a tutor, or the card itself. The card's left side is a link that hands
 * the tutor to openProfile, and its right side a button that calls changeTutor. No state is kept
 * here; navigation and the choice sheet are left to those callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getCleanPersonName } from '@/lessons/data';
import { SkeletonBlock, Touchable } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { LessonColors } from '../look';
import { SelectedTutorAvatar } from './SelectedTutorAvatar';
import type { LessonModulesModel } from './useLessonModulesModel';

/**
 * Uses the same frame style as the real card, so margins, padding and border stay put when the
 * tutor arrives. Two properties hide it from screen readers, the first on iOS and the second on
 * Android.
 */
function TutorCardSkeleton({ colors }: { colors: LessonColors }) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.tutorCard, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <SkeletonBlock width={46} height={46} borderRadius={14} />
      <View style={styles.skeletonTexts}>
        <SkeletonBlock width="58%" height={16} borderRadius={6} />
        <SkeletonBlock width="82%" height={12} borderRadius={5} />
      </View>
      <SkeletonBlock width={96} height={32} borderRadius={16} />
    </View>
  );
}

/** The subject's tutor: a link to the profile and, with a choice to make, a way to change. */
export function SelectedTutorCard({
  card,
  colors,
}: {
  card: LessonModulesModel['tutorCard'];
  colors: LessonColors;
}) {
  const { tutor } = card;
  // Checked before the tutor, so a tutor that is still missing during the load gives the skeleton
  // and not an empty spot.
  if (card.loading) return <TutorCardSkeleton colors={colors} />;
  if (!tutor) return null;
  return (
    <View
      testID="lesson-selected-tutor"
      style={[styles.tutorCard, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <Touchable
        testID="lesson-tutor-profile"
        accessibilityRole="link"
        onPress={() => card.openProfile(tutor)}
        style={styles.tutorProfile}
      >
        <SelectedTutorAvatar tutor={tutor} colors={colors} />
        <View style={styles.tutorTexts}>
          <Text numberOfLines={1} style={[styles.tutorName, { color: colors.label }]}>
            {getCleanPersonName(tutor.name)}
          </Text>
          <Text style={[styles.tutorHint, { color: colors.secondaryLabel }]}>
            Tutor untuk subjek ini · Lihat profil
          </Text>
        </View>
      </Touchable>
      {card.canChange ? (
        <Touchable
          testID="lesson-change-tutor"
          accessibilityRole="button"
          accessibilityLabel="Ganti tutor"
          onPress={card.changeTutor}
          style={[styles.changeTutor, { backgroundColor: colors.iconCircle }]}
        >
          <Text style={[styles.changeTutorText, { color: colors.label }]}>Ganti tutor</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The profile link takes the free width, and its minWidth of 0 lets it shrink, so a long name is
 * cut to one line instead of pushing the change button out.
 */
const styles = StyleSheet.create({
  tutorCard: {
    ...inlineRow(12),
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tutorProfile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  tutorTexts: { flex: 1, gap: 2, minWidth: 0 },
  tutorName: { fontSize: 16, fontWeight: '700' },
  tutorHint: { fontSize: 13 },
  changeTutor: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  changeTutorText: { fontSize: 14, fontWeight: '600' },
  skeletonTexts: { flex: 1, gap: 7 },
});
