/*
 * Builds the four shortcut tiles of the home screen and draws them as one row under a section
 * heading. Data and drawing are kept apart: `buildQuickActionItems` turns a flag and a `push`
 * function into plain items, and `QuickActionGrid` renders whatever items it is given.
 * `BerandaQuickActions` joins the two by handing the router's `push` to the builder, so the list
 * can be built and pressed in a test without a router. A press runs the haptic first and then the
 * item's own handler.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { getStatusColors, lightHaptic, useAppTheme } from '@/ui';

import { BerandaWidgetSection } from './BerandaWidgetSection';
import { QuickActionIcon } from './QuickActionIcon';

export interface QuickActionItem {
  /**
   * Both icon names travel with the item; `QuickActionIcon` reads the one its platform can draw.
   */
  iosSymbol: string;
  androidIcon: string;
  label: string;
  /**
   * Doubles as the React key in the grid, so it must be unique within one list.
   */
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * Takes `push` as a parameter instead of calling a hook, which keeps it a plain function callable
 * outside a component.
 */
export function buildQuickActionItems(
  showErrorNotebook: boolean,
  push: (href: Href) => void,
): QuickActionItem[] {
  // Only this last slot depends on the flag: true gives the wrong-answer bank, false the drill
  // history.
  const fourth: QuickActionItem = showErrorNotebook
    ? {
        iosSymbol: 'arrow.counterclockwise.circle',
        androidIcon: 'refresh',
        label: 'Soal Salah',
        testID: 'beranda-quick-soal-salah',
        accessibilityLabel: 'Buka Bank Soal Salah',
        onPress: () => {
          // `void` drops the promise, so navigation doesn't wait for the event to be logged.
          void logAppEvent('error_notebook_entry_tapped', {
            surface: 'beranda_quick_action',
            intent: 'browse',
          });
          push(APP_ROUTES.bankSoalList('all') as Href);
        },
      }
    : {
        iosSymbol: 'clock.arrow.circlepath',
        androidIcon: 'history',
        label: 'Riwayat',
        testID: 'beranda-quick-riwayat',
        accessibilityLabel: 'Buka riwayat drill',
        onPress: () => push(APP_ROUTES.drill.history() as Href),
      };
  return [
    {
      iosSymbol: 'calendar',
      androidIcon: 'event',
      label: 'Jadwal',
      testID: 'beranda-quick-jadwal',
      accessibilityLabel: 'Buka jadwal belajar',
      onPress: () => push(APP_ROUTES.schedule as Href),
    },
    {
      iosSymbol: 'safari',
      androidIcon: 'explore',
      label: 'Jurusan',
      testID: 'beranda-quick-jurusan',
      accessibilityLabel: 'Cari jurusan',
      onPress: () => push(APP_ROUTES.jurusan as Href),
    },
    {
      iosSymbol: 'note.text',
      androidIcon: 'edit-note',
      label: 'Catatan',
      testID: 'beranda-quick-catatan',
      accessibilityLabel: 'Buka catatan',
      onPress: () => push(APP_ROUTES.notebook as Href),
    },
    fourth,
  ];
}

/**
 * Places no limit on the number of items; the tiles divide the row between them.
 */
export function QuickActionGrid({ items }: { items: readonly QuickActionItem[] }) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const ink = getStatusColors(isDark).successInk;
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <Pressable
          key={item.testID}
          testID={item.testID}
          accessibilityRole="button"
          accessibilityLabel={item.accessibilityLabel}
          onPress={() => {
            lightHaptic();
            item.onPress();
          }}
          style={({ pressed }) => [
            styles.tile,
            { backgroundColor: colors.surface, borderColor: colors.border },
            pressed && styles.pressed,
          ]}
        >
          <QuickActionIcon iosSymbol={item.iosSymbol} androidIcon={item.androidIcon} color={ink} />
          <Text numberOfLines={1} style={[styles.label, { color: colors.text }]}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shortcuts to study tools without a tab of their own. */
export function BerandaQuickActions({
  showErrorNotebook = false,
}: {
  showErrorNotebook?: boolean;
}) {
  const router = useRouter();
  return (
    <BerandaWidgetSection testID="beranda-quick-actions" title="Aksi cepat">
      <QuickActionGrid
        items={buildQuickActionItems(showErrorNotebook, (href) => router.push(href))}
      />
    </BerandaWidgetSection>
  );
}

/**
 * `flex: 1` gives the tiles equal widths whatever their labels, which is why the grid holds a
 * label to one line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 12, fontWeight: '700' },
  pressed: { opacity: 0.72, transform: [{ scale: 0.98 }] },
});
