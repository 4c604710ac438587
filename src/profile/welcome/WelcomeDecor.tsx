import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { brandColors } from '@/ui/theme/actionColors';
import { withAlpha } from '@/ui/theme/colorMath';

import { BLOB_BACK_HARMONICS, BLOB_FRONT_HARMONICS, buildBlobPath } from './blobPath';

/** The soft gradient behind the onboarding screens. */
export function OnboardingBackdrop() {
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

export interface OnboardingLivingBlobProps {
  size: number;
  accents: readonly string[];
  scrollX: Animated.Value;
  pageWidth: number;
}

/** The tinted blob behind the mascot; each slide's layer fades in while its page scrolls in. */
export function OnboardingLivingBlob({
  size,
  accents,
  scrollX,
  pageWidth,
}: OnboardingLivingBlobProps) {
  const back = buildBlobPath(size / 2, size / 2, 0.44 * size, BLOB_BACK_HARMONICS, 0);
  const front = buildBlobPath(
    size / 2 + 0.03 * size,
    size / 2 + 0.04 * size,
    0.33 * size,
    BLOB_FRONT_HARMONICS,
    0,
  );
  const width = Math.max(1, pageWidth);
  return (
    <View pointerEvents="none" style={{ width: size, height: size }}>
      {accents.map((accent, i) => (
        <Animated.View
          key={`${accent}-${i}`}
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: scrollX.interpolate({
                inputRange: [width * (i - 1), width * i, width * (i + 1)],
                outputRange: [0, 1, 0],
                extrapolate: 'clamp',
              }),
            },
          ]}
        >
          <Svg width={size} height={size}>
            <Path d={back} fill={withAlpha(accent, 0.09)} />
            <Path d={front} fill={withAlpha(accent, 0.1)} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}

export function ProgressRing({
  size,
  progress,
  color,
}: {
  size: number;
  progress: number;
  color: string;
}) {
  const r = (size - 4) / 2;
  const circumference = 2 * Math.PI * r;
  const share = Math.min(1, Math.max(0, progress));
  return (
    <Svg width={size} height={size} style={{ transform: [{ rotate: '-90deg' }] }}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke="#EEF2F6" strokeWidth={4} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${share * circumference} ${circumference}`}
      />
    </Svg>
  );
}

const SUBTESTS = [
  ['PU', 0.82],
  ['PPU', 0.66],
  ['PBM', 0.94],
  ['PK', 0.58],
  ['LBI', 0.74],
] as const;
const SUBJECTS = [
  { name: 'Matematika', short: 'MT', percent: 80, rise: 6, color: brandColors.action },
  { name: 'B. Indonesia', short: 'ID', percent: 64, rise: 4, color: '#2563EB' },
  { name: 'B. Inggris', short: 'EN', percent: 72, rise: 9, color: '#F59E0B' },
] as const;
const TERTIARY = '#0E9F6E';

/** A still picture of the weekly analysis card. */
export function OnboardingProductMock() {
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

const tabular = { fontVariant: ['tabular-nums' as const] };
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
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: {
    width: 32,
    height: 32,
    borderRadius: 9,
    backgroundColor: '#065F46',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: '#FFFFFF', fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '700', color: '#111827' },
  caption: { fontSize: 12, color: '#6B7280' },
  streak: {
    flexDirection: 'row',
    gap: 4,
    backgroundColor: '#FEF3C7',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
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
  tile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 11, fontWeight: '800' },
  subjectName: { flex: 1, fontSize: 13, color: '#111827' },
  percent: { fontSize: 13, fontWeight: '700', color: '#111827', ...tabular },
  track: { height: 8, borderRadius: 4, backgroundColor: '#F1F5F9', overflow: 'hidden' },
});
