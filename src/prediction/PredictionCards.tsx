/*
 * Draws one ranked choice as a pressable card: its chance label, three figures, a band showing
 * where the score lies against the zone, and an admission frequency. The numbers come from the
 * prediction model functions, and this code decides how to show them and what to leave out when
 * they are null. MajorRankCard gives the same comparator score to the gap, the score tile and the
 * band, so the three agree. Its spoken label is put together separately from the drawn content and
 * has to be kept in step with it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { centeredSquare } from '@/ui/styling/centeredSquare';
import { DUR, EASE, Ionicon, RM, Touchable, useAppTheme, type IoniconName } from '@/ui';

import {
  admitFrequencyFilledDots,
  chanceLabelOf,
  computeGapToZone,
  computeZoneBandGeometry,
  formatAdmitFrequency,
  toDisplayGap,
  toDisplayScore,
  type ChanceTone,
} from './predictionModel';
import { ShownOnly } from '@/majors';

/**
 * Scores and margins are kept here in the scale the model functions take; they are converted with
 * toDisplayScore or toDisplayGap when text is made. A null means there is no value, which is
 * different from zero. Of the status values, "available" is the one the card tests for, and any
 * other string leads to the notice about insufficient data.
 */
export interface RankedPrediction {
  choiceNumber: number;
  majorId: unknown;
  universityId: unknown;
  majorName: string | null;
  universityName: string | null;
  status: string;
  predictionLevel: number;
  passingGrade: number | null;
  bandMargin: number | null;
  admitFrequency: number | null;
}

/**
 * Each pair is background first, then text colour. The card reads them by index, so swapping the
 * two would invert the badge.
 */
const TONES: Record<ChanceTone, { light: [string, string]; dark: [string, string] }> = {
  success: { light: ['#DCFCE7', '#166534'], dark: ['#052E1A', '#86EFAC'] },
  info: { light: ['#DBEAFE', '#1E40AF'], dark: ['#172554', '#93C5FD'] },
  warning: { light: ['#FEF3C7', '#92400E'], dark: ['#3A2704', '#FCD34D'] },
  error: { light: ['#FFE4E6', '#9F1239'], dark: ['#3B0A16', '#FDA4AF'] },
};

/**
 * Tests for null rather than falsiness, so a score of 0 prints as "0" and not as a dash.
 */
const shown = (value: number | null) => (value === null ? '-' : String(value));

export function ChoicePill({ choiceNumber }: { choiceNumber: number }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.choicePill, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[styles.choicePillText, { color: colors.textSecondary }]}>
        Pilihan {choiceNumber}
      </Text>
    </View>
  );
}

/**
 * The tile style has flex 1 and minWidth 0, so tiles in one row share the width equally and a long
 * label cannot push its neighbours out.
 */
function MetricTile({ label, value }: { label: string; value: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surfaceMuted }]}>
      <Text style={[styles.tileLabel, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

export function FactRow({
  icon,
  message,
  iconColor,
}: {
  icon: IoniconName;
  message: string;
  iconColor: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.fact}>
      <View style={[styles.factIcon, { backgroundColor: colors.surfaceMuted }]}>
        <Ionicon name={icon} size={15} color={iconColor} />
      </View>
      <Text style={[styles.factText, { color: colors.textSecondary }]}>{message}</Text>
    </View>
  );
}

/**
 * Draws the zone as a stretch of a horizontal track and slides a marker to the score. The model
 * returns positions as fractions of the track, which become percentages here, so no width has to
 * be measured. Without a score the zone can still be drawn, with the marker and its part of the
 * spoken label left out.
 */
export function PredictionZoneBand({
  passingGrade,
  score,
  bandMargin,
}: {
  passingGrade: number | null;
  score: number | null;
  bandMargin: number | null;
}) {
  const theme = useAppTheme();
  const geometry = computeZoneBandGeometry(passingGrade, score, bandMargin);
  const marker = useSharedValue(0);
  // The 0 is a placeholder that lets the hooks below run when there is no geometry or no marker
  // position; in both cases the marker itself is not rendered.
  const target = geometry?.markerFraction ?? 0;
  useEffect(() => {
    // The shared value starts at 0, so on first show the marker travels from the left edge; after
    // a later change it moves on from where it is. Depending on the number rather than the
    // geometry object keeps an ordinary re-render from restarting the animation.
    marker.value = withTiming(target, { duration: DUR.reveal, easing: EASE.out, reduceMotion: RM });
  }, [marker, target]);
  // A value of 0.25 becomes a left of 25%.
  const markerStyle = useAnimatedStyle(() => ({ left: `${marker.value * 100}%` }));
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and geometry can switch between null and a value.
  if (!geometry) return null;
  const zoneInk = theme.isDark ? '#1D4ED8' : '#93C5FD';
  // With a zone from fraction 0.4 to 0.6, left is 40% and width is 20%, the difference of the two
  // and not the end position.
  return (
    <View
      testID="prediction-zone-band"
      accessible
      accessibilityLabel={`Zona batas ${toDisplayScore(geometry.zoneMin)} sampai ${toDisplayScore(geometry.zoneMax)}${
        score !== null ? `, skormu ${toDisplayScore(score)}` : ''
      }`}
      style={styles.band}
    >
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceMuted }]}>
        <View
          style={[
            styles.zone,
            {
              backgroundColor: zoneInk,
              left: `${geometry.zoneStartFraction * 100}%`,
              width: `${(geometry.zoneEndFraction - geometry.zoneStartFraction) * 100}%`,
            },
          ]}
        />
        {geometry.markerFraction !== null ? (
          <Animated.View
            testID="prediction-zone-marker"
            style={[styles.marker, { backgroundColor: theme.colors.text }, markerStyle]}
          />
        ) : null}
      </View>
      <View style={styles.bandLabels}>
        <Text style={[styles.bandLabel, { color: theme.colors.textMuted }]}>
          {toDisplayScore(geometry.domainMin)}
        </Text>
        <Text style={[styles.bandLabel, { color: theme.colors.textSecondary }]}>
          {`Zona ${toDisplayScore(geometry.zoneMin)}–${toDisplayScore(geometry.zoneMax)}`}
        </Text>
        <Text style={[styles.bandLabel, { color: theme.colors.textMuted }]}>
          {toDisplayScore(geometry.domainMax)}
        </Text>
      </View>
      {geometry.beyond ? (
        <Text style={[styles.bandLabel, { color: theme.colors.textSecondary }]}>
          {geometry.beyond === 'below'
            ? 'Skormu di bawah rentang yang digambar.'
            : 'Skormu di atas rentang yang digambar.'}
        </Text>
      ) : null}
    </View>
  );
}

export function MajorRankCard({
  prediction,
  comparatorScore,
  onPress,
}: {
  prediction: RankedPrediction;
  comparatorScore: number | null;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const chance = chanceLabelOf(prediction);
  // Null exactly when there is no chance label, so the badge is left out rather than drawn in a
  // default colour.
  const tone = chance ? TONES[chance.tone][theme.isDark ? 'dark' : 'light'] : null;
  const gap = computeGapToZone(prediction.passingGrade, comparatorScore, prediction.bandMargin);
  // The sentence and the dots depend on admitFrequency alone, so they can appear even when the
  // status hides the score figures.
  const sentence = formatAdmitFrequency(prediction.admitFrequency);
  // A result of 7 fills the dots at index 0 to 6. Zero is not null, so it still draws the row,
  // with all ten dots empty.
  const dots = admitFrequencyFilledDots(prediction.admitFrequency);
  // The gap is to the zone below the cut: a score inside the zone has reached it, not the cut.
  const gapText = gap === null ? '-' : gap === 0 ? 'Tercapai' : `${toDisplayGap(gap)} poin`;
  // Begins with a full stop because it is joined directly onto the chance label, and stays empty
  // unless the status is "available", so the spoken label gives no figures that the card does not
  // draw. A gap of 0 is spoken as "sudah tercapai", while the tile shows "Tercapai".
  const figures =
    prediction.status === 'available'
      ? `. Skormu ${shown(toDisplayScore(comparatorScore))}, perkiraan batas ${shown(
          toDisplayScore(prediction.passingGrade),
        )}, ke zona batas ${gap === 0 ? 'sudah tercapai' : gapText}`
      : '';
  return (
    <Touchable
      testID={`prediction-card-${prediction.choiceNumber}`}
      accessibilityRole="button"
      accessibilityLabel={`Pilihan ${prediction.choiceNumber}: ${prediction.majorName ?? 'Jurusan'}, ${
        prediction.universityName ?? ''
      }${chance ? `, ${chance.label}` : ''}${figures}${sentence ? `. ${sentence}` : ''}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {/* The label above speaks for the card; its figures are drawn only. */}
      <ShownOnly style={styles.cardBody}>
        <View style={styles.cardTop}>
          <ChoicePill choiceNumber={prediction.choiceNumber} />
          {chance && tone ? (
            <View style={[styles.chance, { backgroundColor: tone[0] }]}>
              <Text style={[styles.chanceText, { color: tone[1] }]}>{chance.label}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.major, { color: colors.text }]}>
          {prediction.majorName ?? 'Jurusan belum dipilih'}
        </Text>
        {prediction.universityName ? (
          <Text numberOfLines={1} style={[styles.campus, { color: colors.textSecondary }]}>
            {prediction.universityName}
          </Text>
        ) : null}
        {prediction.status === 'available' ? (
          <>
            <View style={styles.tiles}>
              <MetricTile label="Skormu" value={shown(toDisplayScore(comparatorScore))} />
              <MetricTile
                label="Perkiraan batas"
                value={shown(toDisplayScore(prediction.passingGrade))}
              />
              <MetricTile label="Ke zona batas" value={gapText} />
            </View>
            <PredictionZoneBand
              passingGrade={prediction.passingGrade}
              score={comparatorScore}
              bandMargin={prediction.bandMargin}
            />
          </>
        ) : (
          <FactRow
            icon="shield-checkmark-outline"
            iconColor={colors.textSecondary}
            message="Data pembanding prodi ini belum cukup untuk estimasi."
          />
        )}
        {sentence ? (
          <FactRow icon="people-outline" iconColor={colors.textSecondary} message={sentence} />
        ) : null}
        {dots !== null ? (
          <View
            style={styles.dots}
            accessible
            accessibilityLabel={`${dots} dari 10 titik terisi`}
            testID="prediction-admit-dots"
          >
            {Array.from({ length: 10 }, (_, index) => (
              <View
                key={index}
                style={[
                  styles.dot,
                  { backgroundColor: index < dots ? colors.text : colors.surfaceMuted },
                ]}
              />
            ))}
          </View>
        ) : null}
      </ShownOnly>
    </Touchable>
  );
}

/**
 * The marker is 20 high on a track of 12, so its top of -4 leaves 4 sticking out on either side,
 * and the track needs its visible overflow to show them. The marginLeft of -2 is half the marker's
 * width of 4, which puts its centre, not its left edge, on the computed fraction.
 */
const styles = StyleSheet.create({
  choicePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  choicePillText: { fontSize: 12, fontWeight: '700' },
  tile: { flex: 1, minWidth: 0, borderRadius: 12, padding: 8, gap: 2 },
  tileLabel: { fontSize: 11 },
  tileValue: { fontSize: 17, fontWeight: '800', fontVariant: ['tabular-nums'] },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factIcon: centeredSquare(26, 13),
  factText: { flex: 1, fontSize: 13, lineHeight: 18 },
  band: { gap: 6 },
  track: { height: 12, borderRadius: 6, overflow: 'visible' },
  zone: { position: 'absolute', top: 0, bottom: 0, borderRadius: 6 },
  marker: { position: 'absolute', top: -4, width: 4, height: 20, borderRadius: 2, marginLeft: -2 },
  bandLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  bandLabel: { fontSize: 11 },
  card: { borderWidth: 1, borderRadius: 18, padding: 14 },
  cardBody: { gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chance: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chanceText: { fontSize: 12, fontWeight: '700' },
  major: { fontSize: 17, fontWeight: '800' },
  campus: { fontSize: 13 },
  tiles: { flexDirection: 'row', gap: 8 },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
