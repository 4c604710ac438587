/*
 * Presents one program's figures, yearly trend and compare button in a sheet. The content comes
 * from a detail query, with an item the caller may already hold standing in until the query has
 * data. Whichever of the two is current feeds the figures, the chart and the compare callback.
 * Without either, the sheet shows a failure or a loading message. Visibility and selection stay
 * with the caller, so closing and toggling are only reported upwards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import type { JurusanCompareItem } from '../data/compareStore';
import {
  formatAcceptanceRate,
  formatJurusanNumber,
  formatKeketatanRatio,
  getProgramTypeShortLabel,
} from '../data/figures';
import { useJurusanDetail } from '../data/majorsQueries';
import { JurusanHistoryMiniChart } from './JurusanHistoryMiniChart';
import { KeketatanBadge } from './majorBadges';
import { MajorsSheet, MajorsSheetBody } from './MajorsSheet';
import { buildHistoryPoints } from './screenModel';

/**
 * Expects text that is already formatted, including the dash for a missing value, and applies no
 * fallback of its own.
 */
export function StatCard({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[styles.statLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

export function CompareAction({
  disabled,
  isSelected,
  onPress,
}: {
  disabled: boolean;
  isSelected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Disabled is checked before selected, so the grey look wins when both are set, the reverse of
  // the toggle on the program card. The wording still follows isSelected alone, so a disabled
  // button can read as a removal.
  const look = disabled
    ? { bg: theme.isDark ? '#334155' : '#E2E8F0', ink: theme.isDark ? '#CBD5E1' : '#475569' }
    : isSelected
      ? { bg: theme.isDark ? '#052E26' : '#DCFCE7', ink: theme.isDark ? '#A7F3D0' : '#166534' }
      : { bg: theme.isDark ? '#F8FAFC' : '#0F172A', ink: theme.isDark ? '#0F172A' : '#FFFFFF' };
  return (
    <Touchable
      testID="jurusan-detail-compare"
      accessibilityRole="button"
      accessibilityLabel={
        isSelected ? 'Hapus jurusan dari perbandingan' : 'Tambahkan jurusan ke perbandingan'
      }
      accessibilityState={{ disabled, selected: isSelected }}
      disabled={disabled}
      activeOpacity={0.8}
      onPress={disabled ? undefined : onPress}
      style={[styles.compare, { backgroundColor: look.bg }]}
    >
      <Text style={[styles.compareText, { color: look.ink }]}>
        {isSelected ? 'Hapus dari Perbandingan' : 'Tambahkan ke Perbandingan'}
      </Text>
    </Touchable>
  );
}

export interface JurusanDetailModalProps {
  visible: boolean;
  /**
   * Passed to the detail query as it is, null included; null stands for no program chosen.
   */
  jurusanId: number | null;
  /**
   * Lets the sheet show content at once when it is opened from a list. With null, the sheet
   * depends entirely on the query.
   */
  initialItem: JurusanCompareItem | null;
  isSelected: boolean;
  isSelectionDisabled: boolean;
  onClose: () => void;
  onToggleCompare: (item: JurusanCompareItem) => void;
}

export function JurusanDetailModal({
  visible,
  jurusanId,
  initialItem,
  isSelected,
  isSelectionDisabled,
  onClose,
  onToggleCompare,
}: JurusanDetailModalProps) {
  const { colors } = useAppTheme();
  // Ties the query's enabled option to visibility, so a sheet that is mounted but closed doesn't
  // ask for details.
  const detail = useJurusanDetail(jurusanId, { enabled: visible });
  // Fetched data takes over as soon as it exists, and null or undefined falls back to the caller's
  // item. If the request fails while initialItem is set, that item stays on screen and no error
  // text appears, because the error branch is reached only when item is null.
  const item: JurusanCompareItem | null = detail.data ?? initialItem;
  // Builds the points from the same history and current-year item that the chart receives, and a
  // single point is enough to show it. No points, or no item, gives false.
  const hasTrend = item ? buildHistoryPoints(item.history, item).length > 0 : false;
  // The branch order carries the states: an item wins, then an error or a successful but empty
  // answer shows the failure text, and anything else counts as loading. Treating an empty success
  // as a failure keeps the sheet from showing the loading text forever. Type and year use
  // truthiness, so an empty type or a year of 0 shows as '-'.
  return (
    <MajorsSheet
      isPresented={visible}
      onDismiss={onClose}
      title="Detail jurusan"
      testID="jurusan-detail"
      closeTestID="jurusan-detail-close"
    >
      <MajorsSheetBody reserve={60} contentStyle={styles.body}>
        {item ? (
          <>
            <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
              {item.name}
            </Text>
            <Text style={[styles.campus, { color: colors.textSecondary }]}>{item.campusName}</Text>
            <KeketatanBadge acceptanceRate={item.acceptanceRate} />
            <View style={styles.grid}>
              <StatCard label="Daya tampung" value={formatJurusanNumber(item.capacity)} />
              <StatCard label="Peminat" value={formatJurusanNumber(item.interest)} />
              <StatCard label="Acceptance rate" value={formatAcceptanceRate(item.acceptanceRate)} />
              <StatCard
                label="Peminat per kursi"
                value={formatKeketatanRatio(item.keketatanRatio)}
              />
              <StatCard
                label="Jenis prodi"
                value={item.type ? getProgramTypeShortLabel(item.type) : '-'}
              />
              <StatCard label="Tahun data" value={item.year ? String(item.year) : '-'} />
            </View>
            <Text style={[styles.section, { color: colors.text }]}>Tren per tahun</Text>
            {hasTrend ? (
              <JurusanHistoryMiniChart history={item.history} currentYear={item} name={item.name} />
            ) : (
              <Text style={[styles.muted, { color: colors.textMuted }]}>
                Data tren belum tersedia
              </Text>
            )}
            <CompareAction
              disabled={isSelectionDisabled}
              isSelected={isSelected}
              onPress={() => onToggleCompare(item)}
            />
          </>
        ) : detail.isError || (detail.isSuccess && !detail.data) ? (
          <Text style={[styles.muted, { color: colors.textMuted }]}>
            Detail jurusan belum bisa dimuat. Tutup lalu coba lagi.
          </Text>
        ) : (
          <Text style={[styles.muted, { color: colors.textMuted }]}>Memuat detail jurusan…</Text>
        )}
      </MajorsSheetBody>
    </MajorsSheet>
  );
}

/**
 * At 48% two stat cards share a row, with the remaining 4% left for spacing, and a third has to
 * wrap; the six cards make three rows. flexGrow then stretches each pair over whatever width is
 * left.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  name: { fontSize: 20, fontWeight: '700' },
  campus: { fontSize: 14 },
  grid: wrapRow(8),
  stat: { width: '48%', flexGrow: 1, borderRadius: 12, padding: 10, gap: 2 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 15, fontWeight: '600' },
  section: { fontSize: 15, fontWeight: '700' },
  muted: { fontSize: 14 },
  compare: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  compareText: { fontSize: 15, fontWeight: '700' },
});
