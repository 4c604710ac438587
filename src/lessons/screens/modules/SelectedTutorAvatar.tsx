/*
 * Draws a round 46-point avatar for a tutor: the profile photo when its address resolves and the
 * image loads, otherwise the initials of the name. The state holds the address that failed rather
 * than a plain flag, and each render compares it with the address resolved from the current props
 * to pick the branch.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LessonSubjectTutor } from '@/lessons/data';
import { getInitials, resolveProfilePhotoUrl } from '@/profile/photo';

import type { LessonColors } from '../look';

const SIZE = 46;

/** The photo of the subject's tutor on the modules screen; the name's initials without one. */
export function SelectedTutorAvatar({
  tutor,
  colors,
}: {
  tutor: Pick<LessonSubjectTutor, 'name' | 'profilePhoto'>;
  colors: LessonColors;
}) {
  // Because the address is kept, a tutor with a different photo gets a new attempt without
  // resetting this state.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const photo = resolveProfilePhotoUrl(tutor.profilePhoto);
  // The first test is needed because a missing address would otherwise pass the comparison
  // whenever it is not null.
  const showPhoto = Boolean(photo) && failedPhoto !== photo;
  return (
    <View
      testID="selected-tutor-avatar"
      style={[styles.circle, { backgroundColor: colors.iconCircle }]}
    >
      {showPhoto && photo ? (
        <Image
          source={{ uri: photo }}
          resizeMode="cover"
          accessibilityLabel={`Foto ${tutor.name}`}
          onError={() => setFailedPhoto(photo)}
          style={styles.photo}
        />
      ) : (
        <Text style={[styles.initials, { color: colors.secondaryLabel }]}>
          {getInitials(tutor.name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: SIZE, height: SIZE },
  initials: { fontSize: 17, fontWeight: '700' },
});
