/*
 * Shows an author's photo in a circle and falls back to a single letter when no photo URL resolves
 * or the image reports a load error.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LessonAuthorInfo } from '@/lessons/data';
import { resolveProfilePhotoUrl } from '@/profile/photo';

export function authorInitial(name: string | null | undefined): string {
  // A missing, empty or blank name ends as an empty string, which || turns into '?'. A name like '
  // budi' is trimmed first and gives 'B'.
  return (name ?? '').trim().charAt(0).toUpperCase() || '?';
}

/** A round author photo, or the initial of the name once the photo fails (until remount). */
export function AuthorPhotoAvatar({
  author,
  size,
  background,
  initialColor,
  initialFontSize,
  photoTestID,
  initialTestID,
}: {
  author: Pick<LessonAuthorInfo, 'name' | 'profile_photo'>;
  size: number;
  background: string;
  initialColor: string;
  initialFontSize: number;
  photoTestID?: string;
  initialTestID?: string;
}) {
  const [failed, setFailed] = useState(false);
  const uri = resolveProfilePhotoUrl(author.profile_photo);
  // Shared by the photo and the letter, so swapping one for the other keeps the size and the
  // background and nothing around it moves. Half the size as radius makes the square a circle.
  const frame = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  if (uri && !failed) {
    return (
      <Image
        testID={photoTestID}
        source={{ uri }}
        resizeMode="cover"
        accessibilityLabel={`Foto ${author.name}`}
        onError={() => setFailed(true)}
        style={frame}
      />
    );
  }
  return (
    <View testID={initialTestID} style={[frame, styles.fallback]}>
      <Text style={[styles.initial, { fontSize: initialFontSize, color: initialColor }]}>
        {authorInitial(author.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
});
