/*
 * Shows the tutor list as cards that open a tutor's profile. `OurTeamScreen` runs the shared
 * authors query and picks one of three bodies: a loading line, a line for an empty list, or the
 * cards. The hero above and the closing section below are drawn in all three cases, and the hero's
 * text depends on how many authors have arrived.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { getInitials, resolveProfilePhotoUrl } from '@/core/avatars';
import { Touchable } from '@/ui/controls/Touchable';
import { selectionHaptic } from '@/ui/haptics';
import { Ionicon } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import { publishedAuthorsQueryOptions, type PublicAuthor } from '../publishedAuthors';
import {
  BodyText,
  InfoHero,
  InfoIconTile,
  InfoScaffold,
  InfoSection,
  MutedText,
  infoAccent,
} from './infoScaffold';

/** The hero's line: with a count once the list has tutors, without one while it is empty. */
export function ourTeamDescription(count: number): string {
  // The screen also passes 0 while the list is loading and after a failed first read, so the hero
  // never speaks of "0 tutor".
  return count > 0
    ? `Kenali ${count} tutor Kelvora dari kampus terbaik se-Indonesia.`
    : 'Yuk kenal lebih dekat dengan para tutor Kelvora dari kampus terbaik se-Indonesia.';
}

/**
 * Draws one tutor from whatever the record holds: without a photo the initials take its place, and
 * without position and university the second line is left out.
 */
export function AuthorCard({ author }: { author: PublicAuthor }) {
  const theme = useAppTheme();
  const router = useRouter();
  const accent = infoAccent(theme);
  // An empty string stands for "no photo" and selects the initials below, also when the resolver
  // itself returns one.
  const photo = author.profile_photo ? resolveProfilePhotoUrl(author.profile_photo) : '';
  // Missing and blank parts are dropped before joining, so no stray separator appears: " Tutor "
  // with no university gives "Tutor", and both parts give "Tutor · " followed by the university.
  const detail = [author.position?.trim(), author.university?.trim()].filter(Boolean).join(' · ');
  return (
    <Touchable
      testID={`author-card-${author.id}`}
      accessibilityRole="button"
      accessibilityHint="Membuka profil tutor"
      onPress={() => {
        selectionHaptic();
        // The name travels with the id as a route parameter.
        router.push(APP_ROUTES.tutor.profile(author.id, { name: author.name }));
      }}
      style={[
        styles.card,
        {
          backgroundColor: theme.isDark ? '#151B23' : '#FFFFFF',
          borderColor: theme.isDark ? '#2A3441' : '#E8ECF1',
        },
      ]}
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, { backgroundColor: accent.fill }]}>
          <Text style={[styles.initials, { color: accent.ink }]}>{getInitials(author.name)}</Text>
        </View>
      )}
      <View style={styles.cardText}>
        <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={2}>
          {author.name}
        </Text>
        {detail ? (
          <Text style={[styles.detail, { color: theme.colors.textMuted }]} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Ionicon name="chevron-forward" size={18} color={theme.colors.textMuted} />
    </Touchable>
  );
}

export function OurTeamScreen() {
  const theme = useAppTheme();
  // A failed read shows as an empty list at once: the page never shows an error of its own,
  // and its pull of the list is not worth a second wait.
  const query = useQuery({ ...publishedAuthorsQueryOptions(), retry: false });
  // Undefined data, whether still loading or failed, becomes an empty list, so the count and the
  // map below need no null check.
  const authors = query.data ?? [];
  // Pending alone is not enough: a query that has no data and is not fetching would show the
  // loading line with nothing under way. With "idle" ruled out it shows the empty text instead,
  // while a fetch paused for lack of network still counts as loading.
  const loading = query.isPending && query.fetchStatus !== 'idle' && !query.isError;
  return (
    <InfoScaffold testID="our-team-screen">
      <InfoHero
        eyebrow="Tim Pengajar Kelvora"
        title="Tutor yang bantu kamu lulus."
        description={ourTeamDescription(authors.length)}
      >
        <InfoIconTile>
          <Ionicon name="people" size={24} color={infoAccent(theme).ink} />
        </InfoIconTile>
      </InfoHero>
      {loading ? (
        <InfoSection>
          <MutedText>Memuat profil tutor...</MutedText>
        </InfoSection>
      ) : authors.length === 0 ? (
        <InfoSection>
          <MutedText>Profil tutor kami sedang disiapkan. Cek lagi sebentar lagi, ya.</MutedText>
        </InfoSection>
      ) : (
        <View style={styles.list}>
          {authors.map((author) => (
            <AuthorCard key={author.id} author={author} />
          ))}
        </View>
      )}
      <InfoSection tone="accent" title="Belajar dari pembuat soal">
        <BodyText>
          Tim pengajar Kelvora menyusun materi, soal, dan pembahasan agar kamu bisa memahami pola
          ujian dengan cara yang lebih terarah.
        </BodyText>
      </InfoSection>
    </InfoScaffold>
  );
}

/**
 * `flex: 1` on `cardText` gives the text the width left between avatar and chevron, so a long name
 * wraps, up to its two lines, instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  card: { ...inlineRow(14), borderRadius: 20, borderWidth: 1, padding: 14, minHeight: 44 },
  avatar: centeredSquare(52, 26),
  initials: { fontSize: 18, fontWeight: '800' },
  cardText: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700' },
  detail: { fontSize: 13, lineHeight: 18 },
});
