/*
 * Draws the information screen as grouped cards of link rows under a short intro. The settings
 * model supplies the first card's links and opens them; the second card's links are fixed here and
 * go straight to the router, and a developer card follows only when both its switch and its link
 * are present. One row component draws them all and looks up icon and supporting text by the
 * link's testID, so that id is a lookup key as well as a test handle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IS_DEVELOPER_TOOLS_ENABLED } from '@/core/config/constants';
import { appRouter } from '@/core/navigation';
import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  getProfileGroupedChevronColor,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/ui/rows/groupedSections';
import {
  CONTENT_MAX_WIDTH,
  KelvoraViewLayout,
  nameFromParts,
  Touchable,
  useAppTheme,
  type AppTheme,
} from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { INFORMATION_LINK_SUPPORTING_TEXT, type InformationLink } from './settingsValues';
import { useMeSettingsScreenModel } from './useMeSettingsScreenModel';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the map below fails to
 * compile.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by testID. The Record type accepts any string as a key, so a link without an icon is no
 * compile error; its row falls back to the information icon at run time. Renaming a testID
 * therefore means renaming its key here too.
 */
const LINK_ICONS: Record<string, IoniconName> = {
  'me-settings-changelog': 'sparkles-outline',
  'me-settings-privacy-policy': 'shield-checkmark-outline',
  'me-settings-terms': 'document-text-outline',
  'me-settings-developer-toolbox': 'construct-outline',
  'profile-about-our-story': 'book-outline',
  'profile-about-our-team': 'people-outline',
};

// The information stack's pages about Kelvora itself; no other screen of the app leads to them.
const ABOUT_KELVORA_LINKS: readonly (InformationLink & { href: '/our-story' | '/our-team' })[] = [
  { kind: 'native', title: 'Cerita Kami', href: '/our-story', testID: 'profile-about-our-story' },
  { kind: 'native', title: 'Tim Kami', href: '/our-team', testID: 'profile-about-our-team' },
];

// Testers reach every developer screen from the toolbox; builds without the switch show no row,
// and production bundles (the environment is inlined at build time) do not even carry it.
const DEVELOPER_TOOLBOX_LINK: InformationLink | null =
  process.env.EXPO_PUBLIC_APP_ENV === 'production'
    ? null
    : {
        kind: 'native',
        title: 'Developer Toolbox',
        href: '/dev/toolbox',
        testID: 'me-settings-developer-toolbox',
      };

/**
 * Holds no state and leaves navigation to onPress, so the same row serves the model's links and
 * the local ones. Supporting text is optional: the developer toolbox has no entry, so its row
 * shows the title alone and nameFromParts receives undefined as its second part.
 */
function AboutLinkRow({
  link,
  divided,
  separatorColor,
  theme,
  onPress,
}: {
  link: InformationLink;
  /**
   * False for the first row of a card, so the hairline falls between rows and not against the
   * card's top edge.
   */
  divided: boolean;
  separatorColor: string;
  theme: AppTheme;
  onPress: () => void;
}) {
  return (
    <Touchable
      testID={link.testID}
      onPress={onPress}
      pressedScale={false}
      accessibilityRole="button"
      accessibilityLabel={nameFromParts(link.title, INFORMATION_LINK_SUPPORTING_TEXT[link.testID])}
      style={({ pressed }) => [
        styles.row,
        divided
          ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: separatorColor }
          : null,
        pressed ? { backgroundColor: PROFILE_ROW_PRESSED_HIGHLIGHT } : null,
      ]}
    >
      <Ionicons
        name={LINK_ICONS[link.testID] ?? 'information-circle-outline'}
        size={20}
        color={theme.colors.textMuted}
      />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{link.title}</Text>
        {INFORMATION_LINK_SUPPORTING_TEXT[link.testID] ? (
          <Text style={[styles.rowSupport, { color: theme.colors.textMuted }]}>
            {INFORMATION_LINK_SUPPORTING_TEXT[link.testID]}
          </Text>
        ) : null}
      </View>
      <Ionicons
        name="chevron-forward"
        size={18}
        color={getProfileGroupedChevronColor(theme.isDark)}
      />
    </Touchable>
  );
}

/**
 * One background colour goes to both the layout and its status bar, so the two match in light and
 * dark themes. The screen reads only the information links from the model, but the hook runs
 * whole, including its biometric capability check. The promise of openInformationLink can be
 * dropped with void because that action reports a failed web page itself. Rows use testID as their
 * key, so it must stay unique within a card.
 */
export default function ProfileAboutScreen() {
  const theme = useAppTheme();
  const model = useMeSettingsScreenModel();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const separator = getProfileGroupedCardColors(theme.isDark).separatorColor;
  return (
    <KelvoraViewLayout
      backgroundColor={background}
      statusBarBackgroundColor={background}
      accessibilityViewIsModal
    >
      <ScrollView showsVerticalScrollIndicator={false} testID="profile-about-screen">
        <View style={styles.column}>
          <Text style={[styles.intro, { color: theme.colors.textMuted }]}>
            Info aplikasi, catatan rilis, dan dokumen legal Kelvora.
          </Text>
          <ProfileGroupedSection title="Informasi">
            <ProfileGroupedCard>
              {model.informationLinks.map((link, index) => (
                <AboutLinkRow
                  key={link.testID}
                  link={link}
                  divided={index > 0}
                  separatorColor={separator}
                  theme={theme}
                  onPress={() => void model.openInformationLink(link)}
                />
              ))}
            </ProfileGroupedCard>
          </ProfileGroupedSection>
          <ProfileGroupedSection title="Tentang Kelvora">
            <ProfileGroupedCard>
              {ABOUT_KELVORA_LINKS.map((link, index) => (
                <AboutLinkRow
                  key={link.testID}
                  link={link}
                  divided={index > 0}
                  separatorColor={separator}
                  theme={theme}
                  onPress={() => appRouter.navigate(link.href)}
                />
              ))}
            </ProfileGroupedCard>
          </ProfileGroupedSection>
          {IS_DEVELOPER_TOOLS_ENABLED && DEVELOPER_TOOLBOX_LINK ? (
            <ProfileGroupedSection title="Developer">
              <ProfileGroupedCard>
                <AboutLinkRow
                  link={DEVELOPER_TOOLBOX_LINK}
                  divided={false}
                  separatorColor={separator}
                  theme={theme}
                  onPress={() => appRouter.navigate('/dev/toolbox')}
                />
              </ProfileGroupedCard>
            </ProfileGroupedSection>
          ) : null}
        </View>
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/**
 * The column fills a narrow screen and stops at CONTENT_MAX_WIDTH on a wider one, where alignSelf
 * centres it. In a row, flex: 1 gives the text block the width that the two icons leave.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingBottom: 40 },
  intro: { fontSize: 14, lineHeight: 20, paddingHorizontal: 20, paddingTop: 16 },
  row: { ...inlineRow(12), paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowSupport: { fontSize: 13, lineHeight: 18 },
});
