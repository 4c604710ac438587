/*
 * Renders the ability card of one subtest: a rating trend, one bar per difficulty zone and, if a
 * peer standing is given, a row of bars marking its place. The insights query result is split into
 * sections, and its difficulty section together with a floor value becomes a reading with an
 * optional verdict and rows. Each row is then drawn with its own animated fill. Waiting and
 * failure replace only the zone part, so the trend, the heading and the peer bars do not depend on
 * that query.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  drillAnalyticsInsightsQueryOptions,
  drillRatingHistoryQueryOptions,
  type DrillPeerStanding,
} from '@/drill/engine';
import { beat, easeOut, InsightRevealSection, staggerWindow, useRevealProgress } from '@/ui';

import { AnalyticsCard, AnalyticsEyebrow, analyticsQueryWait } from './AnalyticsCard';
import { LoadingBlock } from './legacyCardFrame';
import {
  ABILITY_HISTORY_POINTS,
  buildAbilityReading,
  PEER_SPECTRUM_BARS,
  peerSpectrumMarkedBar,
  zoneDetailLine,
  zoneDirection,
  zoneGapText,
  type AbilityDirection,
  type AbilityZoneRow,
} from './abilityReading';
import { getDrillPeerStandingContextLine } from './analyticsCopy';
import { useDrillAnalyticsColors, type DrillAnalyticsColors } from './drillAnalyticsTheme';
import { readInsightsSections } from './insightsSections';
import { RatingTrendCard } from './RatingTrendCard';

/**
 * Used only when the insights carry no zone floor; a floor of 0 from the data is kept, since `??`
 * replaces just null and undefined.
 */
const DEFAULT_ZONE_FLOOR = 10;

/**
 * Gives the bar and the gap text separate colours: greenish for up, amber for down, and a blue bar
 * with muted text for any other direction.
 */
function directionColors(direction: AbilityDirection, colors: DrillAnalyticsColors) {
  if (direction === 'up')
    return { bar: colors.isDark ? '#34D399' : '#059669', text: colors.success };
  if (direction === 'down') return { bar: '#F59E0B', text: colors.attentionText };
  return { bar: colors.isDark ? '#60A5FA' : '#2563EB', text: colors.textMuted };
}

/**
 * `actual` and `expected` are fractions of the track, not percentages. An `actual` of null leaves
 * the track empty and also hides the expected marker, while the label and detail still show. The
 * marker is rounded to a whole percent: 0.625 becomes 62.5, plus 0.5 and floored gives 63%.
 */
export function ZoneRow({
  row,
  index,
  floor,
}: {
  row: AbilityZoneRow;
  index: number;
  floor: number;
}) {
  const colors = useDrillAnalyticsColors();
  const progress = useRevealProgress();
  const direction = zoneDirection(row);
  const tone = directionColors(direction, colors);
  const detail = zoneDetailLine(row, floor);
  const gap = zoneGapText(row);
  // The 0 only gives the animated style a number to work with, because hooks must run on every
  // render; with a null `actual` the bar itself is not drawn.
  const actual = row.actual ?? 0;
  // The fill is full width and scaled from its left edge, so its visible share is `actual` times
  // the eased progress. With 0.6 and an eased value of 0.5 it covers 0.3 of the track, and at 1 it
  // reaches 0.6. The row index goes into the window, which lets rows start at different moments.
  const fill = useAnimatedStyle(() => {
    const [start, end] = staggerWindow(index, 4, 0.15, 0.8, 0.55);
    return { transform: [{ scaleX: actual * easeOut(beat(progress.get(), start, end)) }] };
  });
  // The row is one accessible element, so its label has to carry the zone name and the detail
  // itself.
  return (
    <View
      style={styles.zone}
      accessible
      accessibilityLabel={`${row.label}: ${detail}`}
      testID={`drill-analytics-zone-${row.key}`}
    >
      <View style={styles.zoneHead}>
        <Text style={[styles.zoneLabel, { color: colors.text }]}>{row.label}</Text>
        {gap ? <Text style={[styles.zoneGap, { color: tone.text }]}>{gap}</Text> : null}
      </View>
      <View style={[styles.track, { backgroundColor: colors.neutralBg }]}>
        {row.actual !== null ? (
          <>
            <Animated.View
              style={[styles.fill, { backgroundColor: tone.bar, transformOrigin: 'left' }, fill]}
            />
            {row.expected !== null ? (
              <View
                style={[
                  styles.marker,
                  { left: `${Math.floor(row.expected * 100 + 0.5)}%`, backgroundColor: colors.ink },
                ]}
              />
            ) : null}
          </>
        ) : null}
      </View>
      <Text style={[styles.zoneDetail, { color: colors.textMuted }]}>{detail}</Text>
    </View>
  );
}

/**
 * Draws a fixed number of equal-width bars and makes the marked one taller and green. `line` is
 * both the visible text and the accessibility label, so the bars need no spoken description of
 * their own.
 */
export function PeerSpectrum({ standing, line }: { standing: DrillPeerStanding; line: string }) {
  const colors = useDrillAnalyticsColors();
  // This is a zero-based index compared with each bar's position; a value outside the range would
  // leave every bar plain.
  const marked = peerSpectrumMarkedBar(standing.topPercent);
  return (
    <View
      accessible
      accessibilityLabel={line}
      testID="drill-analytics-peer-spectrum"
      style={styles.peer}
    >
      <View style={styles.bars}>
        {Array.from({ length: PEER_SPECTRUM_BARS }, (_, i) => (
          <View
            key={i}
            testID={i === marked ? 'drill-analytics-peer-mark' : undefined}
            style={[
              styles.bar,
              i === marked
                ? { height: 22, backgroundColor: colors.isDark ? '#34D399' : '#059669' }
                : { height: 10, backgroundColor: colors.border },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.peerLine, { color: colors.textMuted }]}>{line}</Text>
    </View>
  );
}

export interface AbilityCardProps {
  programSlug?: string | null;
  mapelId: number;
  /**
   * Without a standing, or without a context line for it, the peer bars are left out.
   */
  peerStanding?: DrillPeerStanding | null;
  testID?: string;
}

/** How answers in one subtest compare with what the rating expects, zone by zone. */
export function AbilityCard({
  programSlug,
  mapelId,
  peerStanding,
  testID = 'drill-analytics-ability',
}: AbilityCardProps) {
  const colors = useDrillAnalyticsColors();
  // Shares the cached history with the rating trend below.
  useQuery(drillRatingHistoryQueryOptions(mapelId, ABILITY_HISTORY_POINTS, programSlug));
  // The 30 matches the "30 hari terakhir" in the empty text below; change both together.
  const insights = useQuery(drillAnalyticsInsightsQueryOptions(mapelId, 30, programSlug));
  // Memoised on the query data, so `parts` keeps its identity between renders and the reading
  // below is not rebuilt each time. The data is undefined until the first load finishes.
  const parts = useMemo(() => readInsightsSections(insights.data), [insights.data]);
  // The same floor goes into the reading and into each row's detail line, so both judge a zone by
  // one value.
  const floor = parts.floors.difficultyZone ?? DEFAULT_ZONE_FLOOR;
  const reading = useMemo(() => buildAbilityReading(parts.difficulty, floor), [parts, floor]);
  const line = getDrillPeerStandingContextLine(peerStanding);

  // The order matters: the loading or failure element wins, and only when the wait helper returns
  // nothing does the reading count. A missing reading then means there are no answers to read, not
  // that the data is still on its way.
  const zones =
    analyticsQueryWait(insights, {
      loading: <LoadingBlock label="Memuat pembacaan kemampuan" height={180} />,
      failed: 'Pembacaan kemampuan belum bisa dimuat.',
      retryAccessibilityLabel: 'Muat ulang pembacaan kemampuan',
    }) ??
    (reading ? (
      <>
        {reading.verdict ? (
          <Text
            style={[styles.verdict, { color: colors.text }]}
            testID="drill-analytics-ability-verdict"
          >
            {reading.verdict}
          </Text>
        ) : null}
        {reading.rows.map((row, index) => (
          <ZoneRow key={row.key} row={row} index={index} floor={floor} />
        ))}
      </>
    ) : (
      <Text style={[styles.verdict, { color: colors.textMuted }]}>
        Belum ada jawaban yang bisa dibaca di subtes ini dalam 30 hari terakhir.
      </Text>
    ));

  return (
    <InsightRevealSection>
      <AnalyticsCard testID={testID}>
        <AnalyticsEyebrow>Kemampuan</AnalyticsEyebrow>
        <RatingTrendCard programSlug={programSlug} mapelId={mapelId} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Jawabanmu dibanding perkiraan
        </Text>
        {zones}
        {peerStanding && line ? <PeerSpectrum standing={peerStanding} line={line} /> : null}
      </AnalyticsCard>
    </InsightRevealSection>
  );
}

/**
 * `track` clips its children, which keeps the fill inside the rounded ends. `bars` is 24 high and
 * aligned to the bottom, so the marked bar of 22 fits and rises above the others of 10.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  verdict: { fontSize: 15, lineHeight: 22 },
  zone: { gap: 6 },
  zoneHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  zoneLabel: { fontSize: 14, fontWeight: '700' },
  zoneGap: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '100%', borderRadius: 5 },
  // Centred on the expected share: with its left edge there, a marker at 100 % would be clipped.
  marker: { position: 'absolute', top: 0, bottom: 0, width: 2, marginLeft: -1 },
  zoneDetail: { fontSize: 12, fontVariant: ['tabular-nums'] },
  peer: { gap: 6 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 24 },
  bar: { flex: 1, borderRadius: 1 },
  peerLine: { fontSize: 13, fontVariant: ['tabular-nums'] },
});
