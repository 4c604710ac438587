/*
 * Draws subtest scores as a radar whose corners grow out from the centre one after another. The
 * axes are computed once per render, with direction, final length and label position, and are then
 * used by the outline, the dots and the labels. Outline and dots each derive their current length
 * from the same bloom value through radarLocal, so a change to the growth formula has to be made
 * in both. Labels stand at a fixed distance and do not move.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppTheme } from '@/ui';

import { backOut, polar } from '../motion/geometry';
import { useSurveyWrapTimeline } from '../motion/useSurveyWrapTimeline';
import { formatWrapInteger } from '../story/vocabulary';
import type { SurveyWrapSubtest } from '../survey/wrapModel';
import {
  getRadarLabelAlignment,
  getRadarSpokenLabel,
  type SurveyWrapSceneProps,
  type WrapSize,
} from './layout';

const AnimatedPath = Animated.createAnimatedComponent(Path);

function VertexDot({
  bloom,
  index,
  center,
  radius,
  cosine,
  sine,
  accent,
  surface,
  strong,
}: {
  bloom: SharedValue<number>;
  index: number;
  center: { x: number; y: number };
  /**
   * Final distance of this vertex from the centre, already scaled by its score; it is not the
   * radius of the radar.
   */
  radius: number;
  cosine: number;
  sine: number;
  accent: string;
  surface: string;
  strong: boolean;
}) {
  const size = strong ? 14 : 9;
  // Repeats the outline's formula, including the 1.1, so the dot stays on its corner while it
  // grows. Subtracting half the size centres it, and it remains hidden until its own turn begins.
  const style = useAnimatedStyle(() => {
    const local = radarLocal(bloom.get(), index);
    const r = local <= 0 ? 0 : radius * backOut(local, 1.1);
    return {
      opacity: local <= 0 ? 0 : 1,
      transform: [
        { translateX: center.x + r * cosine - size / 2 },
        { translateY: center.y + r * sine - size / 2 },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        {
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: accent,
          backgroundColor: strong ? accent : surface,
        },
        style,
      ]}
    />
  );
}

const RADAR_STAGGER = 0.08;
const RADAR_VERTEX = 0.45;
/**
 * Gives one vertex its own 0 to 1 progress. Index 2 starts at 0.16, so a bloom of 0.385 gives 0.5.
 * Index 6 finishes at 0.93, but index 7 would need 1.01: with a bloom that stops at 1, more than
 * seven axes call for smaller constants. The worklet directive lets the animated callbacks run it
 * on the UI thread.
 */
function radarLocal(bloom: number, index: number) {
  'worklet';
  return Math.min(1, Math.max(0, (bloom - index * RADAR_STAGGER) / RADAR_VERTEX));
}

/**
 * Three corners are the fewest that enclose an area. The component below does not test this
 * itself; it draws as many axes as it is given.
 */
export const SURVEY_WRAP_RADAR_MIN_AXES = 3;
/**
 * The score that reaches the outer ring, which makes the ring at half radius the 500 mark.
 */
const RADAR_SCALE = 1000;

// A label box beside its vertex: where it sits from the vertex, and which way its text runs.
const RADAR_LABEL_WIDTH = 64;
/**
 * The -32 is half of RADAR_LABEL_WIDTH and has to follow it. For a point at x = 100 the box covers
 * 100 to 164, 36 to 100, or 68 to 132.
 */
const RADAR_LABEL_SHIFT_X = { start: 0, end: -RADAR_LABEL_WIDTH, center: -32 } as const;
const RADAR_LABEL_SHIFT_Y = { above: -34, below: 0, middle: -18 } as const;
/**
 * Text is set against the edge of the box that touches the point, so a short name does not drift
 * away from its vertex.
 */
const RADAR_LABEL_TEXT_ALIGN = { start: 'left', end: 'right', center: 'center' } as const;

/** The subtests' UTBK scores as a radar blooming out from its centre. */
export function SurveyWrapSubtestRadar({
  subtests,
  accent,
  active,
  size,
}: SurveyWrapSceneProps & {
  subtests: readonly SurveyWrapSubtest[];
  playing?: boolean;
  size: WrapSize;
}) {
  const theme = useAppTheme();
  const bloom = useSurveyWrapTimeline(active, 1600, 200);
  const center = { x: size.width / 2, y: size.height / 2 };
  // The 56 is the 22 points out to the label's anchor plus the 34 that an 'above' label is raised.
  // In a 320 by 300 scene the radius is 94, and a label straight above the centre has its top at
  // 150 - 116 - 34 = 0.
  const radius = Math.max(20, Math.min(size.width, size.height) / 2 - 56);
  const axes = subtests.map((subtest, i) => {
    // Starting at -90 degrees puts the first axis at the top, and the others follow clockwise
    // because y grows downwards. Four axes give -90, 0, 90 and 180.
    const angle = -90 + (360 * i) / subtests.length;
    const rad = (angle * Math.PI) / 180;
    return {
      subtest,
      strong: i === 0,
      cosine: Math.cos(rad),
      sine: Math.sin(rad),
      full: radius * Math.min(1, Math.max(0.05, (subtest.utbkScore ?? 0) / RADAR_SCALE)),
      label: polar(center, radius + 22, angle),
    };
  });
  // Rebuilds the outline on each update of the bloom. Before an axis has its turn its corner sits
  // at the centre, so the shape unfolds corner by corner, and Z closes the last corner back to the
  // first.
  const shape = useAnimatedProps(() => {
    let d = '';
    axes.forEach((axis, i) => {
      const local = radarLocal(bloom.get(), i);
      const r = local <= 0 ? 0 : axis.full * backOut(local, 1.1);
      const x = (center.x + r * axis.cosine).toFixed(2);
      const y = (center.y + r * axis.sine).toFixed(2);
      d += `${i === 0 ? 'M' : 'L'}${x} ${y}`;
    });
    return { d: `${d}Z` };
  });
  return (
    <View style={{ width: size.width, height: size.height }}>
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
        {[0.5, 1].map((ring) => (
          <Circle
            key={ring}
            cx={center.x}
            cy={center.y}
            r={radius * ring}
            stroke={theme.colors.border}
            fill="none"
          />
        ))}
        <AnimatedPath
          animatedProps={shape}
          fill={accent}
          fillOpacity={0.22}
          stroke={accent}
          strokeWidth={2}
        />
      </Svg>
      {axes.map((axis, i) => (
        <VertexDot
          key={axis.subtest.key}
          bloom={bloom}
          index={i}
          center={center}
          radius={axis.full}
          cosine={axis.cosine}
          sine={axis.sine}
          accent={accent}
          surface={theme.colors.surface}
          strong={axis.strong}
        />
      ))}
      {axes.map((axis) => {
        // The direction of the axis selects the alignment, and the shifts then move the box off
        // its anchor. With the anchor at (160, 34), 'center' and 'above' give left 128 and top 0.
        const align = getRadarLabelAlignment(axis.cosine, axis.sine);
        const width = RADAR_LABEL_WIDTH;
        const left = axis.label.x + RADAR_LABEL_SHIFT_X[align.horizontal];
        const top = axis.label.y + RADAR_LABEL_SHIFT_Y[align.vertical];
        const textAlign = RADAR_LABEL_TEXT_ALIGN[align.horizontal];
        return (
          <View
            key={axis.subtest.key}
            testID={`survey-wrap-subtest-${axis.subtest.key}`}
            accessible
            accessibilityLabel={getRadarSpokenLabel(axis.subtest)}
            style={{ position: 'absolute', left, top, width }}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.radarName,
                {
                  textAlign,
                  color: axis.strong ? theme.colors.text : theme.colors.textSecondary,
                },
              ]}
            >
              {axis.subtest.shortLabel}
            </Text>
            <Text
              style={[
                styles.radarScore,
                {
                  textAlign,
                  color: axis.strong ? accent : theme.colors.text,
                },
              ]}
            >
              {formatWrapInteger(axis.subtest.utbkScore ?? 0)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  radarName: { fontSize: 12, fontWeight: '700' },
  radarScore: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
