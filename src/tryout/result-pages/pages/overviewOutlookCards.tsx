/*
 * Draws the three overview cards about what comes after a result: the predicted chance at each
 * chosen campus, the learner's earlier attempts with a score line, and the tiles for next steps.
 * Data arrives as props, and the palette comes from the theme hook in each card, which passes it
 * down to its rows and tiles. Verdict wording and the geometry of the score line are worked out by
 * plain functions before any drawing. The warning callout is separate from the cards and can be
 * placed by a caller, for instance in the callout slot of the campus card.
 */
import { lazyNumberFormat } from '@/core/values';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useResultPalette, type ResultPalette } from '@/tryout/result-cards';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

import {
  chanceLabelOf,
  type ChanceTone,
  type PredictionCard,
  type TryoutPreviousAttempt,
} from '@/tryout/result-model';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { useClassStyle } from '@/ui/styling';
import { OverviewCard, TrailingPill } from './overviewCardFrame';
import { formatAttemptDate, sortAttempts } from './overviewModel';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/* The overview's cards of what comes next: campus prediction, earlier attempts, next steps. */

const SCORE = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });

/**
 * The caller's class style comes last in the style array, so its classes override the box's own
 * padding, radius and colours where both set the same property.
 */
export function PredictionWarningCallout({
  message,
  compact = false,
  className,
}: {
  message: string;
  compact?: boolean;
  className?: string;
}) {
  const theme = useAppTheme();
  const classStyle = useClassStyle(className);
  return (
    <View
      style={[
        compact ? styles.calloutCompact : styles.callout,
        {
          backgroundColor: theme.isDark ? 'rgba(249, 115, 22, 0.14)' : '#FFF7ED',
          borderColor: theme.isDark ? 'rgba(249, 115, 22, 0.4)' : '#FED7AA',
        },
        classStyle,
      ]}
    >
      <Ionicon name="warning-outline" size={compact ? 16 : 18} color="#f97316" />
      <Text
        style={[
          compact ? styles.calloutTextCompact : styles.calloutText,
          { color: theme.isDark ? '#FDBA74' : '#9A3412' },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}

export function PeluangCard({
  predictions,
  onPress,
  stateCallout,
  supported,
}: {
  /**
   * The choice number serves as list key and as part of the test ID, so it must be unique within
   * the list.
   */
  predictions: readonly PredictionCard[];
  /**
   * Without a handler the "Lihat detail" pill is not drawn at all, so the header never offers a
   * press that does nothing.
   */
  onPress?: () => void;
  /**
   * Shown above the choices whether or not predictions are supported, so it can explain an
   * otherwise empty card.
   */
  stateCallout?: ReactNode;
  /**
   * When false, neither the choices nor the "no campus saved" text appears. That text is kept for
   * a supported tryout whose list is empty.
   */
  supported: boolean;
}) {
  const p = useResultPalette();
  return (
    <OverviewCard
      testID="tryout-result-peluang"
      icon="sparkles"
      tone="violet"
      title="Prediksi Kampus"
      right={onPress ? <TrailingPill label="Lihat detail" onPress={onPress} /> : null}
    >
      {stateCallout ?? null}
      {supported ? (
        predictions.length === 0 ? (
          <Text style={[styles.empty, { color: p.muted }]}>
            Belum ada pilihan kampus tersimpan.
          </Text>
        ) : (
          predictions.map((prediction) => (
            <View
              key={prediction.choiceNumber}
              testID={`choice-${prediction.choiceNumber}`}
              style={[styles.choice, { backgroundColor: p.tile }]}
            >
              <Text style={[styles.caption, { color: p.muted }]}>
                Pilihan {prediction.choiceNumber}
              </Text>
              <Text numberOfLines={2} style={[styles.conceptName, { color: p.ink }]}>
                {prediction.majorName ?? 'Jurusan belum dipilih'}
              </Text>
              {prediction.universityName ? (
                <Text numberOfLines={1} style={[styles.caption, { color: p.muted }]}>
                  {prediction.universityName}
                </Text>
              ) : null}
              <ChoiceVerdict prediction={prediction} palette={p} />
            </View>
          ))
        )
      ) : null}
    </OverviewCard>
  );
}

/** The chance a choice has, or why it has none: a list of majors alone says nothing. */
export function choiceVerdictOf(
  prediction: PredictionCard,
): { label: string; tone: ChanceTone | 'none' } | null {
  // The order of these checks matters. An empty choice gets no verdict even if its tier also
  // failed to load, and a load error is reported ahead of missing comparison data. Only a
  // prediction that passes all three reaches the real chance label.
  if (prediction.isEmpty) return null;
  if (prediction.isTierError) return { label: 'Prediksi belum bisa dimuat', tone: 'none' };
  if (prediction.status === 'insufficient_data')
    return { label: 'Data pembanding belum cukup', tone: 'none' };
  return chanceLabelOf(prediction);
}

/**
 * Paints the verdict from choiceVerdictOf as a pill. Warning and error share the orange pair, so
 * those two differ by wording alone. The last branch catches "none", the reasons without a chance,
 * and gives them the card colour so that they stay quiet on the tile.
 */
function ChoiceVerdict({
  prediction,
  palette: p,
}: {
  prediction: PredictionCard;
  palette: ResultPalette;
}) {
  const verdict = choiceVerdictOf(prediction);
  if (!verdict) return null;
  const [bg, fg] =
    verdict.tone === 'success'
      ? [p.greenChipBg, p.greenChipText]
      : verdict.tone === 'info'
        ? [p.blueChipBg, p.blueDeep]
        : verdict.tone === 'warning' || verdict.tone === 'error'
          ? [p.orangeChipBg, p.orangeChipText]
          : [p.card, p.muted];
  return (
    <View style={[styles.verdict, { backgroundColor: bg }]}>
      <Text style={[styles.verdictText, { color: fg }]}>{verdict.label}</Text>
    </View>
  );
}

/**
 * The drawing's own units, not screen points: the view box scales them to the card's width. The 8
 * units kept free on every side leave room for the dots, whose radius is 3.5.
 */
const LINE_W = 280;
const LINE_H = 56;

/**
 * Maps scores to evenly spaced points, lowest at the bottom and highest at the top. For 501, 502,
 * 503 the x values are 8, 140, 272 and the y values 48, 28, 8, since y grows downwards.
 */
function scoreLine(scores: readonly number[]) {
  // One score makes no line, and the division by length minus one below would be 0 / 0.
  if (scores.length < 2) return null;
  const low = Math.min(...scores);
  const high = Math.max(...scores);
  // Equal scores have a span of 0. Using 1 instead avoids dividing by zero and gives a flat line
  // at y 48.
  const span = high - low || 1;
  const points = scores.map((score, index) => ({
    x: 8 + (index / (scores.length - 1)) * (LINE_W - 16),
    y: 8 + (1 - (score - low) / span) * (LINE_H - 16),
  }));
  const d = points
    .map((pt, i) => `${i === 0 ? 'M' : 'L'}${pt.x.toFixed(2)} ${pt.y.toFixed(2)}`)
    .join(' ');
  return { d, points };
}

/**
 * A ready-made score text wins over the number, which is otherwise formatted the Indonesian way
 * with at most two decimals. An attempt without a completion time shows "-" as its date.
 */
function Row({ attempt, palette: p }: { attempt: TryoutPreviousAttempt; palette: ResultPalette }) {
  return (
    <View style={[styles.attempt, { borderTopColor: p.divider }]}>
      <Text style={[styles.conceptName, { color: p.ink }]}>Percobaan {attempt.attemptNumber}</Text>
      <Text style={[styles.caption, styles.grow, { color: p.muted }]}>
        {formatAttemptDate(attempt.completedAt)}
      </Text>
      <Text style={[styles.attemptScore, { color: p.ink }]}>
        {attempt.scoreText ?? SCORE.format(attempt.overallScore)}
      </Text>
    </View>
  );
}

export function PercobaanCard({ attempts }: { attempts: readonly TryoutPreviousAttempt[] }) {
  const p = useResultPalette();
  const sorted = sortAttempts(attempts);
  // Scores that are not finite are dropped from the line only, because one NaN would spoil the
  // minimum, the maximum and so every point. Their attempts still get a row below. Points are
  // therefore spaced by their place among the usable scores, not by attempt number.
  const line = scoreLine(sorted.map((attempt) => attempt.overallScore).filter(Number.isFinite));
  return (
    <OverviewCard
      testID="tryout-result-percobaan"
      icon="repeat-outline"
      tone="blue"
      title="Percobaan"
    >
      <Text testID="tryout-result-attempts-line" style={[styles.caption, { color: p.muted }]}>
        {sorted.length === 1
          ? 'Ini percobaan pertamamu di tryout ini.'
          : `${sorted.length} percobaan di tryout ini.`}
      </Text>
      {line ? (
        <Svg
          width="100%"
          height={LINE_H}
          viewBox={`0 0 ${LINE_W} ${LINE_H}`}
          accessibilityElementsHidden
        >
          <Path d={line.d} stroke={p.blue} strokeWidth={2} fill="none" />
          {line.points.map((pt, index) => (
            <Circle key={index} cx={pt.x} cy={pt.y} r={3.5} fill={p.blue} />
          ))}
        </Svg>
      ) : null}
      {sorted.map((attempt) => (
        <Row key={attempt.attemptNumber} attempt={attempt} palette={p} />
      ))}
    </OverviewCard>
  );
}

export interface StepTile {
  /**
   * Also the list key in LangkahCard, so two tiles must not share a label.
   */
  label: string;
  icon: IoniconName;
  iconBg: string;
  iconColor: string;
  /**
   * Swaps the icon for a spinner, blocks presses and adds "sedang diproses" to the spoken label.
   */
  busy: boolean;
  /**
   * Receives the tile's own view, so that the handler can anchor something to it. It must accept
   * null, the value of the ref when no view is mounted.
   */
  onPress: (anchor: View | null) => void;
  testID?: string;
}

export function StepTileView({ tile, palette: p }: { tile: StepTile; palette: ResultPalette }) {
  // Read at press time rather than during render, when the view may not be attached yet.
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={tile.testID}
      accessibilityRole="button"
      accessibilityLabel={tile.busy ? `${tile.label}, sedang diproses` : tile.label}
      accessibilityState={{ busy: tile.busy, disabled: tile.busy }}
      disabled={tile.busy}
      onPress={() => tile.onPress(ref.current)}
      style={({ pressed }) => [
        styles.step,
        { backgroundColor: p.tile, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <View style={[styles.stepIcon, { backgroundColor: tile.iconBg }]}>
        {tile.busy ? (
          <ActivityIndicator size="small" color={tile.iconColor} />
        ) : (
          <View {...hiddenFromAccessibility}>
            <Ionicon name={tile.icon} size={18} color={tile.iconColor} />
          </View>
        )}
      </View>
      <Text numberOfLines={2} style={[styles.stepLabel, { color: p.ink }]}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

export function LangkahCard({ tiles }: { tiles: readonly StepTile[] }) {
  const p = useResultPalette();
  return (
    <OverviewCard
      testID="tryout-result-langkah"
      icon="flag-outline"
      tone="green"
      title="Langkah berikutnya"
    >
      <View style={styles.steps}>
        {tiles.map((tile) => (
          <StepTileView key={tile.label} tile={tile} palette={p} />
        ))}
      </View>
    </OverviewCard>
  );
}

/**
 * Step tiles start at 30 % of the row and grow, so at most three share a line and a shorter last
 * line still fills the width. In an attempt row, "grow" lets the date take the free space and
 * pushes the score to the right edge.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 12, fontWeight: '500' },
  verdict: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 4,
  },
  verdictText: { fontSize: 12, fontWeight: '700' },
  conceptName: { fontSize: 14, fontWeight: '700' },
  callout: { flexDirection: 'row', gap: 10, borderRadius: 16, padding: 16, borderWidth: 1 },
  calloutCompact: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, borderWidth: 1 },
  calloutText: { flex: 1, fontSize: 14, lineHeight: 20 },
  calloutTextCompact: { flex: 1, fontSize: 12, lineHeight: 16 },
  empty: { textAlign: 'center', fontSize: 14, fontWeight: '500' },
  choice: { borderRadius: 14, padding: 12, gap: 2 },
  attempt: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: 1, paddingTop: 8 },
  grow: { flex: 1 },
  attemptScore: { fontSize: 16, fontWeight: '800' },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  step: {
    flexGrow: 1,
    flexBasis: '30%',
    minHeight: 76,
    borderRadius: 14,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  stepIcon: centeredSquare(34, 11),
  stepLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
