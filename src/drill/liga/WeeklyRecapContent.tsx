/*
 * Renders the weekly recap from a prepared model and reports back and start taps through
 * callbacks, keeping no state of its own. An edge state or a missing hero leads to an explanatory
 * card. Otherwise the hero slice fills the headline, tiles, rival row and start button, and the
 * supporting slices become compact rows. Small text helpers turn missing numbers into dashes
 * before they reach the rows.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonText, Ionicon, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { formatDrillRankPoints, formatDrillRankTier, formatLigaWhole } from './rankIdentity';
import {
  buildWeeklyRecapCopy,
  formatSignedPlDelta,
  formatWeekKeyLabel,
  formatWeeklyRankMovement,
  formatWeeklyRankTileValue,
  formatWeeklyRivalGap,
  formatWeeklySliceLabel,
  formatWeeklyWindowLabel,
  WEEKLY_RECAP_EYEBROW,
  type WeeklyRecapModel,
  type WeeklyRecapRival,
  type WeeklyRecapSlice,
} from './weeklyRecap';

/**
 * Only integrity_hold has its own wording; other states, and a model that merely lacks a hero, are
 * described as a week without activity.
 */
export function EdgeStateView({ model, onBack }: { model: WeeklyRecapModel; onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="weekly-recap-edge-state"
      style={[
        styles.card,
        styles.edge,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
      ]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicon name="calendar-outline" size={32} color="#71717A" />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Rekap mingguan belum tersedia
      </Text>
      <Text style={[styles.body, { color: theme.colors.textSecondary, textAlign: 'center' }]}>
        {model.edgeState === 'integrity_hold'
          ? 'Rekap minggu ini sedang ditinjau. Skor tidak ditampilkan sampai peninjauan selesai.'
          : 'Belum ada aktivitas Liga yang tercatat untuk minggu ini.'}
      </Text>
      <Button variant="outline" onPress={onBack} accessibilityLabel="Kembali">
        <ButtonText>Kembali</ButtonText>
      </Button>
    </View>
  );
}

/**
 * Labels may wrap to two lines, and their minimum height of 32 keeps the values of neighbouring
 * tiles level when one label is shorter.
 */
export function StatTile({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[
        styles.tile,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
      ]}
    >
      <Text numberOfLines={2} style={[styles.tileLabel, { color: theme.colors.textSecondary }]}>
        {label}
      </Text>
      <Text style={[styles.tileValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Rounds the gap and floors it at zero: 12.6 becomes 13 and -3 becomes 0. A missing or non-finite
 * gap keeps the phrase but shows a dash for the number.
 */
export function rivalGapText(rival: WeeklyRecapRival): string {
  const gap = rival.pointsGap;
  return typeof gap === 'number' && Number.isFinite(gap)
    ? `selisih ${formatLigaWhole(Math.max(0, Math.round(gap)))} PL`
    : 'selisih — PL';
}

/**
 * Shows the rival with tier, points and gap, read out as one element. The spoken label leaves out
 * the rival's points.
 */
export function RivalRow({ label, rival }: { label: string; rival: WeeklyRecapRival }) {
  const theme = useAppTheme();
  // The finite check is repeated here so that an unknown gap becomes a bare dash and not
  // rivalGapText's longer "selisih — PL".
  const gap =
    typeof rival.pointsGap === 'number' && Number.isFinite(rival.pointsGap)
      ? rivalGapText(rival)
      : '—';
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${rival.nama}, ${formatDrillRankTier(rival.tier)}, ${gap}`}
      style={[
        styles.card,
        styles.row,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
      ]}
      testID="weekly-recap-rival"
    >
      <View style={styles.rowText}>
        <Text style={[styles.meta, { color: theme.colors.textSecondary }]}>{label}</Text>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.colors.text }]}>
          {rival.nama}
        </Text>
        <Text style={[styles.meta, { color: theme.colors.textSecondary }]}>
          {formatDrillRankTier(rival.tier)}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.rowTitle, { color: theme.colors.text }]}>
          {formatDrillRankPoints(rival.points)}
        </Text>
        <Text style={[styles.meta, { color: theme.colors.textSecondary }]}>{gap}</Text>
      </View>
    </View>
  );
}

/**
 * Prefers the rank movement and falls back to the session count only when there is no movement
 * text. A count of 0 is still printed; a missing or non-finite one gives a dash.
 */
export function sliceSubline(slice: WeeklyRecapSlice): string {
  const movement = formatWeeklyRankMovement(slice);
  if (movement) return movement;
  const count = slice.qualifiedSessionCount;
  return typeof count === 'number' && Number.isFinite(count)
    ? `${formatLigaWhole(Math.round(count))} sesi yang dihitung`
    : '—';
}

/**
 * Null means the change is unknown and gives a dash. A change of 0 is a real value and goes
 * through the signed formatter.
 */
export function slicePointChange(slice: WeeklyRecapSlice): string {
  return slice.plDelta === null ? '—' : `${formatSignedPlDelta(slice.plDelta)} PL`;
}

/**
 * One supporting slice as a row. The unit is spelled out for screen readers by replacing " PL"; a
 * bare dash has no unit and passes through unchanged.
 */
export function SliceRow({ slice }: { slice: WeeklyRecapSlice }) {
  const theme = useAppTheme();
  const label = formatWeeklySliceLabel(slice);
  const subline = sliceSubline(slice);
  const change = slicePointChange(slice);
  return (
    <View
      accessible
      accessibilityLabel={`${label}. ${subline}. ${change.replace(' PL', ' Poin Liga')}`}
      style={styles.row}
      testID="weekly-recap-slice"
    >
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.colors.text }]}>
          {label}
        </Text>
        <Text style={[styles.meta, { color: theme.colors.textSecondary }]}>{subline}</Text>
      </View>
      <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{change}</Text>
    </View>
  );
}

export interface WeeklyRecapContentProps {
  model: WeeklyRecapModel;
  onBack: () => void;
  /**
   * Called with the hero slice, so the parent knows which subtest to start.
   */
  onStart: (slice: WeeklyRecapSlice) => void;
}

/**
 * The edge check comes before any copy is built, because buildWeeklyRecapCopy and the formatters
 * below work on a hero.
 */
export function WeeklyRecapContent({ model, onBack, onStart }: WeeklyRecapContentProps) {
  const theme = useAppTheme();
  if (model.edgeState || !model.hero) return <EdgeStateView model={model} onBack={onBack} />;
  const hero = model.hero;
  const copy = buildWeeklyRecapCopy(hero);
  const window = formatWeeklyWindowLabel(model.windowStartIso, model.windowEndIso);
  const week = formatWeekKeyLabel(model.weekKey);
  // Empty parts are filtered out of the eyebrow, so a missing week label leaves no stray
  // separator. The session tile counts a missing number as 0, whereas sliceSubline would show a
  // dash. The rival row falls back to a fixed label when no gap text is available. Slice keys join
  // program and mapelId, so that pair has to be unique within the list. The start button appears
  // only when the copy names start_session as its primary action.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text style={[styles.eyebrow, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
        {[WEEKLY_RECAP_EYEBROW.toUpperCase(), week].filter(Boolean).join(' · ')}
      </Text>
      {window ? (
        <Text style={[styles.meta, { color: theme.colors.textSecondary }]}>{window}</Text>
      ) : null}
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        {copy.headline}
      </Text>
      <Text style={[styles.body, { color: theme.colors.textSecondary }]}>
        {formatWeeklySliceLabel(hero)}
      </Text>
      <View style={styles.tiles}>
        <StatTile label="Poin Liga minggu ini" value={slicePointChange(hero)} />
        <StatTile label="Peringkat" value={formatWeeklyRankTileValue(hero)} />
        <StatTile
          label="Sesi dihitung"
          value={formatLigaWhole(Math.max(0, Math.round(hero.qualifiedSessionCount ?? 0)))}
        />
      </View>
      {copy.nextTierHint ? (
        <Text style={[styles.body, { color: theme.colors.text }]}>{copy.nextTierHint}</Text>
      ) : null}
      {hero.rivalAbove ? (
        <RivalRow label={formatWeeklyRivalGap(hero) ?? 'Tepat di atasmu'} rival={hero.rivalAbove} />
      ) : null}
      {model.supportingSlices.length > 0 ? (
        <View
          style={[
            styles.card,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
          ]}
        >
          {model.supportingSlices.map((slice) => (
            <SliceRow key={`${slice.programSlug}-${slice.mapelId}`} slice={slice} />
          ))}
        </View>
      ) : null}
      {copy.primaryAction === 'start_session' ? (
        <Button
          onPress={() => onStart(hero)}
          testID="weekly-recap-start"
          accessibilityLabel={`${copy.primaryActionLabel} ${formatWeeklySliceLabel(hero)}`}
        >
          <ButtonText>{copy.primaryActionLabel}</ButtonText>
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The card style sets no padding, so the edge and row styles combined with it bring their own.
 * Tabular digits keep numbers the same width, which helps points line up from row to row.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  edge: { padding: 20, gap: 12, alignItems: 'center' },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontSize: 22, fontWeight: '900' },
  body: { fontSize: 15 },
  meta: { fontSize: 13 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 4 },
  tileLabel: { fontSize: 12, minHeight: 32 },
  tileValue: { fontSize: 20, fontWeight: '900', fontVariant: ['tabular-nums'] },
  row: { ...inlineRow(12), paddingHorizontal: 14, paddingVertical: 12, minHeight: 56 },
  rowText: { flex: 1, minWidth: 0 },
  rowEnd: { alignItems: 'flex-end' },
  rowTitle: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
