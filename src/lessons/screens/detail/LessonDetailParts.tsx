/*
 * Merges the two records of a lesson content into one and draws the small parts around it. The
 * list entry and the fetched detail go through `mergeLessonContent`, memoised by the hook, so
 * either may arrive first. The author card works out a profile link and becomes pressable only if
 * there is one, with an avatar that falls back to an initial. The waiting page and the
 * previous/next buttons are plain views driven by their props.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { LessonAuthorInfo, LessonContentItem } from '@/lessons/data';
import { resolveProfilePhotoUrl } from '@/profile/photo';
import { Ionicon, lightHaptic, Touchable } from '@/ui';

import type { LessonColors } from '../kit';
import { tutorProfileHrefFromLessonAuthor } from '../tutor';

/* Small parts of the lesson content screen: the merged content record, the author card and
   the previous/next footer of contents that are not quizzes. */

/** The list entry merged with the detail: the detail wins, the list keeps the id and the sources. */
export function mergeLessonContent(
  entry: LessonContentItem | undefined,
  detail: LessonContentItem | undefined,
): LessonContentItem | null {
  // Spreading `detail` last also copies its keys that are set to `undefined`, so the fields that
  // must survive are settled again below. For example, an entry with id "a" and video "u" and a
  // detail with id "b" and no video give id "a" and video "u". `moduleId` uses `||`, so an empty
  // one in the detail falls back too.
  if (entry && detail) {
    return {
      ...entry,
      ...detail,
      id: entry.id,
      videoUrl: detail.videoUrl ?? entry.videoUrl,
      localUri: detail.localUri ?? entry.localUri,
      subjectSlug: detail.subjectSlug ?? entry.subjectSlug,
      moduleId: detail.moduleId || entry.moduleId,
    } as LessonContentItem;
  }
  // With one record there is nothing to merge and it is returned as it is, including a detail's
  // own id; with neither the result is `null`.
  return detail ?? entry ?? null;
}

/** The content on screen; one record until the list entry or the detail changes. */
export function useCurrentLessonContent(
  entry: LessonContentItem | undefined,
  detail: LessonContentItem | undefined,
): LessonContentItem | null {
  // The merge builds a new object on each call, so without the memo effects and children that
  // depend on the content would run again at every render. It compares by reference: a refetched
  // but equal record still gives a new one.
  return useMemo(() => mergeLessonContent(entry, detail), [entry, detail]);
}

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
  // A falsy result means no profile to open, and this one value decides the chevron, the role and
  // the press.
  const profile = tutorProfileHrefFromLessonAuthor(author);
  // Missing parts are dropped before joining, so a position alone shows without the separator, and
  // with neither the line is left out.
  const details = [author.position, author.university].filter(Boolean).join(' · ');
  // Shared by both forms below, so the card looks the same whether or not it can be pressed, apart
  // from the chevron.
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
  // A plain view here keeps screen readers from announcing a link that leads nowhere.
  if (!profile) {
    return <View style={[styles.author, { backgroundColor: colors.card }]}>{inner}</View>;
  }
  return (
    <Touchable
      testID="lesson-author-card"
      accessibilityRole="link"
      onPress={() => {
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
  // Set by the image's error handler; it is never set back, so a failing address is not tried
  // again and again.
  const [failed, setFailed] = useState(false);
  const uri = resolveProfilePhotoUrl(author.profile_photo);
  // Trimming first keeps a leading space from becoming the initial: " budi" gives "B", and a blank
  // name gives "?".
  const initial = author.name.trim().charAt(0).toUpperCase() || '?';
  // Also painted behind the photo, so the circle is visible while the image loads.
  const background = isDark ? darkFallbackColor : '#E5E7EB';
  // Both a missing address and a failed load end in the initial below.
  if (uri && !failed) {
    return (
      <Image
        source={{ uri }}
        resizeMode="cover"
        accessibilityLabel={`Foto ${author.name}`}
        onError={() => setFailed(true)}
        style={[styles.avatar, { backgroundColor: background }]}
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.avatarFallback, { backgroundColor: background }]}>
      <Text style={[styles.avatarInitial, { color: isDark ? '#F9FAFB' : '#111827' }]}>
        {initial}
      </Text>
    </View>
  );
}

/** Nothing to show yet: the header with its way back over a waiting body. */
export function LessonContentPendingScreen({
  colors,
  header,
}: {
  colors: LessonColors;
  header: ReactNode;
}) {
  // The accessibility label gives the spinner a meaning for screen readers, to whom it would
  // otherwise be a bare progress indicator.
  return (
    <View style={[styles.pending, { backgroundColor: colors.page }]} testID="lesson-detail-pending">
      {header}
      <ActivityIndicator color={colors.label} accessibilityLabel="Memuat materi" />
      <Text style={[styles.muted, { color: colors.secondaryLabel }]}>Memuat materi…</Text>
    </View>
  );
}

export function LessonFooterButtons({
  colors,
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: {
  colors: LessonColors;
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  // A missing neighbour disables its button instead of removing it, so the two halves of the row
  // keep their places. The state is set twice: `disabled` stops the press and `accessibilityState`
  // announces it.
  return (
    <View style={styles.footerRow}>
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ disabled: !hasPrevious }}
        disabled={!hasPrevious}
        onPress={onPrevious}
        style={[
          styles.footerButton,
          { borderColor: colors.separator, borderWidth: 1, opacity: hasPrevious ? 1 : 0.5 },
        ]}
      >
        <Ionicon name="chevron-back" size={18} color={colors.label} />
        <Text style={[styles.footerLabel, { color: colors.label }]}>Sebelumnya</Text>
      </Touchable>
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ disabled: !hasNext }}
        disabled={!hasNext}
        onPress={onNext}
        style={[
          styles.footerButton,
          { backgroundColor: colors.successAction, opacity: hasNext ? 1 : 0.5 },
        ]}
      >
        <Text style={[styles.footerLabel, { color: colors.onSuccessAction }]}>Selanjutnya</Text>
        <Ionicon name="chevron-forward" size={18} color={colors.onSuccessAction} />
      </Touchable>
    </View>
  );
}

/**
 * The avatar's radius is half its size of 48, which makes it a circle; `authorText` takes the free
 * width and pushes the chevron to the edge.
 */
const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  muted: { fontSize: 14, lineHeight: 20 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 14 },
  authorText: { flex: 1, gap: 2 },
  authorName: { fontSize: 16, fontWeight: '700' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  avatarInitial: { fontSize: 20, fontWeight: '700' },
  footerRow: { flexDirection: 'row', gap: 10 },
  footerButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  footerLabel: { fontSize: 15, fontWeight: '700' },
});
