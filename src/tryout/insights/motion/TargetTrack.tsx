/*
 * Draws the latest score as a filled bar with landmark marks above it and their labels below.
 * `TargetTrack` measures its row, hands the scores and width to `buildTrackModel`, then passes the
 * landmarks to `placeLandmarkLabels`, so bar, marks and labels share one set of x positions.
 * `TrackFill` and `LandmarkMark` both read the reveal progress from context and derive their
 * styles from it, while `LandmarkLabel` stands still. The width is 0 until the first layout, so
 * fill, knob and labels wait for it.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { beat, easeOut, useRevealProgress } from '@/ui';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

import { formatScoreId } from '../format';
import { useInsightMotionPalette } from '../look';
import { FlagGlyph, StarGlyph } from './glyphs';
import {
  buildTrackModel,
  describeTrack,
  GLYPH_WIDTH,
  KNOB_FADE_END,
  LABEL_ROW_HEIGHT,
  LABEL_WIDTH,
  LANDMARK_DROP,
  labelRowCount,
  landmarkWindow,
  placeLandmarkLabels,
  TARGET_TRACK_FILL_END,
  type LandmarkPlacement,
  type TrackLandmark,
  type TrackScores,
} from './targetTrack';

export { TARGET_TRACK_FILL_END };

/**
 * The row is exactly as tall as the knob, so the knob sits at top 0. The 10-high track is centred
 * in it, with 4 above and 4 below.
 */
const ROW_HEIGHT = 18;
const TRACK_HEIGHT = 10;
const KNOB = 18;

export function LandmarkMark({
  landmark,
  trackWidth,
  fillShare,
}: {
  landmark: TrackLandmark;
  trackWidth: number;
  fillShare: number;
}) {
  const palette = useInsightMotionPalette();
  const progress = useRevealProgress();
  // The window is a start and end on the reveal's progress scale. It depends on track width and
  // fill share because a reached mark is timed to the fill passing it.
  const [start, end] = landmarkWindow(landmark, trackWidth, fillShare);
  const isAverage = landmark.key === 'average';
  const pops = landmark.reached && !isAverage;
  const motion = useAnimatedStyle(() => {
    const local = easeOut(beat(progress.get(), start, end));
    if (isAverage) return { opacity: local, transform: [{ scale: 0.8 + 0.2 * local }] };
    // The sine is 0 at both ends, so a popping mark starts and rests at scale 1 and peaks at 1.35
    // when `local` is 0.5. The drop shrinks to 0 over the same window.
    return {
      opacity: local,
      transform: [
        { translateY: -LANDMARK_DROP * (1 - local) },
        { scale: pops ? 1 + 0.35 * Math.sin(Math.PI * local) : 1 },
      ],
    };
  }, [progress, start, end, isAverage, pops]);
  // The tick is 2 wide, so shifting it left by 1 centres it on the landmark's x.
  if (isAverage)
    return (
      <Animated.View
        pointerEvents="none"
        testID="insights-track-mark-average"
        style={[styles.tick, { left: landmark.x - 1, backgroundColor: palette.benchmark }, motion]}
      />
    );
  // The flag's pole stands left of its glyph's centre, so the target is nudged 3 to the right to
  // bring the pole closer to its x. The tops differ because the flag is 20 high and the star 16:
  // both end 2 below the row's top edge.
  const isTarget = landmark.key === 'target';
  const color = landmark.key === 'best' || landmark.reached ? palette.accentDeep : palette.ink;
  return (
    <Animated.View
      pointerEvents="none"
      testID={`insights-track-mark-${landmark.key}`}
      style={[
        styles.glyph,
        { left: landmark.x - GLYPH_WIDTH / 2 + (isTarget ? 3 : 0), top: isTarget ? -18 : -14 },
        motion,
      ]}
    >
      {landmark.key === 'best' ? <StarGlyph color={color} /> : <FlagGlyph color={color} />}
    </Animated.View>
  );
}

/**
 * Position, alignment and row come ready from `placeLandmarkLabels`. Both texts are held to one
 * line because the rows have a fixed height and a wrapped caption would run into the next one.
 */
export function LandmarkLabel({ landmark, left, align, row }: LandmarkPlacement) {
  const palette = useInsightMotionPalette();
  const textAlign = align;
  return (
    <View
      pointerEvents="none"
      testID={`insights-track-label-${landmark.key}`}
      style={[styles.label, { left, top: row * LABEL_ROW_HEIGHT }]}
    >
      <Text numberOfLines={1} style={[styles.caption, { color: palette.mutedInk, textAlign }]}>
        {landmark.caption}
      </Text>
      <Text numberOfLines={1} style={[styles.value, { color: palette.ink, textAlign }]}>
        {formatScoreId(landmark.value)}
      </Text>
    </View>
  );
}

// Mounted once the track is measured, and again when the fill's length changes.
function TrackFill({ fillPx, width }: { fillPx: number; width: number }) {
  const palette = useInsightMotionPalette();
  const progress = useRevealProgress();
  // The fill has its final width from the start and slides in from the left, clipped by the
  // track's hidden overflow. With `fillPx` 180 it starts at -180 and rests at 0.
  const slide = useAnimatedStyle(
    () => ({
      transform: [
        { translateX: -fillPx * (1 - easeOut(beat(progress.get(), 0, TARGET_TRACK_FILL_END))) },
      ],
    }),
    [progress, fillPx],
  );
  // The knob uses the same offset as the fill, so it rides on the fill's front edge; change both
  // together. It sits outside the track view, since the track would clip it.
  const knob = useAnimatedStyle(
    () => ({
      opacity: beat(progress.get(), 0, KNOB_FADE_END),
      transform: [
        { translateX: -fillPx * (1 - easeOut(beat(progress.get(), 0, TARGET_TRACK_FILL_END))) },
      ],
    }),
    [progress, fillPx],
  );
  return (
    <>
      <View style={[styles.track, { backgroundColor: palette.track }]}>
        <Animated.View
          testID="insights-track-fill"
          style={[styles.fill, { width: fillPx, backgroundColor: palette.accent }, slide]}
        />
      </View>
      <Animated.View
        pointerEvents="none"
        testID="insights-track-knob"
        style={[
          styles.knob,
          {
            left: Math.min(width - KNOB, Math.max(0, fillPx - KNOB / 2)),
            borderColor: palette.accentDeep,
            backgroundColor: palette.surface,
          },
          knob,
        ]}
      />
    </>
  );
}

/** The latest score as a fill from 0 with the average, best and target standing on the track. */
export function TargetTrack({ scores }: { scores: TrackScores }) {
  const palette = useInsightMotionPalette();
  const [width, onLayout] = useLayoutWidth();
  // This also runs with width 0 before layout. The marks are drawn even then, but their key
  // contains the width, so they mount afresh once it is known.
  const model = buildTrackModel(scores, width);
  const fillPx = model.fillShare * width;
  const placements = placeLandmarkLabels(model.landmarks, width);
  return (
    <View
      testID="insights-target-track"
      accessible
      accessibilityRole="image"
      accessibilityLabel={describeTrack(scores.latest, model.landmarks)}
      style={styles.container}
    >
      <View style={styles.row} onLayout={onLayout}>
        {width > 0 ? (
          <TrackFill key={fillPx} fillPx={fillPx} width={width} />
        ) : (
          <View style={[styles.track, { backgroundColor: palette.track }]} />
        )}
        {model.landmarks.map((landmark) => (
          <LandmarkMark
            key={`${landmark.key}-${width}`}
            landmark={landmark}
            trackWidth={width}
            fillShare={model.fillShare}
          />
        ))}
      </View>
      <View style={{ height: labelRowCount(placements) * LABEL_ROW_HEIGHT }}>
        {width > 0
          ? placements.map((placement) => (
              <LandmarkLabel key={placement.landmark.key} {...placement} />
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * The container's top padding leaves room for the glyphs, which stand up to 18 above the row.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 20, gap: 6 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, borderRadius: 5, overflow: 'hidden' },
  fill: { height: TRACK_HEIGHT, borderRadius: 5 },
  knob: {
    position: 'absolute',
    top: 0,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 3,
  },
  tick: { position: 'absolute', top: 0, width: 2, height: ROW_HEIGHT, borderRadius: 1 },
  glyph: { position: 'absolute', width: GLYPH_WIDTH, alignItems: 'center' },
  label: { position: 'absolute', width: LABEL_WIDTH },
  caption: { fontSize: 11, fontWeight: '600' },
  value: { fontSize: 12.5, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
