/*
 * Draws the frame and the small marks the insight cards share: surface, headings, chips, change
 * pills and chevron links. Measures sit in one style sheet, while colours are added inline at
 * render because they follow the scheme; components either read them from the token hook or
 * receive them as props. A change runs from describeDelta, which settles direction, tone and text,
 * to the chip palette for its colours and to DeltaGlyph for its mark.
 */
import { useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import {
  insightChipPalette,
  useInsightTokens,
  type InsightChipColors,
  type InsightChipTone,
  type InsightTokens,
} from './tokens';
import { dropShadow } from '@/ui/theme/dropShadow';

/**
 * Returns a new object on every call, which is why SoftCard memoises it. The shadow is spread
 * last, so a key it shares with the lines above would win.
 */
export function softSurfaceStyle(tokens: InsightTokens, radius = 28): ViewStyle {
  return {
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    borderRadius: radius,
    borderCurve: 'continuous',
    ...dropShadow(tokens.shadowColor, tokens.shadowOpacity, 20, 10, 2),
  };
}

/**
 * The caller's style comes after the surface and the padding, so it can override either: a style
 * with padding 4 beats the default 18.
 */
export function SoftCard({
  children,
  style,
  padding = 18,
  radius = 28,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  padding?: number;
  radius?: number;
}) {
  const tokens = useInsightTokens();
  // The token record keeps its identity while the scheme stays, so this array is rebuilt only when
  // scheme, radius or padding changes.
  const surface = useMemo(
    () => [softSurfaceStyle(tokens, radius), { padding }],
    [tokens, radius, padding],
  );
  return <View style={[surface, style]}>{children}</View>;
}

/**
 * The header role lets screen readers move from section to section.
 */
export function InsightSectionLabel({ title }: { title: string }) {
  const tokens = useInsightTokens();
  return (
    <Text accessibilityRole="header" style={[styles.sectionLabel, { color: tokens.ink }]}>
      {title}
    </Text>
  );
}

/**
 * An empty subtitle is dropped like a missing one. Trailing is tested against undefined only, so
 * passing null still leaves its box with the 12 margin. The text column flexes with a minimum
 * width of 0, so a long title wraps instead of pushing the trailing part out.
 */
export function InsightCardHeader({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  const tokens = useInsightTokens();
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerColumn}>
        <Text style={[styles.cardTitle, { color: tokens.ink }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.cardSubtitle, { color: tokens.mutedInk }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/** The insight cards' common frame: a soft card with its header over the content. */
export function InsightHeadedCard({
  testID,
  title,
  subtitle,
  gap = 14,
  children,
}: {
  /**
   * Set on the inner column and not on the soft card, so a lookup by this id finds the content
   * without the surface style.
   */
  testID: string;
  title: string;
  subtitle?: string;
  /**
   * Applies between the header and the content and also between sibling children, since all of
   * them share one column.
   */
  gap?: number;
  children?: ReactNode;
}) {
  return (
    <SoftCard>
      <View testID={testID} style={{ gap }}>
        <InsightCardHeader title={title} subtitle={subtitle} />
        {children}
      </View>
    </SoftCard>
  );
}

/** The muted line a card shows while it has nothing to draw yet. */
export function InsightEmptyNote({ text, size = 12.5 }: { text: string; size?: 12.5 | 13 }) {
  const tokens = useInsightTokens();
  return <Text style={[styles.emptyNote, { fontSize: size, color: tokens.mutedInk }]}>{text}</Text>;
}

type PillSize = 'sm' | 'md';

/**
 * The tone picks background and text colour as a pair, and the size moves height, side padding and
 * font together: 22 high with 10 point text, or 26 with 11.5.
 */
export function InsightChip({
  label,
  tone = 'neutral',
  size = 'sm',
}: {
  label: string;
  tone?: InsightChipTone;
  size?: PillSize;
}) {
  const { isDark } = useInsightTokens();
  const colors = insightChipPalette(isDark)[tone];
  const box = size === 'md' ? styles.chipMd : styles.chipSm;
  return (
    <View style={[styles.chip, box, { backgroundColor: colors.bg }]}>
      <Text style={[styles.chipText, { color: colors.fg, fontSize: size === 'md' ? 11.5 : 10 }]}>
        {label}
      </Text>
    </View>
  );
}

export type DeltaDirection = 'up' | 'down' | 'flat';

/** What the delta pill shows for a change: direction, tone and text. */
export function describeDelta(value: number, { suffix = '', showSign = false } = {}) {
  // Taken from the value before rounding, so 0.3 is up although its figure is 0. Flat covers
  // whatever is neither above nor below zero, NaN included.
  const direction: DeltaDirection = value > 0 ? 'up' : value < 0 ? 'down' : 'flat';
  const tone: InsightChipTone =
    direction === 'up' ? 'positive' : direction === 'down' ? 'negative' : 'neutral';
  // Math.round takes halves toward positive infinity: 2.5 → 3, −2.5 → −2.
  const magnitude = Math.abs(Math.round(value));
  // The magnitude has lost its sign, so it is put back here on request. Without showSign, −12
  // reads 12 and only the glyph and the colours tell that it fell.
  const sign = !showSign ? '' : direction === 'up' ? '+' : direction === 'down' ? '\u2212' : '';
  return { direction, tone, text: `${sign}${magnitude}${suffix}` };
}

/**
 * The shapes are drawn in a 12 by 12 box and scaled by size, so their coordinates stay the same
 * for both pill sizes.
 */
function DeltaGlyph({
  direction,
  size,
  color,
}: {
  direction: DeltaDirection;
  size: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      {direction === 'up' ? <Path d="M6 2 L10 8 L2 8 Z" fill={color} /> : null}
      {direction === 'down' ? <Path d="M6 10 L2 4 L10 4 Z" fill={color} /> : null}
      {direction === 'flat' ? (
        <Line x1={2} y1={6} x2={10} y2={6} stroke={color} strokeWidth={2} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

/**
 * Size changes the box and the glyph, 10 against 9, but the text stays at 12 in both.
 */
export function DeltaPill({
  value,
  suffix = '',
  showSign = false,
  size = 'sm',
}: {
  value: number;
  suffix?: string;
  showSign?: boolean;
  size?: PillSize;
}) {
  const { isDark } = useInsightTokens();
  const { direction, tone, text } = describeDelta(value, { suffix, showSign });
  const colors = insightChipPalette(isDark)[tone];
  return (
    <View
      testID="delta-pill"
      style={[
        styles.pill,
        size === 'md' ? styles.pillMd : styles.pillSm,
        { backgroundColor: colors.bg },
      ]}
    >
      <DeltaGlyph direction={direction} size={size === 'md' ? 10 : 9} color={colors.fg} />
      <Text style={[styles.pillText, { color: colors.fg }]}>{text}</Text>
    </View>
  );
}

/**
 * Holds no colours, since a static sheet cannot follow the scheme. The chip radius of 999 exceeds
 * half of either height, which gives round ends at 22 and 26 alike.
 */
const styles = StyleSheet.create({
  emptyNote: { fontWeight: '500' },
  chevronLink: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  chevronLinkPressed: { opacity: 0.6 },
  chevronLinkText: { fontWeight: '700' },
  sectionLabel: { fontSize: 18, fontWeight: '800', letterSpacing: 0, marginLeft: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerColumn: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 17, fontWeight: '800', letterSpacing: 0 },
  cardSubtitle: { fontSize: 12.5, fontWeight: '500', marginTop: 3 },
  trailing: { marginLeft: 12 },
  chip: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  chipSm: { height: 22, paddingHorizontal: 9 },
  chipMd: { height: 26, paddingHorizontal: 12 },
  chipText: { fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  pillSm: { gap: 3, borderRadius: 9, paddingVertical: 4, paddingHorizontal: 8 },
  pillMd: { gap: 4, borderRadius: 13, paddingVertical: 6, paddingHorizontal: 11 },
  pillText: { fontSize: 12, fontWeight: '800' },
  deltaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  deltaValue: { fontSize: 17, fontWeight: '800', fontVariant: ['tabular-nums'] },
  deltaCaption: { fontSize: 10.5, fontWeight: '600' },
});

/**
 * Coordinates belong to the 14 by 14 view box of InsightChevron and must change with it. The keys
 * also form the direction type of both chevron components, so a path added here becomes a valid
 * direction there.
 */
const CHEVRON_PATHS = {
  up: 'M3 8.5L7 4.5L11 8.5',
  down: 'M3 5.5L7 9.5L11 5.5',
  right: 'M5.5 3L9.5 7L5.5 11',
} as const;

/** The cards' small stroked chevron beside a toggle or a link. */
export function InsightChevron({
  direction,
  color,
  testID,
}: {
  direction: keyof typeof CHEVRON_PATHS;
  color: string;
  testID?: string;
}) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID={testID}>
      <Path
        d={CHEVRON_PATHS[direction]}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A small accent action under a card's figures: its words and a chevron, fading while pressed. */
export function InsightChevronLink({
  label,
  direction,
  size,
  onPress,
  accessibilityRole = 'button',
  accessibilityState,
  chevronTestID,
}: {
  label: string;
  direction: keyof typeof CHEVRON_PATHS;
  size: 12 | 13;
  onPress: () => void;
  accessibilityRole?: 'button' | 'link';
  accessibilityState?: AccessibilityState;
  chevronTestID?: string;
}) {
  // Words and chevron share accentInk, the accent meant for small text, because the label is only
  // 12 or 13 in size.
  const tokens = useInsightTokens();
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={({ pressed }) => [styles.chevronLink, pressed ? styles.chevronLinkPressed : null]}
    >
      <Text style={[styles.chevronLinkText, { fontSize: size, color: tokens.accentInk }]}>
        {label}
      </Text>
      <InsightChevron direction={direction} color={tokens.accentInk} testID={chevronTestID} />
    </Pressable>
  );
}

/** A change chip: its mark and figure in a row over a caption, read out as one sentence. */
export function InsightDeltaChipFrame({
  testID,
  spoken,
  colors,
  mark,
  text,
  caption,
  style,
  captionStyle,
}: {
  testID: string;
  /**
   * Replaces the texts inside for a screen reader, as the frame is one accessible element, so it
   * has to carry figure and caption itself.
   */
  spoken: string;
  colors: InsightChipColors;
  /**
   * Drawn as given; the frame does not hand it colors.fg, so the caller colours it to match the
   * text.
   */
  mark: ReactNode;
  text: string;
  caption: string;
  /**
   * A background set here is overridden by colors.bg, and a colour in captionStyle by colors.fg,
   * because both are applied last.
   */
  style: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={spoken}
      style={[style, { backgroundColor: colors.bg }]}
    >
      <View style={styles.deltaRow}>
        {mark}
        <Text style={[styles.deltaValue, { color: colors.fg }]}>{text}</Text>
      </View>
      <Text style={[styles.deltaCaption, captionStyle, { color: colors.fg }]}>{caption}</Text>
    </View>
  );
}
