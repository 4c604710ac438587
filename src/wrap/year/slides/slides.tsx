/*
 * Draws the eleven slides of a 2025 recap and lists them in order in one table. Each slide is a
 * stateless function of the same props: it picks values from the response, passes most of them
 * through the formatting and calculation helpers, and lays the result out inside a SlideFrame.
 * Nothing here fetches data, keeps a timer or moves between slides; the table carries the
 * durations for its consumer. Control leaves a slide in one place, the share button on the last
 * one, which calls back to the owner.
 */
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Ionicon, SvgLogomarkFlaskWhite, Touchable } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

import {
  buildWrapActivityHeatmap,
  formatWrapDate,
  normalizeWrapMonthlySeries,
  resolveWrapPersonalityEmoji,
  resolveWrapPersonalityImageSource,
  type Wrap2025Response,
} from '../response';
import {
  achievementTiles,
  groupedWrap,
  highlightedMonth,
  improvementText,
  monthBarPercents,
  pickBestSubtest,
  pickMostImprovedSubtest,
  plainWrap,
  progressBars,
  roundedGroupedWrap,
  streakLine,
} from '../slideMath';
import { WrapActivityHeatmap, WrapRadarChart } from './charts';
import {
  SlideEyebrow,
  SlideFrame,
  slideText,
  ValueCard,
  ValueCards,
  WRAP_HIGHLIGHT,
  WRAP_SLIDE_GRADIENTS,
} from './slideFrame';
import { WrapSummaryCard } from './WrapSummaryCard';

/**
 * One shape for all slides, so a consumer can render any table entry without knowing which it is.
 * Slides take only what they need: WelcomeSlide ignores data, and FinalSlide alone uses
 * onOpenShare.
 */
export interface WrapSlideProps {
  data: Wrap2025Response;
  displayName: string;
  onOpenShare: () => void;
}

const G = WRAP_SLIDE_GRADIENTS;

/**
 * Needs no response values, so it renders the same whatever data holds. The year is literal text
 * here, as it is in several other slides, and does not come from the response.
 */
export function WelcomeSlide({ displayName }: WrapSlideProps) {
  return (
    <SlideFrame colors={G.brandOpener}>
      <SvgLogomarkFlaskWhite width={64} height={64} />
      <SlideEyebrow label="KELVORA WRAPPED" />
      <Text style={slideText.huge}>2025</Text>
      <Text style={slideText.title}>Halo, {displayName}! 👋</Text>
      <Text style={slideText.body}>Ini ringkasan perjalanan tryout kamu sepanjang tahun.</Text>
    </SlideFrame>
  );
}

/**
 * The two counts are only grouped, while the hours go through the rounding formatter as well.
 */
export function TotalStatsSlide({ data }: WrapSlideProps) {
  return (
    <SlideFrame colors={G.deepGreen}>
      <SlideEyebrow label="Angka Kamu" />
      <ValueCards
        cards={[
          {
            label: 'Tryout',
            value: groupedWrap(data.stats.totalTryouts),
            helper: 'Simulasi yang kamu selesaikan',
          },
          {
            label: 'Soal',
            value: groupedWrap(data.stats.totalQuestions),
            helper: 'Soal yang sudah kamu hadapi',
          },
          {
            label: 'Jam',
            value: roundedGroupedWrap(data.stats.totalHours),
            helper: 'Jam fokus belajar dan tryout',
          },
        ]}
      />
    </SlideFrame>
  );
}

/**
 * The longest streak is printed as it arrives, with no formatter. The softer line below gets the
 * whole streaks object, so its wording is decided in streakLine.
 */
export function StreakSlide({ data }: WrapSlideProps) {
  return (
    <SlideFrame colors={G.rose}>
      <SlideEyebrow label="Streak Kamu" />
      <Text style={slideText.emoji}>🔥</Text>
      <Text style={slideText.big}>{data.streaks.longestStreak} hari</Text>
      <Text style={slideText.body}>Streak terpanjang kamu di 2025</Text>
      <Text style={slideText.soft}>{streakLine(data.streaks)}</Text>
    </SlideFrame>
  );
}

/**
 * The fallback text replaces a null or undefined tryout name only; an empty string would be shown
 * as it is. The date line has no condition, so formatWrapDate must return something printable for
 * whatever personalBestDate holds.
 */
export function PersonalBestSlide({ data }: WrapSlideProps) {
  return (
    <SlideFrame colors={G.goldMoment}>
      <SlideEyebrow label="Rekor Terbaik" />
      <Text style={slideText.emoji}>🏆</Text>
      <Text style={slideText.big}>{roundedGroupedWrap(data.stats.personalBest)}</Text>
      <Text style={slideText.body}>
        {data.stats.personalBestTryoutName ?? 'Rekor terbaik tahun ini'}
      </Text>
      <Text style={slideText.soft}>
        Tercapai pada {formatWrapDate(data.stats.personalBestDate)}
      </Text>
    </SlideFrame>
  );
}

/**
 * Compares the first and last score as two bars. The improvement card below is not computed from
 * those bars: it prints scoreImprovement and scoreImprovementPercent as the response gives them.
 * The bar keys also form the test ids wrap-progress-start and wrap-progress-now, so renaming a key
 * changes its id.
 */
export function ProgressSlide({ data }: WrapSlideProps) {
  // One call yields both the printed scores and the bar heights. The heights are percentages of
  // the track, not of the whole row: 50 fills half of what is left of the 240 high row once the
  // label, the score and the gaps have taken their space.
  const bars = progressBars(data.stats.firstScore, data.stats.lastScore);
  return (
    <SlideFrame colors={G.deepPurple}>
      <SlideEyebrow label="Perkembangan Kamu" />
      <View style={styles.barRow}>
        {[
          {
            key: 'start',
            label: 'Awal',
            value: bars.first,
            percent: bars.firstPercent,
            color: 'rgba(255,255,255,0.15)',
          },
          {
            key: 'now',
            label: 'Sekarang',
            value: bars.last,
            percent: bars.lastPercent,
            color: WRAP_HIGHLIGHT,
          },
        ].map((bar) => (
          <View key={bar.key} style={styles.barColumn}>
            <View style={styles.barTrack}>
              <View
                testID={`wrap-progress-${bar.key}`}
                style={[styles.bar, { height: `${bar.percent}%`, backgroundColor: bar.color }]}
              />
            </View>
            <Text style={slideText.body}>{bar.label}</Text>
            <Text style={slideText.title}>{roundedGroupedWrap(bar.value)}</Text>
          </View>
        ))}
      </View>
      <ValueCard
        label="Peningkatan"
        value={improvementText(data.stats.scoreImprovement)}
        helper={`${plainWrap(data.stats.scoreImprovementPercent)}% dibanding awal tahun`}
      />
    </SlideFrame>
  );
}

/**
 * The radar chart needs at least three subtests, since fewer corners enclose no area. With two,
 * only the cards appear; they do not depend on that count, and each falls back to '-' and 'Belum
 * ada data' when its picker finds nothing.
 */
export function SubtestSlide({ data }: WrapSlideProps) {
  const best = pickBestSubtest(data);
  const grown = pickMostImprovedSubtest(data);
  return (
    <SlideFrame colors={G.purple}>
      <SlideEyebrow label="Penguasaan Subtes" />
      {data.subtests.length >= 3 ? (
        <View style={styles.center}>
          <WrapRadarChart subtests={data.subtests} size={280} isActive />
        </View>
      ) : null}
      <ValueCards
        row
        cards={[
          {
            label: 'Paling dikuasai',
            value: best?.shortName ?? '-',
            helper: best ? `rata-rata ${plainWrap(best.avgScore)}` : 'Belum ada data',
          },
          {
            label: 'Naik paling tinggi',
            value: grown?.shortName ?? '-',
            helper: grown ? `${plainWrap(grown.improvement)} poin` : 'Belum ada data',
          },
        ]}
      />
    </SlideFrame>
  );
}

export function ActivityHeatmapSlide({ data }: WrapSlideProps) {
  // The result is spread straight into WrapActivityHeatmap, so its field names must match that
  // component's props. The size, gap and variant come after the spread and win over fields of the
  // same name.
  const grid = buildWrapActivityHeatmap(data.activityCalendar, '2025');
  return (
    <SlideFrame colors={G.greenRise}>
      <SlideEyebrow label="Kalender Aktivitas" />
      <Text style={[slideText.title, styles.bold]}>{groupedWrap(data.activeDays)} hari aktif</Text>
      <WrapActivityHeatmap {...grid} cellSize={14} gap={4} variant="full" />
      <ValueCards
        row
        cards={[
          {
            label: 'Konsistensi',
            value: plainWrap(data.stats.consistencyIndex),
            helper: 'Skor konsistensi tahunan',
          },
          {
            label: 'Tryout',
            value: groupedWrap(data.stats.totalTryouts),
            helper: 'Total simulasi tahun ini',
          },
        ]}
      />
    </SlideFrame>
  );
}

export function MonthlyBreakdownSlide({ data }: WrapSlideProps) {
  // Bars, heights and highlight all derive from this normalized series, not from data.monthly, so
  // they describe the same list of months.
  const series = normalizeWrapMonthlySeries(data.monthly);
  // Matched to the series by index: heights[i] belongs to series[i]. Sorting or filtering one
  // without the other would give months the wrong bar.
  const heights = monthBarPercents(series);
  // Compared with entry.month by strict equality, so it must be the same kind of value. If no
  // month matches, all bars keep the faint colour.
  const highlighted = highlightedMonth(data, series);
  // Feeds the card only, while the coloured bar follows highlightedMonth. Without a best month the
  // card shows '-' and its own helper text.
  const best = data.bestMonth;
  return (
    <SlideFrame colors={G.purpleRose}>
      <SlideEyebrow label="Bulan demi Bulan" />
      <View style={styles.monthRow}>
        {series.map((entry, i) => (
          <View key={entry.month} style={styles.monthColumn}>
            <View style={styles.barTrack}>
              <View
                testID={`wrap-month-${entry.month}`}
                style={[
                  styles.monthBar,
                  {
                    height: `${heights[i]}%`,
                    backgroundColor:
                      entry.month === highlighted ? WRAP_HIGHLIGHT : 'rgba(255,255,255,0.25)',
                  },
                ]}
              />
            </View>
            <Text style={styles.monthName}>{entry.monthName.slice(0, 3)}</Text>
          </View>
        ))}
      </View>
      <ValueCard
        label="Bulan terbaik"
        value={best?.monthName ?? '-'}
        helper={
          best
            ? `${plainWrap(best.avgScore)} rata-rata • ${best.tryoutCount} tryout`
            : 'Belum ada bulan terbaik'
        }
      />
    </SlideFrame>
  );
}

/**
 * The large number is totalEarned from the response, not the number of tiles drawn.
 * achievementTiles splits the list into tiles to show and a count of the rest: with more at 4 the
 * slide ends in '+4 lagi', and at 0 that line is left out.
 */
export function AchievementsSlide({ data }: WrapSlideProps) {
  const { tiles, more } = achievementTiles(data.achievements);
  return (
    <SlideFrame colors={G.neutral}>
      <SlideEyebrow label="Pencapaian" />
      <Text style={slideText.big}>{data.achievements.totalEarned}</Text>
      <Text style={slideText.body}>Lencana dan pencapaian yang berhasil kamu buka.</Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.key} style={styles.tile} testID={`wrap-achievement-${tile.key}`}>
            <Text style={styles.tileIcon}>{tile.icon}</Text>
            <Text style={styles.tileName} numberOfLines={2}>
              {tile.name}
            </Text>
          </View>
        ))}
      </View>
      {more > 0 ? <Text style={slideText.body}>+{more} lagi</Text> : null}
    </SlideFrame>
  );
}

export function PersonalitySlide({ data }: WrapSlideProps) {
  // Resolved from both the type and the response's image value. When this gives nothing, the
  // circle shows an emoji chosen from the type alone.
  const image = resolveWrapPersonalityImageSource(data.personality.type, data.personality.image);
  return (
    <SlideFrame colors={G.personality} centered>
      <SlideEyebrow label="Kepribadian Belajar Kamu" />
      <View style={styles.circle}>
        {image ? (
          <Image
            testID="wrap-personality-image"
            source={image}
            style={styles.circleImage}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text style={styles.circleEmoji}>
            {resolveWrapPersonalityEmoji(data.personality.type)}
          </Text>
        )}
      </View>
      <Text style={[slideText.title, styles.centerText]}>{data.personality.title}</Text>
      <Text style={[slideText.body, styles.centerText]}>{data.personality.description}</Text>
    </SlideFrame>
  );
}

/**
 * Shows the summary card in its 'screen' mode. The button does no sharing itself; it hands over to
 * onOpenShare.
 */
export function FinalSlide({ data, displayName, onOpenShare }: WrapSlideProps) {
  return (
    <SlideFrame colors={G.brandOpener}>
      <SlideEyebrow label="2025 Kamu" />
      <WrapSummaryCard data={data} displayName={displayName} year="2025" mode="screen" />
      <Touchable
        testID="wrap-open-share"
        accessibilityRole="button"
        onPress={onOpenShare}
        style={styles.share}
      >
        <Ionicon name="share-social-outline" size={18} color="#FFFFFF" />
        <Text style={styles.shareText}>Bagikan Wrapped</Text>
      </Touchable>
    </SlideFrame>
  );
}

/**
 * Holds a component reference rather than a finished element, so the consumer supplies the props
 * when it renders.
 */
export interface WrapSlide {
  id: string;
  /**
   * Except for the welcome slide, this repeats the eyebrow label written inside the slide. The two
   * are separate literals, so a rewording has to be made in both.
   */
  title: string;
  /**
   * In milliseconds. The final slide alone has 0, so code that divides by this value or starts a
   * timer from it must treat that case separately. The other ten add up to 42000, or 42 seconds.
   */
  durationMs: number;
  Component: ComponentType<WrapSlideProps>;
}

/**
 * Array order is slide order. The freeze is shallow: entries cannot be added, removed or replaced,
 * but the fields of an entry are not frozen.
 */
export const WRAP_2025_SLIDES: readonly WrapSlide[] = Object.freeze([
  { id: 'welcome', title: 'Selamat datang', durationMs: 3000, Component: WelcomeSlide },
  { id: 'total-stats', title: 'Angka Kamu', durationMs: 4000, Component: TotalStatsSlide },
  { id: 'streak', title: 'Streak Kamu', durationMs: 4000, Component: StreakSlide },
  { id: 'personal-best', title: 'Rekor Terbaik', durationMs: 4000, Component: PersonalBestSlide },
  { id: 'progress', title: 'Perkembangan Kamu', durationMs: 4000, Component: ProgressSlide },
  { id: 'subtests', title: 'Penguasaan Subtes', durationMs: 5000, Component: SubtestSlide },
  {
    id: 'activity',
    title: 'Kalender Aktivitas',
    durationMs: 5000,
    Component: ActivityHeatmapSlide,
  },
  { id: 'monthly', title: 'Bulan demi Bulan', durationMs: 4000, Component: MonthlyBreakdownSlide },
  { id: 'achievements', title: 'Pencapaian', durationMs: 4000, Component: AchievementsSlide },
  {
    id: 'personality',
    title: 'Kepribadian Belajar Kamu',
    durationMs: 5000,
    Component: PersonalitySlide,
  },
  { id: 'final', title: '2025 Kamu', durationMs: 0, Component: FinalSlide },
]);

/**
 * Percentage bar heights need a parent of known height: the fixed row height passes through the
 * '100%' column to the flex track, and removing a link breaks the scale. barTrack serves both the
 * progress and the month bars, so a change affects two slides. Achievement tiles start at 30%
 * width, so at most three share a line, and flexGrow stretches them over the remaining space.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  barRow: {
    flexDirection: 'row',
    gap: 24,
    height: 240,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  barColumn: { width: 96, height: '100%', alignItems: 'center', gap: 4 },
  barTrack: { flex: 1, width: '100%', justifyContent: 'flex-end' },
  bar: { width: '100%', borderRadius: 14 },
  monthRow: { flexDirection: 'row', height: 220, alignItems: 'flex-end' },
  monthColumn: { flex: 1, height: '100%', alignItems: 'center', gap: 4 },
  monthBar: { width: '60%', alignSelf: 'center', borderRadius: 6 },
  monthName: { color: '#FFFFFF', fontSize: 11 },
  tiles: wrapRow(10),
  tile: {
    width: '30%',
    flexGrow: 1,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 16,
    padding: 10,
    alignItems: 'center',
    gap: 4,
  },
  tileIcon: { fontSize: 26 },
  tileName: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  circle: {
    ...centeredSquare(176, 88),
    backgroundColor: 'rgba(255,255,255,0.18)',
    overflow: 'hidden',
  },
  circleImage: { width: '100%', height: '100%' },
  circleEmoji: { fontSize: 88, lineHeight: 104 },
  share: {
    ...inlineRow(8),
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: 999,
    paddingVertical: 14,
  },
  shareText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
