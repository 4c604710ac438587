/*
 * Draws the visuals around the onboarding slides: mascot, backdrop, tinted blob, progress ring and
 * a still sample card. The blob is the one part that moves. It takes a single clock and passes it,
 * with the pager's shared scroll offset, to one layer per accent; worklets turn the scroll into
 * opacity and the clock into outlines. The ring depends on its props alone, and the card on
 * constants.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedProps,
  useAnimatedStyle,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAmbientClock } from '@/ui/ambient/ambientClock';
import { AnimatedPath } from '@/ui/charts/AnimatedSvg';
import { brandColors } from '@/ui/theme/actionColors';
import { withAlpha } from '@/ui/theme/colorMath';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { BLOB_BACK_HARMONICS, BLOB_FRONT_HARMONICS, buildBlobPath } from './blobPath';
import { slideShare, type WelcomeTint } from './welcomeMotion';
import { dropShadow } from '@/ui/theme/dropShadow';
import { pillShape } from '@/ui/styling/outlinedPill';

/** Mascot art drawn whole inside its box and left as it is under inverted colours. */
export function MascotArt({
  source,
  style,
  testID,
}: {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The soft gradient behind the onboarding screens. */
export function OnboardingBackdrop() {
  // The tint fades to white over the top 34 % and the rest is plain white. `fill` finds the
  // gradient by its id, so both strings must change together.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="onboarding-backdrop" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#F3F6FB" />
            <Stop offset="0.34" stopColor="#FFFFFF" />
            <Stop offset="1" stopColor="#FFFFFF" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#onboarding-backdrop)" />
      </Svg>
    </View>
  );
}

/** A purely decorative layer: it takes no touches and screen readers skip it whole. */
export function DecorLayer({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  // iOS needs `accessibilityElementsHidden` and Android `importantForAccessibility`, so dropping
  // either exposes the children to one platform's screen reader.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

export interface OnboardingLivingBlobProps extends WelcomeTint {
  size: number;
}

/** One full morph of the blob; slow, so it reads as breathing rather than wobbling. */
const BLOB_CYCLE_MS = 14_000;

/** The blob's wide back shape at time t. */
function backBlobPath(size: number, t: number): string {
  'worklet';
  // The amplitudes add up to 0.095, so at size 200 the points lie at most 88 * 1.095 = 96.4 from a
  // centre that is 100 from each edge. Larger values could clip at the Svg border.
  return buildBlobPath(size / 2, size / 2, 0.44 * size, BLOB_BACK_HARMONICS, t);
}

/** The blob's smaller front shape at time t, set off towards the lower right. */
function frontBlobPath(size: number, t: number): string {
  'worklet';
  // At size 200 the centre is (106, 108) and points reach at most 66 * 1.11 = 73.3 from it, still
  // inside the square.
  return buildBlobPath(
    size / 2 + 0.03 * size,
    size / 2 + 0.04 * size,
    0.33 * size,
    BLOB_FRONT_HARMONICS,
    t,
  );
}

/**
 * One slide's tint, stacked at the same place as the others. Opacity follows the pager and the
 * outlines follow the clock, so tints still cross-fade while the clock is held.
 */
function BlobLayer({
  index,
  accent,
  size,
  clock,
  scrollX,
  pageWidth,
}: Omit<OnboardingLivingBlobProps, 'accents'> & {
  index: number;
  accent: string;
  /**
   * Shared by the layers, so their outlines coincide while two tints cross-fade.
   */
  clock: SharedValue<number>;
}) {
  // With pages 400 wide and an offset of 100, layers 0, 1 and 2 get 0.75, 0.25 and 0. Before the
  // page is measured (width 0), layer 0 alone shows.
  const layerStyle = useAnimatedStyle(
    () => ({ opacity: slideShare(scrollX.value, pageWidth, index) }),
    [pageWidth, index],
  );
  // `size` is a dependency because the worklet captures it; a stale one would keep drawing the old
  // dimensions.
  const backProps = useAnimatedProps(() => ({ d: backBlobPath(size, clock.value) }), [size]);
  const frontProps = useAnimatedProps(() => ({ d: frontBlobPath(size, clock.value) }), [size]);
  // The plain `d` at time 0 gives each path an outline to start from, the same one the clock holds
  // at rest.
  return (
    <Animated.View
      testID={`onboarding-blob-layer-${index}`}
      style={[StyleSheet.absoluteFill, layerStyle]}
    >
      <Svg width={size} height={size}>
        <AnimatedPath
          d={backBlobPath(size, 0)}
          animatedProps={backProps}
          fill={withAlpha(accent, 0.09)}
        />
        <AnimatedPath
          d={frontBlobPath(size, 0)}
          animatedProps={frontProps}
          fill={withAlpha(accent, 0.1)}
        />
      </Svg>
    </Animated.View>
  );
}

/** The tinted blob behind the mascot; each slide's layer fades in while its page scrolls in. */
export function OnboardingLivingBlob({ size, accents, ...pager }: OnboardingLivingBlobProps) {
  // Holds at 0 (the resting shape) under reduced motion, off screen and in the background.
  const clock = useAmbientClock(BLOB_CYCLE_MS);
  // The key includes the index because two slides may share an accent, which alone would then give
  // duplicate keys.
  return (
    <DecorLayer style={{ width: size, height: size }} testID="onboarding-living-blob">
      {accents.map((accent, i) => (
        <BlobLayer
          key={`${accent}-${i}`}
          index={i}
          accent={accent}
          size={size}
          clock={clock}
          {...pager}
        />
      ))}
    </DecorLayer>
  );
}

export interface ProgressRingProps {
  size: number;
  /** 0..1; values outside are held to the ends. */
  progress: number;
  color: string;
}

/** A track and an arc from twelve o'clock, clockwise, covering `progress` of the circle. */
export function ProgressRing({ size, progress, color }: ProgressRingProps) {
  // The stroke, 4 wide, is centred on the radius, so half of it falls outside. Size 44 gives a
  // radius of 20 and an outer edge at 22, just touching the border.
  const r = (size - 4) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  // NaN would pass through `Math.min` and `Math.max` into the dash pattern, so any non-finite
  // progress counts as 0.
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // At 0 the arc is left out, since round caps can show as a dot even on an empty dash. At size 44
  // and progress 0.5 the dash is about 62.8 and the gap a full circumference, 125.7, so no second
  // dash starts. Circles begin at three o'clock, hence the quarter turn back.
  return (
    <Svg width={size} height={size} testID="onboarding-progress-ring">
      <Circle cx={c} cy={c} r={r} stroke="#EEF2F6" strokeWidth={4} fill="none" />
      {share > 0 ? (
        <Circle
          testID="onboarding-progress-ring-arc"
          cx={c}
          cy={c}
          r={r}
          stroke={color}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${share * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      ) : null}
    </Svg>
  );
}

/**
 * Label and share of each bar. The height is 10 + 32 * share, so 0.94 gives 40.08; from 0.9 up a
 * bar takes the action colour. Labels double as React keys and must stay distinct.
 */
const SUBTESTS = [
  ['PU', 0.82],
  ['PPU', 0.66],
  ['PBM', 0.94],
  ['PK', 0.58],
  ['LBI', 0.74],
] as const;
/**
 * `percent` sets both the printed figure and the bar's width, so the two agree. `short` is also
 * the React key and must stay distinct.
 */
const SUBJECTS = [
  { name: 'Matematika', short: 'MT', percent: 80, rise: 6, color: brandColors.action },
  { name: 'B. Indonesia', short: 'ID', percent: 64, rise: 4, color: '#1D4ED8' },
  { name: 'B. Inggris', short: 'EN', percent: 72, rise: 9, color: '#92400E' },
] as const;
// Dark enough to read as text on the white card.
const TERTIARY = '#047857';

/** A still picture of the weekly analysis card. */
export function OnboardingProductMock() {
  // Every figure is a literal or comes from the two tables above, so the card never reflects a
  // user's own results.
  return (
    <View style={mock.card} testID="onboarding-product-mock">
      <View style={mock.header}>
        <View style={mock.logo}>
          <Text style={mock.logoText}>K</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={mock.title}>Analisis</Text>
          <Text style={mock.caption}>Ringkasan minggu ini</Text>
        </View>
        <View style={mock.streak}>
          <Text accessibilityElementsHidden importantForAccessibility="no">
            🔥
          </Text>
          <Text style={mock.streakText}>5</Text>
        </View>
      </View>
      <View style={mock.scoreRow}>
        <View>
          <Text style={mock.caption}>Skor rata-rata</Text>
          <View style={mock.scoreLine}>
            <Text style={mock.score}>720</Text>
            <Text style={mock.rise}>▲ 45</Text>
          </View>
        </View>
        <Text style={mock.caption}>Skor per subtes</Text>
      </View>
      <View style={mock.bars}>
        {SUBTESTS.map(([name, value]) => (
          <View key={name} style={mock.barColumn}>
            <View
              style={{
                width: 13,
                height: 10 + 32 * value,
                borderRadius: 4,
                backgroundColor: value >= 0.9 ? brandColors.action : '#A7F3D0',
              }}
            />
            <Text style={mock.barLabel}>{name}</Text>
          </View>
        ))}
      </View>
      <View style={mock.divider} />
      {SUBJECTS.map((subject) => (
        <View key={subject.short} style={mock.subject}>
          <View style={mock.subjectLine}>
            <View style={[mock.tile, { backgroundColor: withAlpha(subject.color, 0.1) }]}>
              <Text style={[mock.tileText, { color: subject.color }]}>{subject.short}</Text>
            </View>
            <Text style={mock.subjectName}>{subject.name}</Text>
            <Text style={mock.rise}>{`▲ ${subject.rise}`}</Text>
            <Text style={mock.percent}>{`${subject.percent}%`}</Text>
          </View>
          <View style={mock.track}>
            <View
              style={{
                width: `${subject.percent}%`,
                height: 8,
                borderRadius: 4,
                backgroundColor: subject.color,
              }}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal-width digits. `as const` keeps the literal type that `fontVariant` asks for, where a plain
 * string would not type-check.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };
/**
 * `bars` has a fixed height of 62: the tallest bar (40.08) and the gap of 4 leave about 18 for the
 * label, so change it together with the bar formula.
 */
const mock = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 16,
    gap: 12,
    ...dropShadow('#0F172A', 0.08, 16, 6, 3),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: {
    ...centeredSquare(32, 9),
    backgroundColor: '#065F46',
  },
  logoText: { color: '#FFFFFF', fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '700', color: '#111827' },
  caption: { fontSize: 12, color: '#6B7280' },
  streak: { ...pillShape(8, 3), flexDirection: 'row', gap: 4, backgroundColor: '#FEF3C7' },
  streakText: { color: '#B45309', fontWeight: '700', ...tabular },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  scoreLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  score: { fontSize: 28, fontWeight: '800', color: '#111827', ...tabular },
  rise: { fontSize: 12, fontWeight: '700', color: TERTIARY, ...tabular },
  bars: {
    height: 62,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  barColumn: { alignItems: 'center', gap: 4 },
  barLabel: { fontSize: 10, color: '#6B7280' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  subject: { gap: 6 },
  subjectLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: centeredSquare(28, 8),
  tileText: { fontSize: 11, fontWeight: '800' },
  subjectName: { flex: 1, fontSize: 13, color: '#111827' },
  percent: { fontSize: 13, fontWeight: '700', color: '#111827', ...tabular },
  track: { height: 8, borderRadius: 4, backgroundColor: '#F1F5F9', overflow: 'hidden' },
});
