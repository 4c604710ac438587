/*
 * Draws a placeholder for a tab: its title and icon come from the tab bar's own list, its text
 * from a local table, and one button switches to the home tab. Because the title and icon are
 * looked up in HOMEPAGE_TABS, a change there shows both on the bar and here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTab } from '@/core/navigation/tabs';
import { Ionicon } from '@/ui/icons/Ionicon';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { useAppTheme } from '@/ui/theme/appTheme';

import { HOMEPAGE_TABS } from './HomepageLayout';

const SHORTCUTS = [
  { tab: 'tryouts', description: 'Simulasi ujian lengkap dengan hasil dan pembahasan.' },
  { tab: 'drill', description: 'Latihan soal singkat per subtes, kapan saja.' },
  { tab: 'materi', description: 'Materi belajar per mata pelajaran dan modul.' },
] as const;

/** A tab whose own screens are not part of this build yet: it says so and leads back home. */
function TabFrameScreen({ tab }: { tab: 'tryouts' | 'drill' }) {
  const theme = useAppTheme({ forceLight: false });
  const { switchTo } = useTab();
  // A lookup that finds nothing does not break the screen: the title falls back to the raw tab
  // name, the icon to 'apps-outline' and the description to the fixed sentence alone. For
  // 'tryouts' it finds 'Tryout' and 'document-text-outline'.
  const meta = HOMEPAGE_TABS.find((entry) => entry.name === tab);
  const shortcut = SHORTCUTS.find((entry) => entry.tab === tab);
  // Only the top edge is inset here, since the tab bar below adds the bottom inset to its own
  // height.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  homeButton: {
    marginTop: 16,
    backgroundColor: '#047857',
    borderRadius: 14,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  homeButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
