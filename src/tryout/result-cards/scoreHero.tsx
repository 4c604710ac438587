/*
 * Renders the score card of a tryout result: the score, its change since the previous one, a trail
 * of recent scores and a sentence on the learner's standing. ScoreHeroCard derives these from its
 * props and hands the same reveal state to the rolling number and the trail. The trail waits for
 * its measured width, then trailGeometry turns scores into coordinates. A single clock drives the
 * line and the halo, and once it has landed a slower breath takes over the halo.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Line } from 'react-native-svg';

import {
  describeRungGoal,
  formatCount,
  formatResultScore,
  formatScoreGap,
} from '@/tryout/result-model';
import { AnimatedCircle } from '@/ui/charts';
import { TYPOGRAPHY, withAlpha } from '@/ui/theme';

import { DrawnPath } from './DrawnPath';
import {
  cumulativeLengths,
  polylinePath,
  sampleMonotoneCurve,
  sampleYAtX,
  windowProgress,
} from './geometry';
import {
  getHeroResultMessage,
  HeroHeading,
  HeroSentence,
  type HeroResultMessageInput,
} from './hero';
import {
  useResultBreath,
  useResultLanded,
  useResultReveal,
  useResultTimeline,
  useMeasuredWidth,
} from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { ResultCard, ResultRollingNumber } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export interface ScoreHeroRung {
  percentile: number;
  gap: number | null;
}

export interface ScoreHeroMessageInput extends HeroResultMessageInput {
  nextRung?: ScoreHeroRung | null;
  /**
   * Decimal places for the gap to the next rung and for the change since the previous score; the
   * main figure is printed from scoreText as it stands.
   */
  decimals: number;
}

/**
 * Halves go up, so 66.5 gives 67 and 0.49 gives 0.
 */
const wholeHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Needs a ready quality status and a percentile to state a standing; otherwise the general hero
 * message is used, which may be null.
 */
export function getScoreHeroMessage(input: ScoreHeroMessageInput): string | null {
  if (input.quality?.status !== 'ready' || input.percentile === null) {
    return getHeroResultMessage(input);
  }
  const p = wholeHalfUp(input.percentile);
  // A percentile below 0.5 rounds to 0, and "melampaui 0%" would say nothing, so it gets the
  // starting-point sentence. The cohort size is left out when the total is null.
  const first =
    p < 1
      ? 'Tryout ini jadi titik awalmu.'
      : `Skormu melampaui ${p}% ${
          input.totalParticipants !== null ? `dari ${formatCount(input.totalParticipants)} ` : ''
        }peserta.`;
  const rung = input.nextRung;
  // Without a known gap there is no number of points to name, so the first sentence stands alone.
  if (!rung || rung.gap === null || rung.gap === undefined) return first;
  return `${first} Tambah ${formatScoreGap(rung.gap, input.decimals)} poin untuk ${describeRungGoal(
    rung.percentile,
  )}.`;
}

const TRAIL_HEIGHT = 72;
const TRAIL_MS = 1400;
const BREATH_MS = 2400;
const PAD = 10;
/** The halo's largest radius (its pulse at 2.8 × 7): the end point keeps that far from every edge. */
export const TRAIL_HALO_MAX_RADIUS = 7 * 2.8;
/**
 * 19.6 rounds up to 20, which leaves 72 - 2 × 20 = 32 points of height for the curve.
 */
const END_PAD = Math.ceil(TRAIL_HALO_MAX_RADIUS);

/** Resting halo of the trail's end point: invisible early, a pulse at the end, then a slow breath. */
export function trailHalo(clock: number, breath: number): { opacity: number; scale: number } {
  'worklet';
  // Starts at 0.78, the same fraction the trail passes to its line as drawEnd; change the two
  // together.
  const pulse = windowProgress(clock, 0.78, 1);
  const settle = windowProgress(clock, 0.96, 1);
  // A full sine cycle per unit of breath, so 0 and 1 give the same value and the loop has no
  // visible seam.
  const wobble = 0.12 * Math.sin(2 * Math.PI * breath);
  // Zero before the pulse starts and once it is complete; halfway, at 0.5, it gives opacity 0.25
  // with scale 1.9.
  const ring = pulse > 0 && pulse < 1 ? (1 - pulse) * 0.5 : 0;
  // Taking the larger opacity lets the resting halo come in while the ring fades. Once settled,
  // opacity moves between 0.04 and 0.28 at scale 1.6.
  return {
    opacity: Math.max(ring, settle * (0.16 + wobble)),
    scale: pulse < 1 ? 1 + 1.8 * pulse : 1.6,
  };
}

interface TrailGeometry {
  d: string;
  length: number;
  end: { x: number; y: number };
  targetY: number | null;
}

/**
 * Expects at least one score and only finite numbers: an empty list has no last point to read, and
 * a NaN would spread through min and max to every y. ResultScoreTrail ensures both.
 */
function trailGeometry(
  scores: readonly number[],
  target: number | null,
  width: number,
): TrailGeometry {
  // The target shares the vertical scale, so its dashed line stays within the band even above or
  // below every score.
  const values = target === null ? scores : [...scores, target];
  const min = Math.min(...values);
  const max = Math.max(...values);
  // Equal values would make the span 0 and divide by zero; 1 stands in for it.
  const span = max - min || 1;
  // The highest value lands at y 20 and the lowest at 52. For scores 500 and 600 with target 700,
  // the points sit at 52 and 36 and the target line at 20.
  const toY = (v: number) => END_PAD + (1 - (v - min) / span) * (TRAIL_HEIGHT - 2 * END_PAD);
  // At width 320, three scores get a step of (320 - 10 - 20) / 2 = 145, hence x 10, 155 and 300. A
  // lone score goes straight to the right-hand end.
  const step = scores.length > 1 ? (width - PAD - END_PAD) / (scores.length - 1) : 0;
  const points = scores.map((v, i) => ({
    x: scores.length > 1 ? PAD + i * step : width - END_PAD,
    y: max === min && target === null ? TRAIL_HEIGHT / 2 : toY(v),
  }));
  const samples = sampleMonotoneCurve(points, 16);
  const lengths = cumulativeLengths(samples);
  const endX = points[points.length - 1].x;
  // The end point's y is read from the sampled curve, so the dot sits on the line as drawn. With
  // fewer than two samples the path is empty and the caller draws no line.
  return {
    d: samples.length > 1 ? polylinePath(samples) : '',
    length: lengths[lengths.length - 1] ?? 0,
    end: { x: endX, y: sampleYAtX(samples, endX) },
    targetY: target === null ? null : toY(target),
  };
}

function TrailHalo({
  clock,
  breath,
  x,
  y,
  color,
}: {
  clock: SharedValue<number>;
  breath: SharedValue<number>;
  x: number;
  y: number;
  color: string;
}) {
  // Reads the shared values inside the worklet, so the halo moves without re-rendering the
  // component.
  const props = useAnimatedProps(() => {
    const halo = trailHalo(clock.value, breath.value);
    return { r: 7 * halo.scale, opacity: halo.opacity };
  });
  return <AnimatedCircle testID="trail-halo" cx={x} cy={y} fill={color} animatedProps={props} />;
}

/** The learner's scores as a smooth line, the latest one marked with a breathing halo. */
export function ResultScoreTrail({
  scores,
  target = null,
  play,
  animate,
}: {
  scores: readonly number[];
  target?: number | null;
  play: boolean;
  animate: boolean;
}) {
  const p = useResultPalette();
  const [width, onLayout] = useMeasuredWidth();
  // The width is 0 until layout; holding the clock until then keeps the animation from running
  // before there is anything to draw.
  const clock = useResultTimeline(play && width > 0, animate, TRAIL_MS);
  const landed = useResultLanded(clock, animate);
  const breath = useResultBreath(landed, animate, BREATH_MS);
  const finite = useMemo(() => scores.filter((s) => Number.isFinite(s)), [scores]);
  // A target that is not finite is treated as absent, so it cannot distort the scale.
  const geometry = useMemo(
    () =>
      width > 0 && finite.length > 0
        ? trailGeometry(finite, target !== null && Number.isFinite(target) ? target : null, width)
        : null,
    [finite, target, width],
  );
  return (
    <View
      testID="score-trail"
      onLayout={onLayout}
      style={{ height: TRAIL_HEIGHT }}
      {...hiddenFromAccessibility}
      pointerEvents="none"
    >
      {geometry ? (
        <Svg width={width} height={TRAIL_HEIGHT}>
          {geometry.targetY !== null ? (
            <Line
              x1={PAD}
              x2={width - PAD}
              y1={geometry.targetY}
              y2={geometry.targetY}
              stroke={withAlpha(p.orange, 0.7)}
              strokeWidth={1.5}
              strokeDasharray="4 5"
            />
          ) : null}
          {geometry.d ? (
            <DrawnPath
              testID="trail-line"
              clock={clock}
              d={geometry.d}
              length={geometry.length}
              landed={landed}
              color={p.green}
              strokeWidth={3}
              drawEnd={0.78}
            />
          ) : null}
          <TrailHalo
            clock={clock}
            breath={breath}
            x={geometry.end.x}
            y={geometry.end.y}
            color={p.green}
          />
          <Circle
            cx={geometry.end.x}
            cy={geometry.end.y}
            r={5}
            fill={p.green}
            stroke={p.card}
            strokeWidth={2}
          />
        </Svg>
      ) : null}
    </View>
  );
}

export interface ScoreHeroCardProps extends ScoreHeroMessageInput {
  /** The score as the page writes it ("612,45"); decides the decimals of every figure. */
  scoreText: string | null;
  score: number | null;
  /** Earlier scores of the same program, oldest first (up to four). */
  previousScores?: readonly number[];
  targetScore?: number | null;
}

/**
 * Compares with the last entry only: if that one is not finite there is no delta, and no older
 * score takes its place.
 */
function scoreDelta(
  score: number | null,
  previous: readonly number[],
  decimals: number,
  p: ResultPalette,
) {
  const last = previous[previous.length - 1];
  if (score === null || last === undefined || !Number.isFinite(last)) return null;
  const delta = score - last;
  // The sign is written separately and the absolute value formatted, so a minus never appears
  // twice. No change counts as a gain and shows "+".
  const text = `${delta >= 0 ? '+' : '\u2212'}${formatResultScore(Math.abs(delta), decimals)}`;
  return { text, color: delta >= 0 ? p.greenDeep : p.orange };
}

export function ScoreHeroCard(props: ScoreHeroCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  const message = getScoreHeroMessage(props);
  const previous = props.previousScores ?? [];
  const shown = props.scoreText && props.scoreText.trim() !== '' ? props.scoreText : '—';
  const delta = scoreDelta(props.score, previous, props.decimals, p);
  // Takes the last four earlier scores before dropping non-finite ones, so a dropped score is not
  // replaced by an older one and the trail has at most five points. Without a finite current score
  // it stays empty.
  const trailScores =
    props.score !== null && Number.isFinite(props.score)
      ? [...previous.slice(-4).filter((value) => Number.isFinite(value)), props.score]
      : [];
  const target = props.targetScore ?? null;
  // A lone score with no target to aim at draws no line: the trail would be an empty band.
  const showTrail = trailScores.length > 1 || (trailScores.length === 1 && target !== null);
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <HeroHeading quality={props.quality} />
      <View style={styles.scoreRow}>
        <ResultRollingNumber
          testID="score-hero-value"
          value={shown}
          play={reveal.play}
          animate={reveal.animate && shown !== '—'}
          durationMs={1100}
          textStyle={[TYPOGRAPHY.displayNumeral[58], { color: p.ink }]}
        />
        {delta ? (
          <Text
            style={[styles.delta, { color: delta.color }]}
          >{`${delta.text} dari sebelumnya`}</Text>
        ) : null}
      </View>
      {showTrail ? (
        <ResultScoreTrail
          scores={trailScores}
          target={target}
          play={reveal.play}
          animate={reveal.animate}
        />
      ) : null}
      <HeroSentence text={message} icon="trending-up" />
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  scoreRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', gap: 10 },
  delta: { fontSize: 13, fontWeight: '700', lineHeight: 18, marginBottom: 10 },
});
