/*
 * Shows an article's author as a card with an avatar, the name and a line of details. The link
 * built from the author decides the shape: without one the card is a plain view, with one it gains
 * a chevron and becomes a button that opens the route. Both shapes wrap the same inner content, so
 * the two can't drift apart. Nothing is drawn without an author.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { LessonAuthorInfo } from '@/lessons/data';
import { Ionicon, Touchable, lightHaptic, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { LessonColors } from '../look';
import { AuthorPhotoAvatar } from '../look/AuthorPhotoAvatar';
import { tutorProfileHrefFromLessonAuthor } from '../tutor';

/** Position first, then university; absent parts are left out. */
export function authorDetailLine(author: Pick<LessonAuthorInfo, 'position' | 'university'>) {
  // Non-string parts become '' and blank ones trim to '', so the filter drops both before the
  // separator goes in. ' Dosen ' with a null university gives 'Dosen', and two blank parts give
  // '', which makes the card leave out the details line.
  return [author.position, author.university]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(' · ');
}

function AuthorAvatar({ author, colors }: { author: LessonAuthorInfo; colors: LessonColors }) {
  const theme = useAppTheme();
  return (
    <AuthorPhotoAvatar
      author={author}
      size={44}
      background={theme.isDark ? theme.colors.surfaceElevated : colors.iconCircle}
      initialColor={colors.label}
      initialFontSize={18}
      photoTestID="article-author-photo"
      initialTestID="article-author-initial"
    />
  );
}

/** The article's author; with a profile link the card opens the tutor's page. */
export function ArticleAuthorCard({
  author,
  colors,
}: {
  author: LessonAuthorInfo | null | undefined;
  colors: LessonColors;
}) {
  const router = useRouter();
  const theme = useAppTheme();
  // Comes after the hooks, which must run on each render in the same order even when the author
  // arrives later.
  if (!author) return null;
  const href = tutorProfileHrefFromLessonAuthor(author);
  const details = authorDetailLine(author);
  const surface = theme.isDark
    ? { backgroundColor: theme.colors.surface, borderColor: theme.colors.border, borderWidth: 1 }
    : { backgroundColor: colors.card };
  const inner = (
    <>
      {/* A new author or photo gets a fresh avatar, so a new photo is tried again. */}
      <AuthorAvatar
        key={`${author.id ?? author.name}|${author.profile_photo ?? ''}`}
        author={author}
        colors={colors}
      />
      <View style={styles.text}>
        <Text style={[styles.caption, { color: colors.secondaryLabel }]}>Pengajar</Text>
        <Text style={[styles.name, { color: colors.label }]}>{author.name}</Text>
        {details ? (
          <Text
            testID="article-author-details"
            style={[styles.caption, { color: colors.secondaryLabel }]}
          >
            {details}
          </Text>
        ) : null}
      </View>
      {href ? (
        <View testID="article-author-chevron">
          <Ionicon name="chevron-forward" size={18} color={colors.secondaryLabel} />
        </View>
      ) : null}
    </>
  );
  // The same falsy link that hides the chevron keeps the card from being announced as a button to
  // screen readers.
  if (!href) {
    return (
      <View testID="article-author-card" style={[styles.card, surface]}>
        {inner}
      </View>
    );
  }
  return (
    <Touchable
      testID="article-author-card"
      accessibilityRole="button"
      accessibilityLabel={`Lihat profil ${author.name}`}
      accessibilityHint="Buka profil tutor"
      pressedScale={0.96}
      onPress={() => {
        lightHaptic();
        router.push(href);
      }}
      style={[styles.card, surface]}
    >
      {inner}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: { ...inlineRow(12), borderRadius: 16, padding: 14 },
  text: { flex: 1, gap: 2 },
  caption: { fontSize: 13 },
  name: { fontSize: 16, fontWeight: '600' },
});
