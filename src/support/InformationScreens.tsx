import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_BUILD_NUMBER, APP_VERSION } from '@/core/api';
import {
  getProfileGroupedBackgroundColor,
  PROFILE_BRAND_GREEN,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/profile/grouped';
import { KelvoraViewLayout } from '@/ui/layouts/KelvoraViewLayout';
import { Header } from '@/ui/layouts/Header';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { CONTENT_MAX_WIDTH } from '@/ui/theme/responsive';
import { useListBottomPadding } from '@/ui/utils/lists';
import { useCrossGroupBackHeader } from '@/identity/navigation';

import {
  PRIVACY_POLICY_SECTIONS,
  TERMS_CONDITIONS_SECTIONS,
  type LegalSection,
} from './legalSections';
import { formatReleaseDate, releaseNotesForVersion, type ReleaseNote } from './releaseNotes';

/** The back row of a page opened outside the profile stack, e.g. from a shared address. */
function StandaloneBackHeader() {
  const { handleBack } = useCrossGroupBackHeader();
  return <Header onBackPress={handleBack} />;
}

function InformationFrame({
  title,
  intro,
  testID,
  standalone = false,
  children,
}: {
  title: string;
  intro: string;
  testID: string;
  standalone?: boolean;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(32);
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      {standalone ? <StandaloneBackHeader /> : null}
      <ScrollView
        testID={testID}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: bottomPadding }}
      >
        <View style={styles.column}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {title}
          </Text>
          <Text style={[styles.intro, { color: theme.colors.textMuted }]}>{intro}</Text>
          {children}
        </View>
      </ScrollView>
    </KelvoraViewLayout>
  );
}

function LegalSectionCard({ section, theme }: { section: LegalSection; theme: AppTheme }) {
  return (
    <ProfileGroupedSection title={section.title}>
      <ProfileGroupedCard>
        <View style={styles.cardBody}>
          {section.paragraphs?.map((paragraph) => (
            <Text key={paragraph} style={[styles.paragraph, { color: theme.colors.text }]}>
              {paragraph}
            </Text>
          ))}
          {section.bullets?.map((bullet) => (
            <View key={bullet} style={styles.bullet}>
              <Text style={[styles.bulletMark, { color: theme.colors.accentInk }]}>{'\u2022'}</Text>
              <Text style={[styles.paragraph, styles.bulletText, { color: theme.colors.text }]}>
                {bullet}
              </Text>
            </View>
          ))}
        </View>
      </ProfileGroupedCard>
    </ProfileGroupedSection>
  );
}

function LegalDocumentScreen({
  title,
  intro,
  sections,
  testID,
  standalone,
}: {
  title: string;
  intro: string;
  sections: readonly LegalSection[];
  testID: string;
  standalone?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <InformationFrame title={title} intro={intro} testID={testID} standalone={standalone}>
      {sections.length === 0 ? (
        <NativeEmptyState
          fill={false}
          title="Dokumen belum tersedia"
          description="Coba buka lagi nanti."
        />
      ) : (
        sections.map((section) => (
          <LegalSectionCard key={section.title} section={section} theme={theme} />
        ))
      )}
    </InformationFrame>
  );
}

/** `standalone`: opened by its public address, outside the profile stack and its header. */
export function PrivacyPolicyScreen({ standalone }: { standalone?: boolean }) {
  return (
    <LegalDocumentScreen
      title="Kebijakan Privasi"
      intro="Cara Kelvora mengelola data dan privasi."
      sections={PRIVACY_POLICY_SECTIONS}
      testID="privacy-policy-screen"
      standalone={standalone}
    />
  );
}

export function TermsConditionsScreen({ standalone }: { standalone?: boolean }) {
  return (
    <LegalDocumentScreen
      title="Syarat & Ketentuan"
      intro="Ketentuan penggunaan layanan Kelvora."
      sections={TERMS_CONDITIONS_SECTIONS}
      testID="terms-conditions-screen"
      standalone={standalone}
    />
  );
}

export function PublicPrivacyPolicyScreen() {
  return <PrivacyPolicyScreen standalone />;
}

export function PublicTermsConditionsScreen() {
  return <TermsConditionsScreen standalone />;
}

function ReleaseNoteCard({
  note,
  installed,
  theme,
}: {
  note: ReleaseNote;
  installed: boolean;
  theme: AppTheme;
}) {
  return (
    <ProfileGroupedSection title={`Versi ${note.version} · ${formatReleaseDate(note.date)}`}>
      <ProfileGroupedCard testID={`release-note-${note.version}`}>
        <View style={styles.cardBody}>
          <View style={styles.noteHeader}>
            <Text style={[styles.noteTitle, { color: theme.colors.text }]}>{note.title}</Text>
            {installed ? (
              <View style={[styles.badge, { borderColor: PROFILE_BRAND_GREEN }]}>
                <Text style={[styles.badgeText, { color: theme.colors.accentInk }]}>Terpasang</Text>
              </View>
            ) : null}
          </View>
          {note.changes.map((change) => (
            <View key={change} style={styles.bullet}>
              <Ionicons name="checkmark-circle" size={16} color={PROFILE_BRAND_GREEN} />
              <Text style={[styles.paragraph, styles.bulletText, { color: theme.colors.text }]}>
                {change}
              </Text>
            </View>
          ))}
        </View>
      </ProfileGroupedCard>
    </ProfileGroupedSection>
  );
}

export function ReleaseNotesContent({
  version,
  build,
  notes,
}: {
  version: string;
  build: number;
  notes?: readonly ReleaseNote[];
}) {
  const theme = useAppTheme();
  const shown = releaseNotesForVersion(version, notes);
  return (
    <InformationFrame
      title="Catatan rilis"
      intro={`Kamu memakai Kelvora versi ${version} (build ${build}).`}
      testID="release-notes-screen"
    >
      {shown.length === 0 ? (
        <NativeEmptyState
          fill={false}
          title="Belum ada catatan rilis"
          description="Catatan perubahan versi ini akan muncul di sini."
          testID="release-notes-empty"
        />
      ) : (
        shown.map((note) => (
          <ReleaseNoteCard
            key={note.version}
            note={note}
            installed={note.version === version}
            theme={theme}
          />
        ))
      )}
    </InformationFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  title: { fontSize: 28, fontWeight: '800', paddingHorizontal: 20, paddingTop: 12 },
  intro: { fontSize: 14, lineHeight: 20, paddingHorizontal: 20, paddingTop: 6 },
  cardBody: { padding: 16, gap: 10 },
  paragraph: { fontSize: 15, lineHeight: 22 },
  bullet: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  bulletMark: { fontSize: 16, lineHeight: 22, fontWeight: '800' },
  bulletText: { flex: 1 },
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
});

/** The release notes of the installed build. */
export function ReleaseNotesScreen() {
  return <ReleaseNotesContent version={APP_VERSION} build={APP_BUILD_NUMBER} />;
}
