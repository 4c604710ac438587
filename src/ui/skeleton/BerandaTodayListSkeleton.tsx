import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

import { SkeletonBlock } from './SkeletonBlock';

/*
 * The loading shape of today's missions, shared by the Beranda's today list and the mission
 * board (home card and missions screen), which sit on different floors of the app.
 */

/**
 * "list": the today list's own card, a heading and two task rows.
 * "merged": the rows merged into one frame, each an icon tile beside its text lines, as the
 * board's quest cards stand while the board loads.
 */
export type BerandaTodayListSkeletonVariant = 'list' | 'merged';

export const BERANDA_TODAY_LIST_SKELETON_LABEL = 'Memuat misi hari ini';

const MERGED_ROWS = [0, 1, 2] as const;

export function BerandaTodayListSkeleton({
  variant = 'list',
  borderColor,
  chrome,
  testID,
}: {
  variant?: BerandaTodayListSkeletonVariant;
  /** The frame's edge colour; absent: the theme's border colour. */
  borderColor?: string;
  /** The frame's look (edge width, corners, padding), the host's. */
  chrome?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const frame = [
    variant === 'merged' ? styles.merged : styles.list,
    chrome,
    { backgroundColor: colors.surface, borderColor: borderColor ?? colors.border },
  ];
  return (
    <View
      testID={testID}
      // A label without a role is ignored or flagged by screen readers in the browser.
      role="progressbar"
      accessibilityLabel={BERANDA_TODAY_LIST_SKELETON_LABEL}
      style={frame}
    >
      {variant === 'merged' ? (
        MERGED_ROWS.map((row) => (
          <View key={row} style={styles.row}>
            <SkeletonBlock width={40} height={40} borderRadius={12} />
            <View style={styles.textColumn}>
              <SkeletonBlock width="40%" height={10} borderRadius={4} />
              <SkeletonBlock width="80%" height={14} borderRadius={4} />
              <SkeletonBlock width="60%" height={6} borderRadius={4} />
            </View>
          </View>
        ))
      ) : (
        <>
          <SkeletonBlock width="50%" height={18} borderRadius={10} />
          <SkeletonBlock height={52} borderRadius={10} />
          <SkeletonBlock height={52} borderRadius={10} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  merged: { padding: 16, gap: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  textColumn: { flex: 1, gap: 4, minWidth: 0 },
});
