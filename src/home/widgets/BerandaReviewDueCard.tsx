/*
 * Draws the reminder card for questions due for review today, and holds the rule for when it
 * should appear. The two are independent: the card doesn't consult
 * `shouldShowBerandaReviewDueCard`, so whoever renders it has to ask first. Rendered with 0 due,
 * it would show a badge reading "0".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getStatusColors, Ionicon, useAppTheme } from '@/ui';

/** An unfinished mission on screen takes precedence over the review reminder. */
export function shouldShowBerandaReviewDueCard(
  dueToday: number,
  hasVisibleIncompleteMission: boolean,
): boolean {
  // Both conditions must hold: 3 due with no unfinished mission in view gives true, while 3 due
  // beside such a mission, or 0 due, gives false.
  return dueToday > 0 && !hasVisibleIncompleteMission;
}

export function BerandaReviewDueCard({
  dueToday,
  onPress,
}: {
  /**
   * The uncut count; shortening happens in the badge text alone.
   */
  dueToday: number;
  onPress: () => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  // The cut starts above 99, so 99 stays "99" while 100 and 140 both become "99+", which keeps the
  // small badge from growing with the number.
  const count = dueToday > 99 ? '99+' : String(dueToday);
  return (
    <Pressable
      testID="beranda-review-due-card"
      accessibilityRole="button"
      // The shown words in their order, with the full count where the badge may cut it to "99+".
      accessibilityLabel={`Jadwal ulang. Soal salahmu siap diulang: ${dueToday} soal siap diulang hari ini. Ulangi sekarang selagi masih ingat pembahasannya.`}
      accessibilityHint="Buka sesi ulang Bank Soal Salah"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: status.warningTint, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View aria-hidden style={styles.row}>
        <View style={styles.icon}>
          <Ionicon name="refresh-circle-outline" size={32} color={status.warningInkStrong} />
          <View
            style={[
              styles.badge,
              { backgroundColor: colors.surface, borderColor: status.warningInkStrong },
            ]}
          >
            <Text style={[styles.badgeText, { color: status.warningInkStrong }]}>{count}</Text>
          </View>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.eyebrow, { color: status.warningInkStrong }]}>Jadwal ulang</Text>
          <Text style={[styles.title, { color: colors.text }]}>Soal salahmu siap diulang</Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            Ulangi sekarang selagi masih ingat pembahasannya.
          </Text>
        </View>
        <Ionicon name="chevron-forward" size={18} color={colors.textSecondary} />
      </View>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overhangs the icon's corner
 * without shifting the icon or the texts. Its `minWidth` lets it widen from one digit to "99+".
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minHeight: 24,
    minWidth: 28,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800', fontVariant: ['tabular-nums'] },
  texts: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 11, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.4 },
  title: { fontSize: 15, fontWeight: '800' },
  body: { fontSize: 13, lineHeight: 18 },
});
