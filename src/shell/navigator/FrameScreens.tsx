import { Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTab } from '@/core/navigation/tabs';
import { appRouter } from '@/core/navigation/router';
import { useAuth } from '@/identity';
import { Ionicon } from '@/ui/icons/Ionicon';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { useAppTheme } from '@/ui/theme/appTheme';

import { BerandaTodayList } from './berandaToday';
import { HOMEPAGE_TABS } from './HomepageLayout';

const SHORTCUTS = [
  { tab: 'tryouts', description: 'Simulasi ujian lengkap dengan hasil dan pembahasan.' },
  { tab: 'drill', description: 'Latihan soal singkat per subtes, kapan saja.' },
  { tab: 'materi', description: 'Materi belajar per mata pelajaran dan modul.' },
] as const;

/** The home tab of the app frame: who is signed in, and the way to every other tab. */
export function HomeFrameScreen() {
  const { user, logout } = useAuth();
  const [leaving, setLeaving] = useState(false);
  const theme = useAppTheme({ forceLight: false });
  const { colors } = theme;
  const name = user?.displayName?.trim() || user?.email || 'Pelajar';
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} testID="home-frame">
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Beranda
        </Text>
        <Text style={[styles.greeting, { color: colors.textSecondary }]}>Halo, {name}!</Text>
        <Suspense fallback={null}>
          <BerandaTodayList />
        </Suspense>
        {SHORTCUTS.map(({ tab, description }) => {
          const meta = HOMEPAGE_TABS.find((entry) => entry.name === tab);
          if (!meta) return null;
          return (
            <Pressable
              key={tab}
              testID={`home-shortcut-${tab}`}
              accessibilityRole="button"
              accessibilityLabel={`${meta.title}. ${description}`}
              onPress={() => appRouter.navigate(`/homepage/${tab}`)}
              style={({ pressed }) => [
                styles.row,
                { backgroundColor: colors.surface, borderColor: colors.border },
                pressed && styles.pressed,
              ]}
            >
              <Ionicon name={meta.selectedIcon} size={24} color="#047857" />
              <View style={styles.rowTexts}>
                <Text style={[styles.rowTitle, { color: colors.text }]}>{meta.title}</Text>
                <Text style={[styles.rowDescription, { color: colors.textSecondary }]}>
                  {description}
                </Text>
              </View>
              <Ionicon name="chevron-forward" size={20} color={colors.textMuted} />
            </Pressable>
          );
        })}
        <Pressable
          testID="home-sign-out"
          accessibilityRole="button"
          disabled={leaving}
          onPress={() => {
            setLeaving(true);
            logout().finally(() => setLeaving(false));
          }}
          style={({ pressed }) => [
            styles.signOut,
            { borderColor: colors.border },
            (pressed || leaving) && styles.pressed,
          ]}
        >
          <Text style={[styles.signOutText, { color: colors.text }]}>
            {leaving ? 'Keluar…' : 'Keluar'}
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A tab whose own screens are not part of this build yet: it says so and leads back home. */
export function TabFrameScreen({ tab }: { tab: 'tryouts' | 'drill' }) {
  const theme = useAppTheme({ forceLight: false });
  const { switchTo } = useTab();
  const meta = HOMEPAGE_TABS.find((entry) => entry.name === tab);
  const shortcut = SHORTCUTS.find((entry) => entry.tab === tab);
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID={`tab-frame-${tab}`}
    >
      <NativeEmptyState
        title={meta?.title ?? tab}
        description={`${shortcut?.description ?? ''} Bagian ini belum tersedia di versi aplikasi ini.`}
        icon={<Ionicon name={meta?.icon ?? 'apps-outline'} size={40} color="#047857" />}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => switchTo('home')}
          style={({ pressed }) => [styles.homeButton, pressed && styles.pressed]}
        >
          <Text style={styles.homeButtonText}>Ke Beranda</Text>
        </Pressable>
      </NativeEmptyState>
    </SafeAreaView>
  );
}

export const TryoutsTabFrameScreen = () => <TabFrameScreen tab="tryouts" />;
export const DrillTabFrameScreen = () => <TabFrameScreen tab="drill" />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 28, fontWeight: '800' },
  greeting: { fontSize: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '700' },
  rowDescription: { fontSize: 13, lineHeight: 18 },
  homeButton: {
    marginTop: 16,
    backgroundColor: '#047857',
    borderRadius: 14,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  homeButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  signOut: {
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  signOutText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});

/**
 * The onboarding group's entry until the onboarding flow is part of the app: it tells the
 * learner where they stand and lets them leave with another account.
 */
export function OnboardingFrameScreen() {
  const { user, logout } = useAuth();
  const theme = useAppTheme({ forceLight: false });
  const [leaving, setLeaving] = useState(false);
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="onboarding-frame"
    >
      <NativeEmptyState
        title="Lengkapi profil belajarmu"
        description={`Akun ${user?.email ?? ''} perlu menyelesaikan profil sebelum mulai belajar. Pengisian profil belum tersedia di versi aplikasi ini.`}
        icon={<Ionicon name="person-add-outline" size={40} color="#047857" />}
      >
        <Pressable
          accessibilityRole="button"
          disabled={leaving}
          onPress={() => {
            setLeaving(true);
            logout().finally(() => setLeaving(false));
          }}
          style={({ pressed }) => [styles.homeButton, (pressed || leaving) && styles.pressed]}
        >
          <Text style={styles.homeButtonText}>{leaving ? 'Keluar…' : 'Keluar'}</Text>
        </Pressable>
      </NativeEmptyState>
    </SafeAreaView>
  );
}
