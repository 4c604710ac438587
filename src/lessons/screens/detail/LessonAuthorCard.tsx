/*
 * Draws the author row of a lesson and the avatar inside it. The card builds its contents once and
 * then wraps them in either a plain view or a pressable link, depending on whether a tutor profile
 * address can be derived from the author.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { LessonAuthorInfo } from '@/lessons/data';
import { Ionicon, lightHaptic, Touchable } from '@/ui';

import type { LessonColors } from '../look';
import { AuthorPhotoAvatar } from '../look/AuthorPhotoAvatar';
import { tutorProfileHrefFromLessonAuthor } from '../tutor';

/** The author of the content; a press opens the tutor's profile when the author has one. */
export function LessonAuthorCard({
  author,
  colors,
  isDark,
}: {
  author: LessonAuthorInfo;
  colors: LessonColors;
  isDark: boolean;
}) {
  const router = useRouter();
  // This one value decides the chevron, the wrapper and the press target, so the row never looks
  // like a link without being one.
  const profile = tutorProfileHrefFromLessonAuthor(author);
  // Empty parts are removed before joining, so a position without a university shows no stray
  // separator, and with neither the line is left out entirely.
  const details = [author.position, author.university].filter(Boolean).join(' · ');
  const inner = (
    <>
      <LessonAuthorAvatar author={author} isDark={isDark} darkFallbackColor={colors.iconCircle} />
      <View style={styles.authorText}>
        <Text style={[styles.authorName, { color: colors.label }]}>{author.name}</Text>
        {details ? (
          <Text style={[styles.muted, { color: colors.secondaryLabel }]}>{details}</Text>
        ) : null}
      </View>
      {profile ? <Ionicon name="chevron-forward" size={18} color={colors.secondaryLabel} /> : null}
    </>
  );
  // Without a profile there is no touchable at all, so screen readers are not told of a link that
  // leads nowhere.
  if (!profile) {
    return <View style={[styles.author, { backgroundColor: colors.card }]}>{inner}</View>;
  }
  return (
    <Touchable
      testID="lesson-author-card"
      accessibilityRole="link"
      onPress={() => {
        // The haptic comes before navigation so the press is felt immediately.
        lightHaptic();
        router.push(profile);
      }}
      style={[styles.author, { backgroundColor: colors.card }]}
    >
      {inner}
    </Touchable>
  );
}

/** The author's photo, or the initial of the name once the photo fails (until remount). */
export function LessonAuthorAvatar({
  author,
  isDark,
  darkFallbackColor,
}: {
  author: LessonAuthorInfo;
  isDark: boolean;
  darkFallbackColor: string;
}) {
  // Only the dark background comes from the caller's theme colors; the light background and both
  // initial colors are fixed here, paired so the letter contrasts with its circle.
  return (
    <AuthorPhotoAvatar
      author={author}
      size={48}
      background={isDark ? darkFallbackColor : '#E5E7EB'}
      initialColor={isDark ? '#F9FAFB' : '#111827'}
      initialFontSize={20}
    />
  );
}

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  authorText: { flex: 1, gap: 2 },
  authorName: { fontSize: 16, fontWeight: '700' },
  muted: { fontSize: 14, lineHeight: 20 },
});
