/*
 * Draws a row of tabs as a controlled component: the parent owns the active mode, and a press on
 * another tab only reports its key through onModeChange, so the highlight moves once the parent
 * passes the new key back in active.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicon, lightHaptic, useAppTheme, type IoniconName } from '@/ui';

/* The switch between the three tryout boards. */

export type LeaderboardMode = 'global' | 'major' | 'school';

const LEADERBOARD_MODES: readonly {
  key: LeaderboardMode;
  label: string;
  icon: IoniconName;
}[] = [
  { key: 'global', label: 'Global', icon: 'globe-outline' },
  { key: 'major', label: 'Jurusan', icon: 'school-outline' },
  { key: 'school', label: 'Sekolah', icon: 'business-outline' },
];

export interface LeaderboardModeTabsProps {
  active: LeaderboardMode;
  onModeChange: (mode: LeaderboardMode) => void;
  /**
   * Leave it out to show all the tabs; an empty array is truthy and shows none.
   */
  modes?: readonly LeaderboardMode[];
}

export function LeaderboardModeTabs({ active, onModeChange, modes }: LeaderboardModeTabsProps) {
  const theme = useAppTheme();
  // Filtering the constant list keeps its order whatever order modes has: ['school', 'global']
  // still draws Global before Sekolah.
  const shown = LEADERBOARD_MODES.filter((mode) => !modes || modes.includes(mode.key));
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: theme.colors.surfaceMuted }]}
    >
      {shown.map((mode) => {
        const selected = mode.key === active;
        const color = selected ? theme.colors.text : theme.colors.textSecondary;
        return (
          <Pressable
            key={mode.key}
            testID={`leaderboard-mode-${mode.key}`}
            accessibilityRole="tab"
            accessibilityLabel={mode.label}
            accessibilityState={{ selected }}
            onPress={() => {
              // Pressing the open tab ends here, so it gives no haptic and the parent sees no
              // change it would have to ignore.
              if (selected) return;
              lightHaptic();
              onModeChange(mode.key);
            }}
            style={[
              styles.tab,
              selected && [{ backgroundColor: theme.colors.surface }, theme.elevation.chip],
            ]}
          >
            <Ionicon name={mode.icon} size={15} color={color} />
            <Text style={[styles.tabLabel, { color }]}>{mode.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The outer radius 14 equals the tab radius 10 plus the padding 4, which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tabLabel: { fontSize: 13, fontWeight: '600' },
});
