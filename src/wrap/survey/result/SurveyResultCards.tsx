/*
 * Draws the blocks of the survey result page from a finished view model: hero averages, selection
 * status, consistency text, the per-subtest comparison and the list of tryouts. The components
 * hold no state and fetch nothing; resultCopy supplies the selection and comparison copy, format
 * supplies number and date text, and colours are picked here from the theme. SurveyResultOverview
 * stacks the first three blocks, while the table and the timeline share ResultListSection, which
 * swaps their rows for an empty state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getContentColors,
  getStatusColors,
  Ionicon,
  NativeEmptyState,
  type NativeEmptyStateProps,
  useAppTheme,
  type IoniconName,
} from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';

import type { SurveyResultViewModel, SurveySubtestComparison } from '../types';
import {
  formatSignedSurveyPercent,
  formatSignedSurveyScore,
  formatSurveyDate,
  formatSurveyScore,
} from './format';
import {
  comparisonColumns,
  comparisonRowLabel,
  deltaTone,
  selectionStatusCopy,
} from './resultCopy';

/**
 * The hero's text is fixed white, so this ground has to stay dark in both themes.
 */
const HERO_BACKGROUND = '#047857';

/**
 * The accessible container makes the three texts one screen-reader stop, read from its label, for
 * example "Rata-rata UTBK: 650,5. dari survei".
 */
export function HeroMetric({
  label,
  value,
  description,
}: {
  label: string;
  value: string;
  description: string;
}) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}. ${description}`} style={styles.hero}>
      <Text style={styles.heroLabel}>{label}</Text>
      <Text style={styles.heroValue}>{value}</Text>
      <Text style={styles.heroDescription}>{description}</Text>
    </View>
  );
}

/**
 * Ink, tint and icon all follow copy.passed, so they can't disagree with the title. A result that
 * isn't a pass gets neutral colours and a flag, not a warning tone. The label repeats heading,
 * title and body because the container is read as a single element.
 */
export function SelectionStatusCard({ result }: { result: SurveyResultViewModel }) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const content = getContentColors(theme.isDark);
  const copy = selectionStatusCopy(result);
  const ink = copy.passed ? status.successInk : content.secondary;
  const tint = copy.passed ? status.successTint : theme.colors.surfaceMuted;
  return (
    <View
      testID="survey-result-selection-status"
      accessible
      accessibilityLabel={`Status seleksi. ${copy.title}. ${copy.body}`}
      style={[styles.statusCard, { backgroundColor: tint }]}
    >
      <View style={[styles.statusIcon, { borderColor: ink }]}>
        <Ionicon
          name={copy.passed ? 'checkmark-circle-outline' : 'flag-outline'}
          size={21}
          color={ink}
        />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.eyebrow, { color: ink }]}>Status seleksi</Text>
        <Text style={[styles.statusTitle, { color: ink }]}>{copy.title}</Text>
        <Text style={[styles.statusBody, { color: theme.colors.text }]}>{copy.body}</Text>
      </View>
    </View>
  );
}

function ConsistencyCard({ result }: { result: SurveyResultViewModel }) {
  const theme = useAppTheme();
  const gap = result.improvementPercent;
  // Null means the gap couldn't be computed and gets its own sentence. It is tested first because
  // null >= 0 is true in JavaScript and would pass for a real gap of zero. A gap of 4.26 reads
  // "+4,3%", and exactly 0 reads "0,0%" without a sign.
  const text =
    gap === null
      ? 'Selisih rata-rata UTBK dan tryout belum bisa dihitung.'
      : gap >= 0
        ? `Nilai UTBK kamu ${formatSignedSurveyPercent(gap)} dibanding rata-rata tryout.`
        : `Nilai UTBK kamu ${formatSignedSurveyPercent(gap)} di bawah rata-rata tryout.`;
  return (
    <SurfacePanel testID="survey-result-consistency" style={styles.card}>
      <Text style={[styles.cardTitle, { color: theme.colors.text }]}>Konsistensi</Text>
      <Text style={[styles.cardBody, { color: theme.colors.textSecondary }]}>{text}</Text>
    </SurfacePanel>
  );
}

/**
 * An empty name falls back to the generic title, and the survey year follows either one.
 * tryoutCount goes through the score formatter too, so a large count gets Indonesian grouping:
 * 1200 becomes "1.200".
 */
export function SurveyResultOverview({ result }: { result: SurveyResultViewModel }) {
  return (
    <View style={styles.section}>
      <View style={styles.heroBox}>
        <Text style={styles.heroTitle}>
          {result.name ? `Hasil UTBK ${result.name}` : 'Hasil UTBK kamu'} {result.year}
        </Text>
        <View style={styles.heroRow}>
          <HeroMetric
            label="Rata-rata UTBK"
            value={formatSurveyScore(result.utbkAverageScore)}
            description="dari survei"
          />
          <HeroMetric
            label="Rata-rata tryout"
            value={formatSurveyScore(result.tryoutAverageScore)}
            description={`${formatSurveyScore(result.tryoutCount)} tryout`}
          />
        </View>
      </View>
      <SelectionStatusCard result={result} />
      <ConsistencyCard result={result} />
    </View>
  );
}

/**
 * SubtestComparisonTable draws this tile in every row once one row has a score in that column, so
 * value may be null for a single subtest; the tile then shows a dash and keeps its place.
 */
export function ScoreTile({ label, value }: { label: string; value: number | null }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.colors.surfaceMuted }]}>
      <Text style={[styles.tileLabel, { color: theme.colors.textMuted }]}>
        {label.toUpperCase()}
      </Text>
      <Text style={[styles.tileValue, { color: theme.colors.text }]}>
        {formatSurveyScore(value)}
      </Text>
    </View>
  );
}

/**
 * Null and 0 both take the flat tone and neutral colours, but the text tells them apart: a dash
 * for null, "0" for no difference. The tone is also part of the testID, so renaming one changes an
 * id such as survey-delta-up.
 */
export function DeltaBadge({ value }: { value: number | null }) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const { tone, icon } = deltaTone(value);
  const ink =
    tone === 'up'
      ? status.successInk
      : tone === 'down'
        ? status.warningInk
        : getContentColors(theme.isDark).secondary;
  const tint =
    tone === 'up'
      ? status.successTint
      : tone === 'down'
        ? status.warningTint
        : theme.colors.surfaceMuted;
  return (
    <View testID={`survey-delta-${tone}`} style={[styles.badge, { backgroundColor: tint }]}>
      <Ionicon name={icon as IoniconName} size={14} color={ink} />
      <Text style={[styles.badgeText, { color: ink }]}>{formatSignedSurveyScore(value)}</Text>
    </View>
  );
}

/** A hairline above every row but the first. */
function rowDivider(index: number, borderColor: string) {
  // The panel's own border already closes the top of row 0. React Native ignores a null entry in a
  // style array.
  return index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor } : null;
}

/** A titled result section whose rows sit in one panel, or the panel's empty state when none. */
function ResultListSection({
  testID,
  title,
  description,
  empty,
  children,
}: {
  testID: string;
  title: string;
  description?: string;
  /**
   * A non-null value replaces the children, so the caller decides when its list counts as empty:
   * the table looks at the scores, the timeline at the number of rows.
   */
  empty: Pick<NativeEmptyStateProps, 'title' | 'description' | 'systemImage' | 'testID'> | null;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      {description !== undefined ? (
        <Text style={[styles.cardBody, { color: theme.colors.textSecondary }]}>{description}</Text>
      ) : null}
      <SurfacePanel style={styles.list}>
        {empty ? <NativeEmptyState {...empty} fill={false} /> : children}
      </SurfacePanel>
    </View>
  );
}

/**
 * Which tiles appear is settled once for all rows, so the columns match from row to row. If one
 * subtest has a UTBK score of 600 and another has none, both rows get a UTBK tile and the second
 * shows a dash. The delta badge needs both columns. With no rows, or rows holding only nulls, both
 * flags are false and the empty state takes over.
 */
export function SubtestComparisonTable({ rows }: { rows: readonly SurveySubtestComparison[] }) {
  const theme = useAppTheme();
  const { hasUtbk, hasTryout, description } = comparisonColumns(rows);
  return (
    <ResultListSection
      testID="survey-result-subtests"
      title="Perbandingan per subtes"
      description={description}
      empty={
        !hasUtbk && !hasTryout
          ? {
              title: 'Belum ada nilai subtes',
              description: 'Nilai UTBK dan tryout per subtes belum tercatat.',
              systemImage: 'chart.bar.xaxis',
              testID: 'survey-subtest-empty',
            }
          : null
      }
    >
      {rows.map((row, index) => (
        <View
          key={row.key}
          testID={`survey-subtest-row-${row.key}`}
          accessible
          accessibilityLabel={comparisonRowLabel(row)}
          style={[styles.row, rowDivider(index, theme.colors.border)]}
        >
          <Text style={[styles.rowLabel, { color: theme.colors.text }]}>{row.label}</Text>
          <View style={styles.tiles}>
            {hasTryout ? <ScoreTile label="Tryout" value={row.tryoutAverage} /> : null}
            {hasUtbk ? <ScoreTile label="UTBK" value={row.utbkScore} /> : null}
            {hasTryout && hasUtbk ? <DeltaBadge value={row.delta} /> : null}
          </View>
        </View>
      ))}
    </ResultListSection>
  );
}

/**
 * Lists the oldest tryout first. The row key adds the index to the id, so two entries with the
 * same id still get distinct keys; the testID uses the id alone.
 */
export function TryoutTimeline({ result }: { result: SurveyResultViewModel }) {
  const theme = useAppTheme();
  // The list is copied because sort works in place and would reorder the view model's own array. A
  // missing or unreadable date parses to NaN, which would break the comparison; `|| 0` turns it
  // into the 1970 epoch, so undated tryouts come before later dates and keep their given order
  // among themselves.
  const rows = [...result.tryouts].sort(
    (a, b) => (Date.parse(a.completed_at ?? '') || 0) - (Date.parse(b.completed_at ?? '') || 0),
  );
  return (
    <ResultListSection
      testID="survey-result-tryouts"
      title="Tryout yang tercatat"
      empty={
        rows.length === 0
          ? {
              title: 'Belum ada tryout',
              description: 'Survei ini dikirim tanpa riwayat tryout.',
              systemImage: 'list.bullet',
              testID: 'survey-tryouts-empty',
            }
          : null
      }
    >
      {rows.map((row, index) => (
        <View
          key={`${row.id}-${index}`}
          testID={`survey-tryout-${row.id}`}
          accessible
          accessibilityLabel={`${row.tryout_name}. ${formatSurveyDate(row.completed_at)}. Skor ${formatSurveyScore(row.score_average)}`}
          style={[styles.timelineRow, rowDivider(index, theme.colors.border)]}
        >
          <Ionicon name="document-text-outline" size={18} color={theme.colors.textMuted} />
          <View style={styles.flex}>
            <Text style={[styles.rowLabel, { color: theme.colors.text }]}>{row.tryout_name}</Text>
            <Text style={[styles.small, { color: theme.colors.textMuted }]}>
              {formatSurveyDate(row.completed_at)}
            </Text>
          </View>
          <Text style={[styles.tileValue, { color: theme.colors.text }]}>
            {formatSurveyScore(row.score_average)}
          </Text>
        </View>
      ))}
    </ResultListSection>
  );
}

/**
 * Tabular figures give all digits the same width, so scores line up between rows. The list clips
 * its overflow so that rows follow the panel's rounded corners, and the badge's minimum width
 * keeps a short delta such as "0" from shrinking it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { gap: 10, marginBottom: 20 },
  heroBox: { backgroundColor: HERO_BACKGROUND, borderRadius: 20, padding: 16, gap: 12 },
  heroTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  heroRow: { flexDirection: 'row', gap: 10 },
  hero: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', borderRadius: 14, padding: 12 },
  heroLabel: { color: '#FFFFFF', fontSize: 12 },
  heroValue: {
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  heroDescription: { color: '#FFFFFF', fontSize: 12 },
  statusCard: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 14 },
  statusIcon: { ...centeredSquare(40, 12), borderWidth: 1 },
  eyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  statusTitle: { fontSize: 16, fontWeight: '800', marginTop: 2 },
  statusBody: { fontSize: 13, marginTop: 2 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardBody: { fontSize: 13, lineHeight: 19 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  list: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { padding: 12, gap: 8 },
  rowLabel: { fontSize: 14, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  tile: { flex: 1, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 8 },
  tileLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  tileValue: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  badge: { ...inlineRow(4), ...pillShape(8, 6), minWidth: 72, justifyContent: 'center' },
  badgeText: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  timelineRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  small: { fontSize: 12 },
});
