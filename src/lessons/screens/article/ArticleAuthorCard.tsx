import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LessonAuthorInfo } from '@/lessons/data';
import { resolveProfilePhotoUrl } from '@/profile/photo';
import { Ionicon, Touchable, lightHaptic, useAppTheme } from '@/ui';

import type { LessonColors } from '../kit';
import { tutorProfileHrefFromLessonAuthor } from '../tutor';

/** Position first, then university; absent parts are left out. */
export function authorDetailLine(author: Pick<LessonAuthorInfo, 'position' | 'university'>) {
  return [author.position, author.university]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(' · ');
}

export function authorInitial(name: string | null | undefined): string {
  return (name ?? '').trim().charAt(0).toUpperCase() || '?';
}

function AuthorAvatar({ author, colors }: { author: LessonAuthorInfo; colors: LessonColors }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const uri = resolveProfilePhotoUrl(author.profile_photo);
  const background = theme.isDark ? theme.colors.surfaceElevated : colors.iconCircle;
  if (uri && !failed) {
    return (
      <Image
        testID="article-author-photo"
        source={{ uri }}
        resizeMode="cover"
        accessibilityLabel={`Foto ${author.name}`}
        onError={() => setFailed(true)}
        style={[styles.avatar, { backgroundColor: background }]}
      />
    );
  }
  return (
    <View
      testID="article-author-initial"
      style={[styles.avatar, styles.avatarFallback, { backgroundColor: background }]}
    >
      <Text style={[styles.initial, { color: colors.label }]}>{authorInitial(author.name)}</Text>
    </View>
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 18, fontWeight: '700' },
  text: { flex: 1, gap: 2 },
  caption: { fontSize: 13 },
  name: { fontSize: 16, fontWeight: '600' },
});
