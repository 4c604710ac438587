/*
 * Draws a text link with a chevron that passes its press to the handler given by the parent. Text
 * and icon share one ink, picked from the status colours for the light or dark theme.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicon } from '@/ui/icons/Ionicon';
import { useAppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme/colorFamilies';

/** "Semua misi": the link has no destination of its own, the host says where it goes. */
export function TodayMissionsSeeAllLink({ onPress }: { onPress: () => void }) {
  const { isDark } = useAppTheme({ forceLight: false });
  const ink = getStatusColors(isDark).successInk;
  // The row is at least 32 high, and hitSlop adds 12 above and below, so the touch area reaches
  // about 56 without changing the layout.
  return (
    <Pressable
      testID="beranda-today-see-all"
      accessibilityRole="link"
      accessibilityLabel="Lihat semua misi"
      hitSlop={{ top: 12, bottom: 12, left: 12, right: 8 }}
      onPress={onPress}
      style={styles.seeAll}
    >
      <Text style={[styles.seeAllText, { color: ink }]}>Semua misi</Text>
      <Ionicon name="chevron-forward" size={15} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 32 },
  seeAllText: { fontSize: 13, fontWeight: '600' },
});
