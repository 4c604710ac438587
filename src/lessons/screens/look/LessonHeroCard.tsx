/*
 * Draws a large pressable card that leads into a lesson. The tutor's name is cleaned once and then
 * feeds the spoken label, the avatar and the footer text; when it comes out empty, the whole tutor
 * block is left out. The photo URL is resolved by the card, and the avatar only chooses between
 * the image and the initials.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getCleanPersonName } from '@/lessons/data';
import { getInitials, resolveProfilePhotoUrl } from '@/profile/photo';
import { MaterialIcon, Touchable, TYPOGRAPHY } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { LessonColors } from './colors';
import { materialGlyphName, type LessonGlyph } from './glyphs';

export interface LessonHeroCardProps {
  title: string;
  subjectLine: string;
  /**
   * Null, missing or empty leaves out the tutor block, and the photo with it.
   */
  tutorName?: string | null;
  tutorPhoto?: string | null;
  actionLabel: string;
  actionGlyph?: LessonGlyph;
  colors: LessonColors;
  onPress: () => void;
  /**
   * Replaces the composed label entirely. Because of ??, an empty string also counts as given.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

function TutorAvatarCircle({
  name,
  photo,
  colors,
}: {
  name: string;
  photo: string;
  colors: LessonColors;
}) {
  // Set on the first load error, so the initials stay in place while this instance is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[styles.avatar, { borderColor: colors.separator, backgroundColor: colors.iconCircle }]}
    >
      {photo && !failed ? (
        <Image
          source={{ uri: photo }}
          style={styles.avatarImage}
          onError={() => setFailed(true)}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : (
        <Text style={[styles.initials, { color: colors.secondaryLabel }]}>{getInitials(name)}</Text>
      )}
    </View>
  );
}

/** The card of the lesson to continue: title, subject line, tutor and action. */
export function LessonHeroCard({
  title,
  subjectLine,
  tutorName,
  tutorPhoto,
  actionLabel,
  actionGlyph = 'play-circle-filled',
  colors,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: LessonHeroCardProps) {
  // The empty result matters for the spoken label too: filter(Boolean) drops it, so no stray
  // separator is read. Title 'Aljabar', subject 'Matematika' and action 'Mulai' without a tutor
  // give 'Aljabar. Matematika. Mulai'.
  const name = tutorName ? getCleanPersonName(tutorName) : '';
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // Read in the order it is seen, so the spoken name holds the visible text.
      accessibilityLabel={
        accessibilityLabel ?? [title, subjectLine, name, actionLabel].filter(Boolean).join('. ')
      }
      accessibilityHint={accessibilityHint}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <Text numberOfLines={2} style={[TYPOGRAPHY.cardTitle, { color: colors.label }]}>
        {title}
      </Text>
      <Text
        numberOfLines={1}
        style={[TYPOGRAPHY.bodySmall, styles.subject, { color: colors.secondaryLabel }]}
      >
        {subjectLine}
      </Text>
      <View style={styles.footer}>
        {name ? (
          <View style={styles.tutor}>
            <TutorAvatarCircle
              name={name}
              photo={resolveProfilePhotoUrl(tutorPhoto)}
              colors={colors}
            />
            <Text
              numberOfLines={1}
              style={[TYPOGRAPHY.caption, styles.tutorName, { color: colors.secondaryLabel }]}
            >
              {name}
            </Text>
          </View>
        ) : null}
        <View style={styles.action}>
          <Text style={[TYPOGRAPHY.bodySmall, styles.actionLabel, { color: colors.label }]}>
            {actionLabel}
          </Text>
          <MaterialIcon name={materialGlyphName(actionGlyph)} size={18} color={colors.label} />
        </View>
      </View>
    </Touchable>
  );
}

/**
 * Tutor and action share a wrapping footer and may both shrink, so long names give way before the
 * row breaks out of the card. The automatic left margin pushes the action to the right edge even
 * when no tutor stands beside it. The avatar hides its overflow because the image has no radius of
 * its own and would show square corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderCurve: 'continuous',
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
  },
  subject: { marginTop: 4 },
  footer: { ...inlineRow(12), flexWrap: 'wrap', marginTop: 18 },
  tutor: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  avatar: { ...centeredSquare(28, 14), borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  avatarImage: { width: 28, height: 28 },
  initials: { fontSize: 10, fontWeight: '600' },
  tutorName: { fontWeight: '400', flexShrink: 1 },
  action: { ...inlineRow(2), flexShrink: 1, marginLeft: 'auto' },
  actionLabel: { fontWeight: '600' },
});
