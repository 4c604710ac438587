/*
 * Draws the static legal pages and the release notes page of the app's information area. The two
 * legal pages pass fixed texts and section lists to one shared layout, while the profile routes
 * wrap those same pages in an appearance provider so that they match the grouped profile
 * background. The release notes page has no such wrapper: it paints the background itself, reads
 * its entries through a query and draws one card per entry. Pulling down and pressing the reload
 * button both refetch that same query, so the cards and the notice beneath them change together.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
} from '@/ui/rows/groupedSections';
import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';
import { KelvoraViewLayout } from '@/ui/layouts/KelvoraViewLayout';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { useBoundedRefresh, useRefreshControlProps } from '@/ui/refresh/refresh';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

import {
  BodyText,
  BulletList,
  InfoHero,
  InfoIconTile,
  InfoScaffold,
  InfoScaffoldAppearanceProvider,
  InfoSection,
  MutedText,
  infoAccent,
  type InfoScaffoldAppearance,
} from './info/infoScaffold';
import {
  PRIVACY_POLICY_SECTIONS,
  TERMS_CONDITIONS_SECTIONS,
  type LegalSection,
} from './legalSections';
import {
  changelogSectionLabel,
  formatChangelogReleaseType,
  releaseNotesQueryOptions,
  type ChangelogEntry,
} from './releaseNotes';

/**
 * Shown as the footer of the terms page only; the privacy page passes no footer. It is plain text,
 * so it has to be edited by hand whenever the terms sections change.
 */
export const TERMS_LAST_CHANGED = 'Terakhir diubah pada 21 November 2020.';

/**
 * The name is limited to the two glyphs the legal pages use, and the colour follows the theme
 * through the accent's ink.
 */
function HeroIcon({ name }: { name: 'shield-checkmark' | 'document-text' }) {
  const theme = useAppTheme();
  return (
    <InfoIconTile>
      <Ionicon name={name} size={24} color={infoAccent(theme).ink} />
    </InfoIconTile>
  );
}

/** A legal page: its hero, then each numbered section's paragraphs and bullets. */
function LegalPageScreen({
  testID,
  footer,
  eyebrow,
  title,
  description,
  icon,
  sections,
}: {
  testID: string;
  /**
   * Optional, because the privacy page leaves it out; the scaffold then receives undefined.
   */
  footer?: ReactNode;
  eyebrow: string;
  title: string;
  description: string;
  icon: 'shield-checkmark' | 'document-text';
  /**
   * Titles serve as React keys, so they must be unique within one page. Both the paragraphs and
   * the bullet list of a section may be absent.
   */
  sections: readonly LegalSection[];
}) {
  // Section numbers come from the array position plus one: the first entry shows 1, the third
  // shows 3. Inserting or reordering a section therefore renumbers those after it, and any text
  // that cites a section by number has to follow. Paragraphs are keyed by their own text, so the
  // same paragraph must not appear twice in one section.
  return (
    <InfoScaffold testID={testID} footer={footer}>
      <InfoHero eyebrow={eyebrow} title={title} description={description}>
        <HeroIcon name={icon} />
      </InfoHero>
      {sections.map((section, position) => (
        <InfoSection key={section.title} tone="surface" index={position + 1} title={section.title}>
          <View style={styles.sectionBody}>
            {section.body?.map((paragraph) => (
              <BodyText key={paragraph}>{paragraph}</BodyText>
            ))}
            {section.list ? <BulletList items={section.list} /> : null}
          </View>
        </InfoSection>
      ))}
    </InfoScaffold>
  );
}

/**
 * Usable with or without the profile appearance: the page sets no colours itself and leaves them
 * to the scaffold and whatever provider surrounds it.
 */
export function PrivacyPolicyScreen() {
  return (
    <LegalPageScreen
      testID="privacy-policy-screen"
      eyebrow="Privasi & Data"
      title="Kebijakan Privasi"
      description="Data pribadi apa yang Kelvora kumpulkan, untuk apa, dan bagaimana kami menjaganya."
      icon="shield-checkmark"
      sections={PRIVACY_POLICY_SECTIONS}
    />
  );
}

export function TermsConditionsScreen() {
  return (
    <LegalPageScreen
      testID="terms-conditions-screen"
      footer={<MutedText>{TERMS_LAST_CHANGED}</MutedText>}
      eyebrow="Ketentuan Layanan"
      title="Syarat & Ketentuan"
      description="Ketentuan dasar penggunaan aplikasi, layanan belajar, tryout, dan konten Kelvora."
      icon="document-text"
      sections={TERMS_CONDITIONS_SECTIONS}
    />
  );
}

/** The appearance of the information pages inside the profile stack. */
export function useProfileInfoAppearance(): InfoScaffoldAppearance {
  // Must be called during render, since it reads the theme through a hook.
  const theme = useAppTheme();
  // The memo hands the provider the same object until the theme flips between light and dark. A
  // fresh object on each render would look like a changed value to whatever reads it.
  return useMemo(
    () => ({
      backgroundColor: getProfileGroupedBackgroundColor(theme.isDark),
      hideHeroTitle: true,
    }),
    [theme.isDark],
  );
}

/**
 * The hook call sits inside the JSX but still runs unconditionally on each render, so the rules of
 * hooks hold. Keep it free of conditions if this is rewritten.
 */
export function ProfilePrivacyPolicyRoute() {
  return (
    <InfoScaffoldAppearanceProvider value={useProfileInfoAppearance()}>
      <PrivacyPolicyScreen />
    </InfoScaffoldAppearanceProvider>
  );
}

export function ProfileTermsConditionsRoute() {
  return (
    <InfoScaffoldAppearanceProvider value={useProfileInfoAppearance()}>
      <TermsConditionsScreen />
    </InfoScaffoldAppearanceProvider>
  );
}

/** One release: its title, the date or kind pill, then its changes grouped by kind. */
export function ChangelogCard({
  entry,
  separatorColor,
  surfaceColor,
  theme,
}: {
  /**
   * The id goes into the card's test id and the keys of its sections and items. Those keys also
   * carry positions, so two sections with the same title in one release do not collide.
   */
  entry: ChangelogEntry;
  /**
   * Used from the second section on; the first one follows the card's head without a line.
   */
  separatorColor: string;
  surfaceColor: string;
  theme: AppTheme;
}) {
  const accent = infoAccent(theme);
  // A missing, empty or blank release type gives no pill: "  " trims to "", which is falsy. The
  // trimming serves this test alone, and the formatter receives the value as it was stored.
  const pill = entry.releaseType?.trim() ? formatChangelogReleaseType(entry.releaseType) : null;
  return (
    <View
      testID={`changelog-card-${entry.id}`}
      style={[styles.card, { backgroundColor: surfaceColor }]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.sparkle, { backgroundColor: PROFILE_BRAND_GREEN }]}>
          <Ionicon name="sparkles" size={18} color="#FFFFFF" />
        </View>
        <View style={styles.cardHeadText}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: theme.colors.text }]}>
            {entry.title}
          </Text>
          {pill ? (
            <View style={[styles.pill, { backgroundColor: accent.fill }]}>
              <Text style={[styles.pillText, { color: accent.ink }]}>{pill}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {entry.sections.map((section, position) => (
        <View
          key={`${entry.id}-${position}-${section.title}`}
          style={[
            styles.block,
            position > 0
              ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: separatorColor }
              : null,
          ]}
        >
          <Text
            accessibilityRole="header"
            style={[styles.blockTitle, { color: theme.colors.text }]}
          >
            {changelogSectionLabel(section.title)}
          </Text>
          {section.items.map((item, itemPosition) => (
            <View key={`${entry.id}-${position}-${itemPosition}`} style={styles.itemRow}>
              <View style={[styles.dot, { backgroundColor: accent.dot }]} />
              <Text style={[styles.itemText, { color: theme.colors.textMuted }]}>{item}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows one of three bodies: a spinner while there is no data, a short message when the entry list
 * is empty, or the cards. The source notice with its reload button appears once data exists,
 * including when the list is empty.
 */
export function ProfileChangelogScreen() {
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const card = getProfileGroupedCardColors(theme.isDark);
  // Spread after refreshing and onRefresh in the control below, so a key of the same name in here
  // would win over those two.
  const refreshColors = useRefreshControlProps();
  const query = useQuery(releaseNotesQueryOptions());
  // The pull spinner follows this hook's own flag, whereas the reload button follows the query's
  // isFetching. A fetch started by the button therefore changes the button's label without going
  // through the pull state.
  const { refreshing, refresh } = useBoundedRefresh(() => query.refetch());
  const data = query.data;
  // Picks the icon and the sentence of the notice. It is false while data is undefined, but the
  // notice is not drawn then, so that value never shows.
  const bundled = data?.source === 'bundled';
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <InfoScaffold
        testID="release-notes-screen"
        backgroundColor={background}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshColors} />
        }
      >
        <Text style={[styles.intro, { color: theme.colors.textMuted }]}>
          Yang baru dan yang kami perbaiki di setiap rilis Kelvora.
        </Text>
        {!data ? (
          <View style={[styles.card, styles.stateCard, { backgroundColor: card.backgroundColor }]}>
            <ActivityIndicator
              color={theme.colors.textMuted}
              accessibilityLabel="Memuat catatan rilis"
            />
            <Text style={[styles.itemText, { color: theme.colors.textMuted }]}>
              Memuat catatan rilis...
            </Text>
          </View>
        ) : data.entries.length === 0 ? (
          <View style={[styles.card, styles.stateCard, { backgroundColor: card.backgroundColor }]}>
            <Text style={[styles.blockTitle, { color: theme.colors.text }]}>
              Belum ada catatan rilis
            </Text>
            <Text style={[styles.itemText, { color: theme.colors.textMuted }]}>
              Catatan perubahan akan muncul di sini.
            </Text>
          </View>
        ) : (
          data.entries.map((entry) => (
            <ChangelogCard
              key={entry.id}
              entry={entry}
              separatorColor={card.separatorColor}
              surfaceColor={card.backgroundColor}
              theme={theme}
            />
          ))
        )}
        {data ? (
          <View
            testID="changelog-source-notice"
            style={[styles.notice, { backgroundColor: card.backgroundColor }]}
          >
            <View style={styles.noticeRow}>
              <Ionicon
                name={bundled ? 'cloud-offline-outline' : 'cloud-done-outline'}
                size={18}
                color={theme.colors.textMuted}
              />
              <Text style={[styles.itemText, { color: theme.colors.textMuted }]}>
                {bundled
                  ? 'Catatan rilis terbaru belum bisa dimuat. Yang tampil adalah catatan bawaan aplikasi.'
                  : 'Catatan rilis dimuat dari server Kelvora.'}
              </Text>
            </View>
            <Touchable
              testID="changelog-retry"
              accessibilityRole="button"
              accessibilityLabel="Muat ulang catatan rilis"
              onPress={() => void query.refetch()}
              disabled={query.isFetching}
              style={[styles.retry, { borderColor: accent(theme) }]}
            >
              <Ionicon name="refresh" size={16} color={accent(theme)} />
              <Text style={[styles.retryText, { color: accent(theme) }]}>
                {query.isFetching ? 'Memuat...' : 'Muat ulang'}
              </Text>
            </Touchable>
          </View>
        ) : null}
      </InfoScaffold>
    </KelvoraViewLayout>
  );
}

/**
 * Declared below the screen that calls it, which works because the call happens at render time,
 * after the module has been evaluated. The card above has a local constant of the same name that
 * holds the whole accent object, not just its ink.
 */
const accent = (theme: AppTheme) => infoAccent(theme).ink;

/**
 * The dot's top margin lines it up with the first line of an item: 8 plus half of its 6 gives 11,
 * close to the middle of the 21 line height. Change these together with the text size. In the
 * retry style the helper is spread first, so the keys written after it take precedence.
 */
const styles = StyleSheet.create({
  sectionBody: { gap: 10 },
  intro: { fontSize: 15, lineHeight: 22 },
  card: { borderRadius: 24, overflow: 'hidden' },
  stateCard: { padding: 20, gap: 8, alignItems: 'center' },
  cardHead: { flexDirection: 'row', gap: 12, padding: 18, alignItems: 'flex-start' },
  sparkle: centeredSquare(40, 20),
  cardHeadText: { flex: 1, gap: 6 },
  cardTitle: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  block: { paddingHorizontal: 18, paddingVertical: 14, gap: 8 },
  blockTitle: { fontSize: 16, fontWeight: '700' },
  itemRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  itemText: { flex: 1, fontSize: 14, lineHeight: 21 },
  notice: { borderRadius: 20, padding: 16, gap: 12 },
  noticeRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  retry: {
    ...centeredButton(44, 12),
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
  },
  retryText: { fontSize: 15, fontWeight: '700' },
});
