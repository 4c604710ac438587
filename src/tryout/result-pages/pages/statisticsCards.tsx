/*
 * Draws the cards of the statistics page from values passed in as props; nothing here fetches
 * data, and taps go back out through callbacks. The cards sit in a RevealCard and take their
 * colours from the result palette. The charts are drawn in fixed SVG units and scaled to the card,
 * so the box plots must convert those units to measured layout points before placing text labels
 * under them. SubtesCard does the most work: it derives the shared scales, the easiest and hardest
 * subtests and the lowest score, then hands plain values to the bar and box plot rows.
 */
import { lazyNumberFormat } from '@/core/values';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Line, Path, Rect, Stop } from 'react-native-svg';

import {
  accentGradient,
  ActionRow,
  GradientBar,
  Pill,
  PrimaryGradientButton,
  SectionHeader,
  useResultPalette,
  warnGradient,
  type ResultPalette,
} from '@/tryout/result-cards';
import { Ionicon } from '@/ui/icons';

import type { ScoreDistributionBin, SubtestStatisticsItem } from '@/tryout/result-model';
import { formatResultScore } from '@/tryout/result-model';
import { RevealCard } from './revealCard';
import type { PerformanceBadge, StatisticsFocus } from './statisticsModel';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/* The statistics page's own cards: position gauge, distribution, subtests with box plots, choices. */

const COUNT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * The numbers below fit together: the arc runs from x 22 to 238 with its top at y 30, and half the
 * stroke adds 9 on each side. The drawing so spans 13 to 247 across and 21 to 147 down, just
 * inside 260 by 150. A larger radius or stroke needs a larger canvas, or the rounded ends are cut
 * off.
 */
const GAUGE_WIDTH = 260;
const GAUGE_HEIGHT = 150;
const GAUGE_RADIUS = 108;
/**
 * Length of a half circle, about 339.29. The dash pattern of the filled arc relies on it matching
 * the drawn path; a different path shape would make the filled share wrong.
 */
const GAUGE_ARC_LENGTH = Math.PI * GAUGE_RADIUS;
const GAUGE_CX = GAUGE_WIDTH / 2;
const GAUGE_CY = 138;
const GAUGE_STROKE = 18;

/** The half circle: the filled share of its arc is the percentile. */
function Gauge({ percentile, palette: p }: { percentile: number | null; palette: ResultPalette }) {
  // Clamped so the dash never exceeds the arc. A percentile of 75 gives 0.75 and a dash of 254.47
  // out of 339.29. At 0 the coloured path is left out altogether, because round line caps would
  // still paint a dot for a dash of no length.
  const share = percentile === null ? 0 : Math.min(1, Math.max(0, percentile / 100));
  // The last flag makes the arc run clockwise over the top from the left end to the right one, so
  // the dash, which starts where the path starts, fills from the left.
  const arc = `M ${GAUGE_CX - GAUGE_RADIUS} ${GAUGE_CY} A ${GAUGE_RADIUS} ${GAUGE_RADIUS} 0 0 1 ${GAUGE_CX + GAUGE_RADIUS} ${GAUGE_CY}`;
  return (
    <View
      testID="tryout-result-gauge"
      accessible
      accessibilityLabel={
        percentile === null ? 'Persentil belum tersedia' : `Persentil ${Math.round(percentile)}`
      }
      style={styles.gauge}
    >
      <Svg width={GAUGE_WIDTH} height={GAUGE_HEIGHT} viewBox={`0 0 ${GAUGE_WIDTH} ${GAUGE_HEIGHT}`}>
        <Defs>
          <LinearGradient id="gauge-fill" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={p.gradStart} />
            <Stop offset="1" stopColor={p.gradEnd} />
          </LinearGradient>
        </Defs>
        <Path
          d={arc}
          stroke={p.track}
          strokeWidth={GAUGE_STROKE}
          strokeLinecap="round"
          fill="none"
        />
        {share > 0 ? (
          <Path
            d={arc}
            stroke="url(#gauge-fill)"
            strokeWidth={GAUGE_STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${(share * GAUGE_ARC_LENGTH).toFixed(2)} ${GAUGE_ARC_LENGTH.toFixed(2)}`}
          />
        ) : null}
      </Svg>
      <View style={styles.gaugeCentre} pointerEvents="none">
        <Text style={[styles.gaugeValue, { color: p.ink }]}>
          {percentile === null ? '—' : `${Math.round(percentile)}`}
        </Text>
        <Text style={[styles.small, { color: p.muted }]}>persentil</Text>
      </View>
    </View>
  );
}

/**
 * Orange is the fallback for the one tone not tested by name, so a tone added to PerformanceBadge
 * would silently turn orange until it gets its own branch.
 */
const BADGE_COLOURS = (p: ResultPalette, tone: PerformanceBadge['tone']) =>
  tone === 'green'
    ? { bg: p.greenChipBg, color: p.greenChipText }
    : tone === 'blue'
      ? { bg: p.blueChipBg, color: p.blueDeep }
      : { bg: p.orangeChipBg, color: p.orangeChipText };

export function PosisiCard({
  percentile,
  headline,
  supportingText,
  badge,
  rank,
  totalParticipants,
}: {
  percentile: number | null;
  headline: string | null;
  supportingText: string | null;
  badge: PerformanceBadge | null;
  /**
   * The value decides between a number and a dash, the source only the wording. An estimate of
   * 1234 among 5000 reads "~1.234 dari 5.000"; an actual rank drops the tilde. A null or zero
   * total leaves out the "dari" part.
   */
  rank: { value: number | null; source: 'actual' | 'estimate' | 'none' };
  totalParticipants: number | null;
}) {
  const p = useResultPalette();
  // Null together with the badge, which is why the header tests both before it draws the pill.
  const colours = badge ? BADGE_COLOURS(p, badge.tone) : null;
  return (
    <RevealCard testID="tryout-result-statistik-posisi">
      <SectionHeader
        title="Posisimu"
        subtitle="Dibanding seluruh peserta tryout ini."
        right={
          badge && colours ? (
            <Pill text={badge.label} bg={colours.bg} color={colours.color} />
          ) : null
        }
      />
      <Gauge percentile={percentile} palette={p} />
      {headline ? <Text style={[styles.body, { color: p.ink }]}>{headline}</Text> : null}
      {supportingText ? (
        <Text style={[styles.small, { color: p.muted }]}>{supportingText}</Text>
      ) : null}
      <View style={[styles.rankRow, { backgroundColor: p.tile }]}>
        <Text style={[styles.small, { color: p.muted }]}>
          {rank.source === 'actual' ? 'Peringkat' : 'Perkiraan peringkat'}
        </Text>
        <Text testID="tryout-result-statistik-rank" style={[styles.rankValue, { color: p.ink }]}>
          {rank.value === null
            ? '—'
            : `${rank.source === 'estimate' ? '~' : ''}${COUNT.format(rank.value)}${
                totalParticipants ? ` dari ${COUNT.format(totalParticipants)}` : ''
              }`}
        </Text>
      </View>
    </RevealCard>
  );
}

/**
 * Units of the viewBox, not screen points. The SVG keeps its aspect ratio here, so on a card of
 * another width the bars scale evenly or are centred instead of being stretched.
 */
const DIST_W = 300;
const DIST_H = 120;

export function DistributionCard({ bins }: { bins: readonly ScoreDistributionBin[] }) {
  const p = useResultPalette();
  // Starting from 0 gives 0 for an empty list, where spreading nothing into Math.max would give
  // minus infinity.
  const max = bins.reduce((m, bin) => Math.max(m, bin.count), 0);
  const gap = 3;
  // The bars and the gaps between them fill the width exactly: ten bins have nine gaps, so each
  // bar is (300 - 27) / 10 = 27.3 wide. The guard avoids dividing by zero when there are no bins.
  const width = bins.length > 0 ? (DIST_W - gap * (bins.length - 1)) / bins.length : 0;
  const userBin = bins.find((bin) => bin.isUserBin);
  return (
    <RevealCard testID="tryout-result-statistik-distribution">
      <SectionHeader title="Sebaran skor" subtitle="Jumlah peserta di tiap rentang skor." />
      <Svg width="100%" height={DIST_H} viewBox={`0 0 ${DIST_W} ${DIST_H}`}>
        {bins.map((bin, index) => {
          // The fullest bin reaches 112, which leaves 8 units free at the top; a bin with 25
          // people against a maximum of 50 gets 56. The floor of 2 keeps empty bins visible as a
          // thin line. SVG's y axis points down, so the bar starts at DIST_H - h to stand on the
          // bottom edge.
          const h = max > 0 ? Math.max(2, (bin.count / max) * (DIST_H - 8)) : 2;
          return (
            <Rect
              key={`${bin.label}-${index}`}
              testID={bin.isUserBin ? 'distribution-user-bin' : undefined}
              x={index * (width + gap)}
              y={DIST_H - h}
              width={width}
              height={h}
              rx={3}
              fill={bin.isUserBin ? p.green : p.track}
            />
          );
        })}
      </Svg>
      <Text style={[styles.small, { color: p.muted }]}>
        {userBin ? `Skormu ada di rentang ${userBin.label}.` : 'Rentang skormu belum tersedia.'}
      </Text>
    </RevealCard>
  );
}

export function MasteryBar({
  row,
  domainMax,
}: {
  /**
   * Orange alone changes the look, adding the focus pill and the warning gradient; green and blue
   * draw the same bar.
   */
  row: { name: string; score: number; tone: 'orange' | 'green' | 'blue' };
  /**
   * Score at which the bar is full. The bar takes a fraction, so 650 on a scale of 1000 passes
   * 0.65, and a scale of zero or less gives an empty bar.
   */
  domainMax: number;
}) {
  const p = useResultPalette();
  const orange = row.tone === 'orange';
  return (
    <View style={styles.mastery}>
      <View style={styles.masteryHead}>
        <Text numberOfLines={1} style={[styles.masteryName, { color: p.ink }]}>
          {row.name}
        </Text>
        {orange ? <Pill text="Perlu fokus" bg={p.amberBg} color={p.amberText} size="sm" /> : null}
        <Text style={[styles.masteryScore, { color: orange ? p.amberText : p.ink }]}>
          {COUNT.format(Math.round(row.score))}
        </Text>
      </View>
      <GradientBar
        percent={domainMax > 0 ? row.score / domainMax : 0}
        colors={orange ? warnGradient(p) : accentGradient(p)}
      />
    </View>
  );
}

function HighlightChip({ kind, name }: { kind: 'easy' | 'hard'; name: string }) {
  const p = useResultPalette();
  const easy = kind === 'easy';
  return (
    <View style={[styles.chip, { backgroundColor: easy ? p.greenChipBg : p.orangeChipBg }]}>
      <Text style={[styles.chipCaption, { color: easy ? p.greenChipText : p.orangeChipText }]}>
        {easy ? 'TERMUDAH' : 'TERSULIT'}
      </Text>
      <Text numberOfLines={1} style={[styles.masteryName, { color: p.ink }]}>
        {name}
      </Text>
    </View>
  );
}

/**
 * Width of the box plot in viewBox units. That SVG is stretched to the row without keeping its
 * aspect ratio, so a position divided by BOX_W is also the fraction of the real row width.
 */
const BOX_W = 300;

/**
 * Takes the centre of the label in layout points and moves left by half the label width to find
 * its edge.
 */
function QLabel({ x, tag, value }: { x: number; tag: string; value: string }) {
  const p = useResultPalette();
  return (
    <View style={[styles.qlabel, { left: x - QLABEL_WIDTH / 2 }]}>
      <Text style={[styles.qtag, { color: p.faint }]}>{tag}</Text>
      <Text style={[styles.qvalue, { color: p.muted }]}>{value}</Text>
    </View>
  );
}

/**
 * Must equal the width of the qlabel style, which repeats the number; otherwise labels sit off
 * their centres and the edge limits below are wrong.
 */
const QLABEL_WIDTH = 36;
/**
 * Distance between centres: the 36 points of a label plus 2 points of air.
 */
const QLABEL_GAP = 38;

/** Label centres that keep 38 points apart, in order, within the row. */
export function spreadLabelCentres(centres: readonly number[], width: number): number[] {
  // Works on a copy so the caller's list stays as it was. The centres must come in ascending
  // order, since the next pass only ever pushes to the right.
  const out = [...centres];
  // Each label is compared with its already moved neighbour, so one push carries on down the row.
  // In a row 300 wide, 250, 270, 280 become 250, 288, 326.
  for (let i = 1; i < out.length; i += 1) out[i] = Math.max(out[i], out[i - 1] + QLABEL_GAP);
  // The last centre is the rightmost after the pass above, so checking it is enough. It may not
  // pass 300 - 18 = 282, so 326 overflows by 44 and the labels move back to 206, 244, 282 with
  // their spacing intact.
  const overflow = out.length > 0 ? out[out.length - 1] - (width - QLABEL_WIDTH / 2) : 0;
  if (overflow > 0) for (let i = 0; i < out.length; i += 1) out[i] -= overflow;
  // Moving back can push labels off the left edge, so the centres get floors of 18, 56, 94 and so
  // on. The floors are 38 apart themselves, which keeps the spacing. Three labels need 112 points;
  // in a narrower row this step wins and the last one runs past the right edge.
  for (let i = 0; i < out.length; i += 1)
    out[i] = Math.max(out[i], QLABEL_WIDTH / 2 + i * QLABEL_GAP);
  return out;
}

/**
 * Draws the range line, the box from Q1 to Q3, the median and last the learner's score, so the
 * marker lies on top. The figures under the plot are ordinary text views, because text inside the
 * stretched SVG would be distorted with it.
 */
function BoxPlotRow({
  name,
  stats,
  score,
  domain,
}: {
  name: string;
  stats: SubtestStatisticsItem;
  score: number | null;
  domain: { min: number; max: number };
}) {
  const p = useResultPalette();
  const [width, onLayout] = useLayoutWidth();
  const span = domain.max - domain.min;
  // Place of a value on the shared scale, from 0 to 1. On a scale from 200 to 800 a value of 500
  // gives 0.5. When lowest and highest are equal there is no span to divide by, and the values
  // fall on the left end.
  const share = (value: number) =>
    span > 0 ? Math.min(1, Math.max(0, (value - domain.min) / span)) : 0;
  // Keeps 16 units free on both sides, so positions run from 16 to 284 and the score marker, 7
  // units wide from its centre with its stroke, is not cut off at the ends. A share of 0.5 gives
  // 150.
  const x = (value: number) => 16 + share(value) * (BOX_W - 32);
  // Listed from low to high, as spreadLabelCentres expects; the centres it returns are matched
  // back to these entries by index.
  const labels = [
    { tag: 'Q1', value: stats.q1 },
    { tag: 'MED', value: stats.median },
    { tag: 'Q3', value: stats.q3 },
  ];
  // Turns viewBox units into points of the measured row: 150 of 300 in a row 360 wide becomes 180.
  // While the width is still 0 no labels are drawn, as there is nothing to place them against.
  const centres =
    width > 0
      ? spreadLabelCentres(
          labels.map((label) => (x(label.value) / BOX_W) * width),
          width,
        )
      : [];
  return (
    <View testID="tryout-result-boxplot" style={styles.box}>
      <Text numberOfLines={1} style={[styles.small, { color: p.ink }]}>
        {name}
      </Text>
      <View onLayout={onLayout}>
        <Svg width="100%" height={36} viewBox={`0 0 ${BOX_W} 36`} preserveAspectRatio="none">
          <Line
            x1={x(stats.min)}
            x2={x(stats.max)}
            y1={18}
            y2={18}
            stroke={p.faint2}
            strokeWidth={2}
          />
          <Rect
            x={x(stats.q1)}
            y={8}
            width={Math.max(2, x(stats.q3) - x(stats.q1))}
            height={20}
            rx={4}
            fill={p.iqrFill}
            stroke={p.iqrBorder}
          />
          <Line
            x1={x(stats.median)}
            x2={x(stats.median)}
            y1={8}
            y2={28}
            stroke={p.ink}
            strokeWidth={2}
          />
          {score !== null ? (
            <Circle cx={x(score)} cy={18} r={6} fill={p.green} stroke={p.card} strokeWidth={2} />
          ) : null}
        </Svg>
        <View style={styles.qrow}>
          {centres.map((centre, index) => (
            <QLabel
              key={labels[index].tag}
              x={centre}
              tag={labels[index].tag}
              value={COUNT.format(labels[index].value)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function LegendItem({ swatch, label }: { swatch: string; label: string }) {
  const p = useResultPalette();
  return (
    <View style={styles.legend}>
      <View style={[styles.swatch, { backgroundColor: swatch }]} />
      <Text style={[styles.small, { color: p.muted }]}>{label}</Text>
    </View>
  );
}

export interface StatisticsSubtestRow {
  mapelId: number;
  name: string;
  score: number;
  /**
   * Null leaves the subtest with its score bar but without a box plot, and keeps it out of the
   * easiest and hardest comparison.
   */
  stats: SubtestStatisticsItem | null;
}

export function SubtesCard({
  rows,
  interpret,
  notice,
}: {
  rows: readonly StatisticsSubtestRow[];
  /**
   * Allows the strength and focus labels; when false the notice takes their place and the bars
   * stay green.
   */
  interpret: boolean;
  notice: string;
}) {
  const p = useResultPalette();
  // Shared full length of the bars, so they can be compared with each other. It is at least 1000
  // and grows if a score or a participants' maximum goes beyond that: a maximum of 1080 makes the
  // scale 1080.
  const domainMax = Math.max(
    1000,
    ...rows.map((row) => row.stats?.max ?? 0),
    ...rows.map((row) => row.score),
  );
  // The non-null assertions on stats further down hold because of this filter.
  const withStats = rows.filter((row) => row.stats);
  // The box plots share one scale from the lowest to the highest figure, so boxes stay readable.
  const figures = withStats.flatMap((row) => [row.stats!.min, row.stats!.max, row.score]);
  // The learner's own scores are part of the figures, so a marker outside the participants' range
  // still gets its true place. Participants from 210 to 890 and a score of 180 give a scale from
  // 180 to 890.
  const boxDomain = {
    min: figures.length > 0 ? Math.min(...figures) : 0,
    max: figures.length > 0 ? Math.max(...figures) : domainMax,
  };
  // Highest median first, so the first row is the easiest for the participants and the last the
  // hardest, whatever the learner scored. The list is copied because sort reorders in place.
  const byMedian = [...withStats].sort((a, b) => (b.stats?.median ?? 0) - (a.stats?.median ?? 0));
  // Undefined when there are no rows, hence the test before its mapelId is read. This is the
  // lowest raw score, while pickStatisticsFocus goes by distance from the mean. With 500 against a
  // mean of 450 and 600 against a mean of 700, this picks the first subtest and the focus rule the
  // second.
  const lowest = [...rows].sort((a, b) => a.score - b.score)[0];
  // The chips and the orange bar need at least two subtests, since a single one would be easiest
  // and hardest at once.
  return (
    <RevealCard testID="tryout-result-statistik-subtes">
      <SectionHeader title="Subtes dibanding peserta" subtitle="Skormu dan sebaran skor peserta." />
      {interpret && byMedian.length > 1 ? (
        <View style={styles.chips}>
          <HighlightChip kind="easy" name={byMedian[0].name} />
          <HighlightChip kind="hard" name={byMedian[byMedian.length - 1].name} />
        </View>
      ) : null}
      {!interpret ? (
        <Text testID="tryout-result-statistik-notice" style={[styles.small, { color: p.muted }]}>
          {notice}
        </Text>
      ) : null}
      {rows.map((row) => (
        <MasteryBar
          key={`bar-${row.mapelId}`}
          row={{
            name: row.name,
            score: row.score,
            tone:
              interpret && lowest && row.mapelId === lowest.mapelId && rows.length > 1
                ? 'orange'
                : 'green',
          }}
          domainMax={domainMax}
        />
      ))}
      {withStats.map((row) => (
        <BoxPlotRow
          key={`box-${row.mapelId}`}
          name={row.name}
          stats={row.stats!}
          score={row.score}
          domain={boxDomain}
        />
      ))}
      {withStats.length > 0 ? (
        <View style={styles.chips}>
          <LegendItem swatch={p.iqrFill} label="Rentang tengah peserta" />
          <LegendItem swatch={p.green} label="Skormu" />
        </View>
      ) : null}
    </RevealCard>
  );
}

/**
 * Label and title together form the React key in SaingCard, so the pair has to be unique within
 * one list.
 */
export interface EntryPanelItem {
  label: string;
  title: string;
  detail: string;
}

function EntryPanel({ entry }: { entry: EntryPanelItem }) {
  const p = useResultPalette();
  return (
    <View style={[styles.entry, { backgroundColor: p.tile }]}>
      <Text style={[styles.chipCaption, { color: p.muted }]}>{entry.label}</Text>
      <Text numberOfLines={2} style={[styles.masteryName, { color: p.ink }]}>
        {entry.title}
      </Text>
      <Text style={[styles.small, { color: p.muted }]}>{entry.detail}</Text>
    </View>
  );
}

export function SaingCard({ entries }: { entries: readonly EntryPanelItem[] }) {
  const p = useResultPalette();
  return (
    <RevealCard testID="tryout-result-statistik-saing">
      <SectionHeader
        title="Persaingan pilihanmu"
        subtitle="Peminat kampus dan jurusan pilihanmu."
      />
      {entries.length === 0 ? (
        <Text style={[styles.small, { color: p.muted }]}>
          Belum ada data persaingan untuk pilihanmu.
        </Text>
      ) : (
        entries.map((entry) => <EntryPanel key={`${entry.label}-${entry.title}`} entry={entry} />)
      )}
    </RevealCard>
  );
}

/** Three rising steps and a flag on the top one: the next place to climb to. */
function ClimbIllustration({ palette: p }: { palette: ResultPalette }) {
  // The three steps end on the same baseline at y 68, and the flagpole at x 74 stands in the
  // middle of the top step, which spans 62 to 86. Moving a step means adjusting these figures
  // together. The drawing carries no information, so it is hidden from screen readers.
  return (
    <View {...hiddenFromAccessibility}>
      <Svg width={96} height={72} viewBox="0 0 96 72">
        <Circle cx={76} cy={16} r={12} fill={p.orangeChipBg} />
        <Rect x={6} y={50} width={24} height={18} rx={4} fill={p.track} />
        <Rect x={34} y={36} width={24} height={32} rx={4} fill={p.greenChipBg} />
        <Rect x={62} y={22} width={24} height={46} rx={4} fill={p.chartGreen} />
        <Line x1={74} y1={22} x2={74} y2={2} stroke={p.ink} strokeWidth={2} strokeLinecap="round" />
        <Path d="M74 3 L88 8 L74 13 Z" fill={p.orange} />
        <Circle cx={18} cy={42} r={5} fill={p.blue} />
      </Svg>
    </View>
  );
}

/** The subtest to practise next, with a way straight into a drill of it. */
export function FokusCard({
  focus,
  onPractice,
}: {
  focus: StatisticsFocus;
  onPractice: () => void;
}) {
  const p = useResultPalette();
  // When set, belowMean is above zero, because pickStatisticsFocus turns a gap of zero or less
  // into null. A score of 540 against a mean of 600 arrives as 60, so the sentence needs no minus
  // sign.
  const body =
    focus.belowMean !== null
      ? `Skormu ${formatResultScore(focus.belowMean, 2)} poin di bawah rata-rata peserta di subtes ini. Latihan singkat di sini paling cepat menaikkan posisimu.`
      : 'Subtes ini paling dekat dengan rata-rata peserta. Latihan singkat di sini menjaga posisimu tetap di depan.';
  return (
    <RevealCard testID="tryout-result-statistik-fokus" gap={12}>
      <View style={styles.focusHead}>
        <View style={styles.focusText}>
          <Text style={[styles.small, { color: p.muted }]}>Fokus berikutnya</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: p.ink }]}>
            {focus.name}
          </Text>
        </View>
        <ClimbIllustration palette={p} />
      </View>
      <Text style={[styles.focusBody, { color: p.muted }]}>{body}</Text>
      <PrimaryGradientButton label={`Latih ${focus.name}`} onPress={onPractice} />
    </RevealCard>
  );
}

export function LangkahCard({
  onAi,
  onPembahasan,
  onFeedback,
}: {
  /**
   * Leaving out this callback or onFeedback removes its control from the card; the row that opens
   * the pembahasan stays in either case.
   */
  onAi?: () => void;
  onPembahasan: () => void;
  onFeedback?: () => void;
}) {
  const p = useResultPalette();
  return (
    <RevealCard testID="tryout-result-statistik-next-steps" gap={12}>
      <Text accessibilityRole="header" style={[styles.title, { color: p.ink }]}>
        Langkah berikutnya
      </Text>
      {onAi ? (
        <ActionRow
          icon={<Ionicon name="sparkles" size={18} color={p.greenDeep} />}
          iconBg={p.greenChipBg}
          title="Bahas hasil dengan AI"
          subtitle="Pahami penyebab & strategi perbaikan"
          onPress={onAi}
        />
      ) : null}
      <ActionRow
        icon={<Ionicon name="reader-outline" size={18} color={p.blueDeep} />}
        iconBg={p.blueChipBg}
        title="Lihat pembahasan"
        subtitle="Tinjau soal yang salah per subtes"
        onPress={onPembahasan}
      />
      {onFeedback ? (
        <Pressable accessibilityRole="button" onPress={onFeedback} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, { color: p.greenDeep }]}>Beri masukan</Text>
        </Pressable>
      ) : null}
    </RevealCard>
  );
}

/**
 * Two styles depend on code above: qlabel repeats QLABEL_WIDTH, and qrow needs its fixed height
 * because the absolutely positioned labels inside it take up no space of their own.
 */
const styles = StyleSheet.create({
  gauge: { alignItems: 'center', height: GAUGE_HEIGHT },
  gaugeCentre: { position: 'absolute', bottom: 8, alignItems: 'center' },
  gaugeValue: { fontSize: 36, fontWeight: '800' },
  body: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  small: { fontSize: 12, fontWeight: '500' },
  title: { fontSize: 16, fontWeight: '700' },
  focusHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  focusText: { flex: 1, gap: 4 },
  focusBody: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  rankRow: {
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rankValue: { fontSize: 18, fontWeight: '800' },
  mastery: { gap: 6 },
  masteryHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  masteryName: { flexShrink: 1, flexGrow: 1, fontSize: 14, fontWeight: '700' },
  masteryScore: { fontSize: 14, fontWeight: '800' },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
  chipCaption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  box: { gap: 2 },
  qrow: { height: 28, position: 'relative' },
  qlabel: { position: 'absolute', top: 0, width: 36, alignItems: 'center' },
  qtag: { fontSize: 9, fontWeight: '700', textTransform: 'uppercase' },
  qvalue: { fontSize: 10, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  entry: { borderRadius: 12, padding: 12, gap: 2 },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 14, fontWeight: '700' },
});
