/*
 * Draws and moves the exam's loading picture from the geometry in entryArt. One hook owns four
 * shared values: an endless loop running from 0 to 1, and an entrance for the sheet, the pencil
 * and the set square. Animated styles read them and hand the loop time to pure functions that
 * return poses, marks and sparkles, so a frame needs no React render. The static drawings are
 * memoised and sit inside the moving views. Without animation the same path runs, with the loop
 * parked at its resting time and the entrances at 1.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { useFeatureFlagValue } from '@/core/flags';
import { EASE, SPRING } from '@/ui';
import { horizontalSegment, verticalSegment } from '@/ui/charts/lineSegments';

import {
  BUBBLE_COLUMNS,
  BUBBLE_RADIUS,
  BUBBLE_ROWS,
  FILL_RADIUS,
  LOOP_DURATION_MS,
  MARGIN_SEAM,
  PENCIL,
  PENCIL_BODY_PATH,
  PENCIL_CONE_PATH,
  PENCIL_ERASER_PATH,
  PENCIL_FERRULE,
  PENCIL_GRAPHITE_PATH,
  PENCIL_SEAM,
  RESTING_TIME,
  ROW_MARKER,
  SCENE,
  SET_SQUARE,
  SET_SQUARE_ORIGIN,
  SET_SQUARE_PATH,
  SET_SQUARE_TICKS,
  SHEET,
  SHEET_HEADER_BOXES,
  SHEET_HEADER_PATH,
  SHEET_ORIGIN,
  SPARKLE_PATH,
  SPARKLE_VIEWBOX,
  SPARKLES,
  ANSWER_COLUMNS,
  bubbleFillAt,
  getExamEntryArtColors,
  pencilPoseAt,
  placePencil,
  sparkleAt,
  type ExamEntryArtColors,
} from './entryArt';

/**
 * Matched by position to the entrances array in useSceneClocks: the sheet starts at once, the
 * pencil after 140 ms, the set square after 280 ms.
 */
const ENTRANCE_DELAYS_MS = [0, 140, 280] as const;

/**
 * The strict comparison turns every flag value other than true into false. ExamEntryScene does not
 * read the flag itself; it obeys its animated prop.
 */
export function useExamEntryMotionEnabled(): boolean {
  return useFeatureFlagValue('exam-entry-motion-enabled') === true;
}

const SheetArt = memo(function SheetArt({ colors }: { colors: ExamEntryArtColors }) {
  // A stroke straddles its outline, so the frame is pulled in by half the contour: with a contour
  // of 2, a 134 by 182 rectangle at (1, 1) puts the outer edge exactly on the 136 by 184 canvas,
  // and nothing is clipped.
  const inset = SHEET.contour / 2;
  // The paper is filled first and its contour drawn last, over the marks, on the same outline.
  const sheetFrame = {
    x: inset,
    y: inset,
    width: SHEET.width - SHEET.contour,
    height: SHEET.height - SHEET.contour,
    rx: SHEET.radius,
  };
  return (
    <Svg width={SHEET.width} height={SHEET.height}>
      <Rect {...sheetFrame} fill={colors.paper} />
      <Path d={SHEET_HEADER_PATH} fill={colors.rose} />
      {SHEET_HEADER_BOXES.map((box) => (
        <Rect
          key={box.x}
          {...box}
          rx={3}
          fill={colors.paper}
          stroke={colors.ink}
          strokeWidth={1.2}
        />
      ))}
      <Line
        {...horizontalSegment(0, SHEET.width, SHEET.headerHeight)}
        stroke={colors.ink}
        strokeWidth={1.5}
      />
      <Line
        {...verticalSegment(MARGIN_SEAM.x, MARGIN_SEAM.y1, MARGIN_SEAM.y2)}
        stroke={colors.ink}
        strokeWidth={1}
        strokeDasharray="2.6 3"
      />
      {BUBBLE_ROWS.map((y) => (
        <G key={y}>
          <Line
            {...horizontalSegment(ROW_MARKER.x1, ROW_MARKER.x2, y)}
            stroke={colors.ink}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
          {BUBBLE_COLUMNS.map((x) => (
            <Circle
              key={x}
              cx={x}
              cy={y}
              r={BUBBLE_RADIUS}
              fill={colors.paper}
              stroke={colors.ink}
              strokeWidth={1.3}
            />
          ))}
        </G>
      ))}
      <Rect {...sheetFrame} fill="none" stroke={colors.ink} strokeWidth={SHEET.contour} />
    </Svg>
  );
});

/**
 * The viewBox is one unit wider than the pencil at each end, leaving room for the 0.8 of contour
 * that falls outside the tip at x 0 and the eraser at x 92. The parts are painted in order, so the
 * graphite covers the cone's point and the ferrule covers the joint with the body.
 */
const PencilArt = memo(function PencilArt({ colors }: { colors: ExamEntryArtColors }) {
  const outline = {
    stroke: colors.ink,
    strokeWidth: PENCIL.contour,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg
      width={PENCIL.length}
      height={PENCIL.thickness}
      viewBox={`-1 0 ${PENCIL.length + 2} ${PENCIL.thickness}`}
    >
      <Path d={PENCIL_CONE_PATH} fill={colors.paper} {...outline} />
      <Path d={PENCIL_GRAPHITE_PATH} fill={colors.ink} />
      <Path d={PENCIL_BODY_PATH} fill={colors.jasmine} {...outline} />
      <Line
        {...horizontalSegment(PENCIL_SEAM.x1, PENCIL_SEAM.x2, PENCIL_SEAM.y)}
        stroke={colors.ink}
        strokeWidth={1}
        strokeDasharray="3 2.6"
      />
      <Rect
        x={PENCIL_FERRULE.x}
        y={1.5}
        width={PENCIL_FERRULE.width}
        height={11}
        fill={colors.metal}
        {...outline}
      />
      {PENCIL_FERRULE.rings.map((x) => (
        <Line key={x} {...verticalSegment(x, 1.5, 12.5)} stroke={colors.ink} strokeWidth={1} />
      ))}
      <Path d={PENCIL_ERASER_PATH} fill={colors.rose} {...outline} />
    </Svg>
  );
});

/**
 * The even-odd rule leaves the inner triangle open, so whatever lies behind shows through. Ticks
 * start 4 units inside the outer edge at x 2; a tick of length 10 runs from 6 to 16, the x of the
 * cut-out's upright side.
 */
const SetSquareArt = memo(function SetSquareArt({ colors }: { colors: ExamEntryArtColors }) {
  return (
    <Svg width={SET_SQUARE.width} height={SET_SQUARE.height}>
      <Path
        d={SET_SQUARE_PATH}
        fill={colors.rose}
        fillRule="evenodd"
        stroke={colors.ink}
        strokeWidth={SET_SQUARE.contour}
        strokeLinejoin="round"
      />
      {SET_SQUARE_TICKS.map((tick) => (
        <Line
          key={tick.y}
          {...horizontalSegment(2 + 4, 2 + 4 + tick.length, tick.y)}
          stroke={colors.ink}
          strokeWidth={1.2}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
});

/**
 * Must be a child of the sheet's view: its position is in sheet coordinates, and it then follows
 * the sheet's entrance. Row 0 answers in column 1, so its centre is (66, 56) and its box starts at
 * (60.8, 50.8).
 */
function BubbleFill({
  row,
  loop,
  color,
}: {
  row: number;
  loop: SharedValue<number>;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    const mark = bubbleFillAt(row, loop.get());
    return { opacity: mark.opacity, transform: [{ scale: mark.scale }] };
  });
  return (
    <Animated.View
      style={[
        styles.fill,
        {
          left: BUBBLE_COLUMNS[ANSWER_COLUMNS[row]] - FILL_RADIUS,
          top: BUBBLE_ROWS[row] - FILL_RADIUS,
          backgroundColor: color,
        },
        style,
      ]}
    />
  );
}

function SceneSparkle({
  index,
  loop,
  animated,
  colors,
}: {
  index: number;
  loop: SharedValue<number>;
  animated: boolean;
  colors: ExamEntryArtColors;
}) {
  const spot = SPARKLES[index];
  // The check on animated is needed because the resting time 0.8 lies inside the life of the first
  // two sparkles, born at 0.74 and 0.79; without it a still scene would show them half grown.
  const style = useAnimatedStyle(() => {
    const sparkle = sparkleAt(index, loop.get());
    return {
      opacity: animated && sparkle.visible ? 1 : 0,
      transform: [{ scale: sparkle.scale }, { rotate: `${sparkle.rotate}deg` }],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          left: spot.x - spot.size / 2,
          top: spot.y - spot.size / 2,
          width: spot.size,
          height: spot.size,
        },
        style,
      ]}
    >
      <Svg
        width={spot.size}
        height={spot.size}
        viewBox={`0 0 ${SPARKLE_VIEWBOX} ${SPARKLE_VIEWBOX}`}
      >
        <Path
          d={SPARKLE_PATH}
          fill={colors.jasmine}
          stroke={colors.ink}
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The initial values already match the chosen mode, so the first frame is right before the effect
 * runs. The effect then starts the animations, or settles the values again when animated changes
 * later.
 */
function useSceneClocks(animated: boolean) {
  const loop = useSharedValue(animated ? 0 : RESTING_TIME);
  const sheetIn = useSharedValue(animated ? 0 : 1);
  const pencilIn = useSharedValue(animated ? 0 : 1);
  const squareIn = useSharedValue(animated ? 0 : 1);
  useEffect(() => {
    const entrances = [sheetIn, pencilIn, squareIn];
    // Running animations are cancelled before new values are set, so an earlier loop or spring
    // cannot carry on into the new mode.
    cancelAnimation(loop);
    for (const value of entrances) cancelAnimation(value);
    if (!animated) {
      loop.set(RESTING_TIME);
      for (const value of entrances) value.set(1);
      return undefined;
    }
    // The repeat restarts from the value the loop had when it began, so it must be put at 0 first;
    // coming from a still scene it would otherwise replay just 0.8 to 1.
    loop.set(0);
    // Repeats without end and without reversing. The jump from 1 to 0 does not show: the pencil
    // has the same rest pose at both ends, the marks are erased by 0.95 and the last sparkle is
    // gone by 0.98.
    loop.set(
      withRepeat(withTiming(1, { duration: LOOP_DURATION_MS, easing: EASE.linear }), -1, false),
    );
    entrances.forEach((value, index) => {
      value.set(0);
      value.set(withDelay(ENTRANCE_DELAYS_MS[index], withSpring(1, SPRING.smooth)));
    });
    return () => {
      cancelAnimation(loop);
      for (const value of entrances) cancelAnimation(value);
    };
  }, [animated, loop, pencilIn, sheetIn, squareIn]);
  return { loop, sheetIn, pencilIn, squareIn };
}

/**
 * The opening picture of a subtest: an answer sheet filled in row by row with a pencil. Still
 * (every mark drawn, pencil at rest, no sparkles) when `animated` is false.
 */
export function ExamEntryScene({ isDark, animated }: { isDark: boolean; animated: boolean }) {
  // Keeps one colour object per theme, so the memoised drawings skip rendering when the parent
  // renders again.
  const colors = useMemo(() => getExamEntryArtColors(isDark), [isDark]);
  const { loop, sheetIn, pencilIn, squareIn } = useSceneClocks(animated);

  // At 0 the sheet is transparent and 14 points low; halfway in it is half opaque and 7 points
  // low.
  const sheetStyle = useAnimatedStyle(() => ({
    opacity: sheetIn.get(),
    transform: [{ translateY: (1 - sheetIn.get()) * 14 }],
  }));
  const squareStyle = useAnimatedStyle(() => ({
    opacity: squareIn.get(),
    transform: [
      { translateX: (1 - squareIn.get()) * -18 },
      { rotate: `${(1 - squareIn.get()) * -14}deg` },
    ],
  }));
  // Translation comes before rotation and scale, so left and top stay in scene axes while the
  // pencil turns about its own centre, as placePencil assumes. At loop 0 with the entrance done,
  // lift 1 gives an angle of -29 degrees and a scale of 1.08, and the box goes to about (193.5,
  // 154.9), which puts the tip on (196, 186).
  const pencilStyle = useAnimatedStyle(() => {
    const place = placePencil(pencilPoseAt(loop.get()), pencilIn.get());
    return {
      opacity: place.opacity,
      transform: [
        { translateX: place.left },
        { translateY: place.top },
        { rotate: `${place.angle}deg` },
        { scale: place.scale },
      ],
    };
  });

  // Later children cover earlier ones: the halo, the set square, the sheet with its marks, the
  // sparkles, and the pencil on top of them all. The picture takes no touches and is hidden from
  // screen readers on both platforms.
  return (
    <View
      style={styles.scene}
      testID="exam-entry-scene"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={SCENE.width} height={SCENE.height} style={StyleSheet.absoluteFill}>
        <Circle
          cx={SCENE.width / 2}
          cy={SCENE.height / 2}
          r={SCENE.haloRadius}
          fill={colors.halo}
        />
      </Svg>
      <Animated.View style={[styles.piece, SET_SQUARE_ORIGIN_STYLE, squareStyle]}>
        <SetSquareArt colors={colors} />
      </Animated.View>
      <Animated.View style={[styles.piece, SHEET_ORIGIN_STYLE, sheetStyle]}>
        <SheetArt colors={colors} />
        {BUBBLE_ROWS.map((_, row) => (
          <BubbleFill key={row} row={row} loop={loop} color={colors.ink} />
        ))}
      </Animated.View>
      {SPARKLES.map((_, index) => (
        <SceneSparkle key={index} index={index} loop={loop} animated={animated} colors={colors} />
      ))}
      <Animated.View style={[styles.pencil, pencilStyle]}>
        <PencilArt colors={colors} />
      </Animated.View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
const SHEET_ORIGIN_STYLE = {
  left: SHEET_ORIGIN.x,
  top: SHEET_ORIGIN.y,
  width: SHEET.width,
  height: SHEET.height,
};
const SET_SQUARE_ORIGIN_STYLE = {
  left: SET_SQUARE_ORIGIN.x,
  top: SET_SQUARE_ORIGIN.y,
  width: SET_SQUARE.width,
  height: SET_SQUARE.height,
};

/**
 * The pencil's base position is the scene's corner because its transform carries the full offset;
 * any other left or top would shift the tip off the bubbles.
 */
const styles = StyleSheet.create({
  scene: { width: SCENE.width, height: SCENE.height },
  piece: { position: 'absolute' },
  pencil: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: PENCIL.length,
    height: PENCIL.thickness,
  },
  fill: {
    position: 'absolute',
    width: FILL_RADIUS * 2,
    height: FILL_RADIUS * 2,
    borderRadius: FILL_RADIUS,
  },
});
