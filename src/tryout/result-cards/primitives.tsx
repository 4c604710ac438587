/*
 * Draws the small building blocks of the result cards: headers, tiles, pills, progress bars,
 * toggles, rows, buttons and links. Most are memoised with a comparison by content, so literals
 * passed again by a re-rendering card do not redraw them, and those that need theme colours read
 * the palette themselves. A bar with a reveal starts as a growing bar driven by a timeline clock
 * and hands over to the static bar when the clock lands; without a reveal the static bar is drawn
 * directly. Both take their look from one hook, so the handover does not change their size or
 * colours.
 */
import { isValidElement, memo, useId, useMemo, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Touchable } from '@/ui/controls';
import { Ionicon } from '@/ui/icons';

import { easeOutCubic, windowProgress } from './geometry';
import { useResultLanded, useResultTimeline } from './motion';
import { accentGradient, useResultPalette } from './palette';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';
import { centeredButton } from '@/ui/styling/centeredButton';
import { dropShadow } from '@/ui/theme/dropShadow';

/** A finite number held to 0..1; anything else is 0. */
export function clamp01(value: unknown): number {
  // The type test comes first so that null, undefined and numeric strings end as 0 without being
  // converted; NaN and both infinities do too, which keeps them out of the percentage strings
  // built from the result.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * Inputs equal for drawing: the same values, arrays with the same items and records (styles, the
 * reveal) with the same fields, so a card that re-renders for another reason, passing literals
 * again, does not redraw its bars, chips and tiles. Elements and handlers compare by identity.
 */
function sameInputs<T extends object>(before: T, after: T): boolean {
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const keys = Object.keys(a);
  // Equal key counts, together with each key of one being present in the other, prove the two key
  // sets identical. The `in` test tells a missing field from one set to undefined.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameValue(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  // Settles primitives, handlers and elements, and treats NaN as equal to itself, so a NaN share
  // does not force redraws. An array or style changed in place also passes as equal here: callers
  // must pass a new one to see the change drawn.
  if (Object.is(a, b)) return true;
  // Goes one level deep. A style array holding a fresh literal, such as [base, { marginTop: 4 }],
  // counts as changed, which costs a redraw but cannot leave an old drawing on screen.
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && Object.is(a[key], b[key]))
  );
}

/**
 * Elements are kept out so that they compare by identity, and the prototype test leaves out arrays
 * and class instances, whose state need not show in their own fields.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !isValidElement(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

export const SectionHeader = memo(function SectionHeader({
  title,
  subtitle,
  right,
}: {
  title: string;
  subtitle?: string;
  right?: ReactNode;
}) {
  // Read by a hook inside the component and not passed as a prop, so the memo comparison plays no
  // part in a change of theme.
  const p = useResultPalette();
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={[styles.headerTitle, { color: p.ink }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.headerSubtitle, { color: p.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {right ?? null}
    </View>
  );
}, sameInputs);

export const Eyebrow = memo(function Eyebrow({
  children,
  color,
  style,
}: {
  children: ReactNode;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const p = useResultPalette();
  return <Text style={[styles.eyebrow, { color: color ?? p.muted }, style]}>{children}</Text>;
}, sameInputs);

export const StatTile = memo(function StatTile({
  label,
  value,
  caption,
  size = 'lg',
  valueColor,
  bg,
  fitValueOnOneLine = false,
  style,
}: {
  label: string;
  value: string;
  caption?: string;
  size?: string;
  valueColor?: string;
  bg?: string;
  /**
   * Holds the value to one line and lets the text shrink to 0.72 of its size, so a large tile's 22
   * goes down to about 15.8 at the least.
   */
  fitValueOnOneLine?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const p = useResultPalette();
  // The size is an open string: exactly 'lg' gives the large tile, and any other word the small
  // one.
  const lg = size === 'lg';
  return (
    <View
      style={[
        { borderRadius: lg ? 16 : 12, padding: lg ? 12 : 10, gap: lg ? 3 : 2 },
        { backgroundColor: bg ?? p.tile },
        style,
      ]}
    >
      <Text style={[lg ? styles.tileLabelLg : styles.tileLabelSm, { color: p.muted }]}>
        {label}
      </Text>
      <Text
        numberOfLines={fitValueOnOneLine ? 1 : undefined}
        adjustsFontSizeToFit={fitValueOnOneLine}
        minimumFontScale={fitValueOnOneLine ? 0.72 : undefined}
        style={[lg ? styles.tileValueLg : styles.tileValueSm, { color: valueColor ?? p.ink }]}
      >
        {value}
      </Text>
      {caption ? <Text style={[styles.tileCaption, { color: p.faint }]}>{caption}</Text> : null}
    </View>
  );
}, sameInputs);

/** A label over its value; every colour is the caller's, so a chip fits whatever it sits on. */
export const ContextChip = memo(function ContextChip({
  label,
  value,
  bg,
  labelColor,
  valueColor,
  style,
}: {
  label: string;
  value: string;
  bg: string;
  labelColor: string;
  valueColor: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.contextChip, { backgroundColor: bg }, style]}>
      <Text style={[styles.contextLabel, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.contextValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}, sameInputs);

export const Pill = memo(function Pill({
  text,
  bg,
  color,
  size = 'md',
  style,
}: {
  text: string;
  bg: string;
  color: string;
  size?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Only the exact word 'sm' makes the pill small, which also puts its text in capitals; other
  // sizes draw the medium pill with the text as given.
  const sm = size === 'sm';
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: bg, paddingVertical: sm ? 2 : 5, paddingHorizontal: sm ? 7 : 11 },
        style,
      ]}
    >
      <Text style={[sm ? styles.pillTextSm : styles.pillTextMd, { color }]}>
        {sm ? text.toUpperCase() : text}
      </Text>
    </View>
  );
}, sameInputs);

export const KamuPill = memo(function KamuPill({
  value,
  tone = 'green',
}: {
  value: string;
  tone?: string;
}) {
  const p = useResultPalette();
  // Any tone but 'green' is drawn in the orange set, so an unknown tone still gets a matching
  // background, word and value.
  const green = tone === 'green';
  return (
    <View style={[styles.kamu, { backgroundColor: green ? p.greenChipBg : p.orangeChipBg }]}>
      <Text style={[styles.kamuWord, { color: green ? p.greenChipText : p.orangeChipText }]}>
        KAMU
      </Text>
      <Text style={[styles.kamuValue, { color: green ? p.green : p.orange }]}>{value}</Text>
    </View>
  );
}, sameInputs);

/**
 * A square backdrop for an icon, hidden from accessibility; whatever holds it has to carry the
 * spoken label, as the action row does.
 */
export const IconTile = memo(function IconTile({
  bg,
  children,
  size = 40,
}: {
  bg: string;
  children?: ReactNode;
  size?: number;
}) {
  return (
    <View
      {...hiddenFromAccessibility}
      style={[styles.iconTile, { width: size, height: size, backgroundColor: bg }]}
    >
      {children}
    </View>
  );
}, sameInputs);

export interface GradientBarReveal {
  play: boolean;
  animate: boolean;
  delayMs?: number;
}

export interface GradientBarProps {
  /**
   * A share from 0 to 1 despite the name: 0.6 fills 60%, and 60 would be clamped to a full bar.
   * Null and undefined draw an empty one.
   */
  percent: number | null | undefined;
  height?: number;
  radius?: number;
  /**
   * Stops from left to right at even distances; left out, the palette's accent gradient is used.
   */
  colors?: readonly string[];
  track?: string;
  /**
   * Leaving this undefined draws no marker, whereas null draws one at the left end, since null
   * clamps to 0. The thumb follows the same rule.
   */
  markerPercent?: number | null;
  thumbPercent?: number | null;
  reveal?: GradientBarReveal;
  style?: StyleProp<ViewStyle>;
}

function GradientFill({ colors, radius }: { colors: readonly string[]; radius: number }) {
  // `useId` can return punctuation that does not belong in a `url(#...)` reference, so all but
  // letters and digits is dropped. An id per instance keeps bars from pointing at one another's
  // gradient.
  const id = `bar${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Three colours sit at offsets 0, 0.5 and 1. The floor of 1 keeps a single colour at offset 0
  // instead of dividing zero by zero.
  const last = Math.max(1, colors.length - 1);
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {colors.map((color, index) => (
            <Stop key={index} offset={index / last} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Resolves the defaults for the growing and the static bar alike; were they to differ, the bar
 * would jump when one replaces the other. The radius defaults to half the height, giving round
 * ends.
 */
function useBarLook(props: GradientBarProps) {
  const p = useResultPalette();
  const height = props.height ?? 8;
  return {
    p,
    height,
    radius: props.radius ?? height / 2,
    colors: props.colors ?? accentGradient(p),
    track: props.track ?? p.track,
  };
}

/**
 * Drawn beside the track and not inside it, because the track clips its content and both marks
 * reach past its edges. The thumb is 14 px across, so a top of height / 2 - 7 centres it: -1 for a
 * 12 px bar, -3 for an 8 px one.
 */
function BarMarks({
  markerPercent,
  thumbPercent,
  height,
  markStyle,
}: Pick<GradientBarProps, 'markerPercent' | 'thumbPercent'> & {
  height: number;
  /**
   * Comes last in the style list; the growing bar uses it to control opacity, and the static bar
   * leaves it out so the marks show in full.
   */
  markStyle?: ComponentProps<typeof Animated.View>['style'];
}) {
  const p = useResultPalette();
  return (
    <>
      {markerPercent !== undefined ? (
        <Animated.View
          testID="bar-marker"
          style={[
            styles.marker,
            {
              left: `${clamp01(markerPercent) * 100}%`,
              height: height + 6,
              backgroundColor: p.ink,
            },
            markStyle,
          ]}
        />
      ) : null}
      {thumbPercent !== undefined ? (
        <Animated.View
          testID="bar-thumb"
          style={[
            styles.thumb,
            {
              left: `${clamp01(thumbPercent) * 100}%`,
              top: height / 2 - 7,
              backgroundColor: p.green,
              borderColor: p.card,
              shadowColor: p.green,
            },
            markStyle,
          ]}
        />
      ) : null}
    </>
  );
}

export const StaticGradientBar = memo(function StaticGradientBar(props: GradientBarProps) {
  const { height, radius, colors, track } = useBarLook(props);
  return (
    <View style={[{ height }, props.style]}>
      <View style={[styles.track, { height, borderRadius: radius, backgroundColor: track }]}>
        <View
          testID="bar-fill"
          style={[styles.fill, { width: `${clamp01(props.percent) * 100}%`, borderRadius: radius }]}
        >
          <GradientFill colors={colors} radius={radius} />
        </View>
      </View>
      <BarMarks
        markerPercent={props.markerPercent}
        thumbPercent={props.thumbPercent}
        height={height}
      />
    </View>
  );
}, sameInputs);

/**
 * Growth time in milliseconds, not counting the delay: with a delay of 200 the bar lands 920 ms
 * after `play` first holds.
 */
const GROW_MS = 720;

/** The gradient bar whose fill grows once from empty after its card is seen. */
export const ResultGrowBar = memo(function ResultGrowBar({
  play,
  animate,
  delayMs = 0,
  ...props
}: GradientBarProps & { play: boolean; animate: boolean; delayMs?: number }) {
  // All the hooks run before the early return for a landed bar, since React needs the same hooks
  // in the same order on both sides of that change.
  const { height, radius, colors, track } = useBarLook(props);
  const clock = useResultTimeline(play, animate, GROW_MS, delayMs);
  // True from the first render when there is no motion, so such a bar never shows an empty first
  // frame.
  const landed = useResultLanded(clock, animate);
  // Clamped here, outside the animated style, which then just scales a ready number: 0.6 becomes
  // 60, and the width runs from '0%' towards '60%'.
  const target = clamp01(props.percent) * 100;
  // The clock itself is linear; the easing is applied here, so the fill and the marks can follow
  // different curves on one clock.
  const fillStyle = useAnimatedStyle(() => ({
    width: `${target * easeOutCubic(clock.value)}%`,
  }));
  // Gives the marks the part of the clock from 0.55 to 1, which starts about 396 ms into the 720
  // ms of growth.
  const markStyle = useAnimatedStyle(() => ({ opacity: windowProgress(clock.value, 0.55, 1) }));
  // From here on the bar is static, and a new percentage is drawn at once without growing again.
  // The animation inputs were taken out of `props` above, so they do not reach the static bar.
  if (landed) return <StaticGradientBar {...props} />;
  return (
    <View style={[{ height }, props.style]}>
      <View style={[styles.track, { height, borderRadius: radius, backgroundColor: track }]}>
        <Animated.View testID="bar-fill" style={[styles.fill, { borderRadius: radius }, fillStyle]}>
          <GradientFill colors={colors} radius={radius} />
        </Animated.View>
      </View>
      <BarMarks
        markerPercent={props.markerPercent}
        thumbPercent={props.thumbPercent}
        height={height}
        markStyle={markStyle}
      />
    </View>
  );
}, sameInputs);

export const GradientBar = memo(function GradientBar({ reveal, ...props }: GradientBarProps) {
  // Giving or dropping `reveal` later swaps one component type for another, so React mounts the
  // bar afresh and a growing one starts with a new clock.
  if (!reveal) return <StaticGradientBar {...props} />;
  return (
    <ResultGrowBar
      {...props}
      play={reveal.play}
      animate={reveal.animate}
      delayMs={reveal.delayMs ?? 0}
    />
  );
}, sameInputs);

/**
 * Keeps no selection of its own: the caller holds `index` and must update it from `onChange`. An
 * index that matches no position, such as -1, leaves every segment unselected. Labels serve as
 * React keys, so they must differ within one toggle.
 */
export const SegmentedToggle = memo(function SegmentedToggle({
  segments,
  index,
  onChange,
  style,
}: {
  segments: readonly string[];
  index: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const p = useResultPalette();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.toggle, { backgroundColor: p.divider }, style]}
    >
      {segments.map((label, position) => {
        const selected = position === index;
        return (
          <Touchable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            activeOpacity={0.82}
            pressedScale={false}
            onPress={() => onChange(position)}
            style={[
              styles.segment,
              selected && {
                backgroundColor: p.card,
                ...dropShadow(p.shadow, p.isDark ? 0.4 : 0.08, 5, 2, 2),
              },
            ]}
          >
            <Text
              style={[
                styles.segmentLabel,
                { color: selected ? p.greenDeep : p.muted, fontWeight: selected ? '700' : '500' },
              ]}
            >
              {label}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}, sameInputs);

/**
 * Works as a button or as a plain row. Without `onPress` it is disabled and loses its role and
 * ripple, yet stays one accessible element that is read out by its label.
 */
export const ActionRow = memo(function ActionRow({
  icon,
  iconBg,
  title,
  subtitle,
  onPress,
}: {
  icon: ReactNode;
  iconBg: string;
  title: string;
  subtitle?: string;
  onPress?: () => void;
}) {
  const p = useResultPalette();
  // Drops an empty or absent subtitle before joining, so 'Title' and 'More' give 'Title. More'
  // while 'Title' alone gets no dangling full stop.
  const label = [title, subtitle].filter((part) => part).join('. ');
  return (
    <Touchable
      onPress={onPress}
      disabled={!onPress}
      accessible
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      disableRipple={!onPress}
      activeOpacity={0.82}
      style={[styles.actionRow, { backgroundColor: p.tile }]}
    >
      <IconTile bg={iconBg}>{icon}</IconTile>
      <View style={styles.actionText}>
        <Text style={[styles.actionTitle, { color: p.ink }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.actionSubtitle, { color: p.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Ionicon name="chevron-forward" size={18} color={p.faint} />
    </Touchable>
  );
}, sameInputs);

export const PrimaryGradientButton = memo(function PrimaryGradientButton({
  label,
  icon,
  onPress,
  style,
}: {
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const p = useResultPalette();
  // Stripped to letters and digits for the same reason as the bar's gradient id; the prefix makes
  // sure it starts with a letter.
  const id = `btn${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.9}
      onPress={onPress}
      style={[styles.primary, { shadowColor: p.green }, style]}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={p.gradStart} />
            <Stop offset={1} stopColor={p.gradEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={16} ry={16} fill={`url(#${id})`} />
      </Svg>
      {icon ? <View {...hiddenFromAccessibility}>{icon}</View> : null}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.primaryLabel, { color: p.onAccent }]}
      >
        {label}
      </Text>
    </Touchable>
  );
}, sameInputs);

/**
 * The directions with a glyph of their own; any other string given to the link falls back to the
 * forward chevron.
 */
const CHEVRONS = { up: 'chevron-up', down: 'chevron-down' } as const;

export const CardLink = memo(function CardLink({
  label,
  chevron,
  onPress,
  accessibilityRole = 'button',
  accessibilityState,
  style,
}: {
  label: string;
  chevron?: string;
  onPress: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
}) {
  const p = useResultPalette();
  // Three outcomes: undefined draws no glyph, 'up' and 'down' use the table, and another value
  // such as 'left' gives 'chevron-forward'. The glyph name also forms the icon's test ID.
  const glyph = useMemo(
    () =>
      chevron === undefined
        ? null
        : (CHEVRONS[chevron as keyof typeof CHEVRONS] ?? ('chevron-forward' as const)),
    [chevron],
  );
  return (
    <Touchable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      activeOpacity={0.82}
      rippleBorderless
      onPress={onPress}
      style={[styles.cardLink, style]}
    >
      <Text style={[styles.cardLinkLabel, { color: p.greenDeep }]}>{label}</Text>
      {glyph ? (
        <Ionicon testID={`chevron-${glyph}`} name={glyph} size={15} color={p.greenDeep} />
      ) : null}
    </Touchable>
  );
}, sameInputs);

/** The foot link of a folded list of subtests. */
export function MoreSubtestsLink({ hidden, onPress }: { hidden: number; onPress: () => void }) {
  // Announced as collapsed with a fixed false, so this link suits the folded state alone. The
  // label is a string compared by value, so the link redraws when the count changes or when
  // `onPress` is a new function.
  return (
    <CardLink
      label={`Lihat ${hidden} subtes lainnya`}
      chevron="down"
      accessibilityState={{ expanded: false }}
      onPress={onPress}
    />
  );
}

/**
 * Holds sizes and type but no palette colours, which are added at render because they change with
 * the theme. Some numbers belong together: the marker's top of -3 goes with the extra 6 px of
 * height in `BarMarks`, and the left margins of -1.5 and -7 are half of the 3 px marker and the 14
 * px thumb, centring them on their percentage. Segments and card links keep a minimum height of 44
 * for touch.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  headerTitle: { fontSize: 16, fontWeight: '700', lineHeight: 20, letterSpacing: -0.2 },
  headerSubtitle: { fontSize: 12.5, fontWeight: '500', lineHeight: 16 },
  eyebrow: { fontSize: 13, fontWeight: '600', lineHeight: 18, letterSpacing: 0 },
  tileLabelLg: { fontSize: 12, fontWeight: '600', lineHeight: 16 },
  tileLabelSm: { fontSize: 11, fontWeight: '600', lineHeight: 14 },
  tileValueLg: { fontSize: 22, fontWeight: '800', lineHeight: 28, letterSpacing: -0.5 },
  tileValueSm: { fontSize: 15, fontWeight: '800', lineHeight: 18, letterSpacing: -0.2 },
  tileCaption: { fontSize: 11, fontWeight: '500', lineHeight: 14 },
  contextChip: { borderRadius: 13, paddingVertical: 9, paddingHorizontal: 11, gap: 2 },
  contextLabel: { fontSize: 11, fontWeight: '600', lineHeight: 14 },
  contextValue: { fontSize: 13, fontWeight: '800', lineHeight: 16, letterSpacing: -0.2 },
  pill: { borderRadius: 999, alignSelf: 'flex-start' },
  pillTextMd: { fontSize: 11, fontWeight: '700', lineHeight: 14, letterSpacing: 0.1 },
  pillTextSm: { fontSize: 9, fontWeight: '700', lineHeight: 12, letterSpacing: 0.2 },
  kamu: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingVertical: 3,
    paddingHorizontal: 9,
    gap: 4,
  },
  kamuWord: { fontSize: 9, fontWeight: '700', lineHeight: 12, letterSpacing: 0.3 },
  kamuValue: { fontSize: 12.5, fontWeight: '800', lineHeight: 14 },
  iconTile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  track: { width: '100%', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  marker: { position: 'absolute', top: -3, width: 3, marginLeft: -1.5, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    borderWidth: 2.5,
    shadowOpacity: 0.4,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  toggle: { flexDirection: 'row', borderRadius: 12, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentLabel: { fontSize: 12.5, lineHeight: 16 },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    gap: 12,
    padding: 12,
  },
  actionText: { flex: 1, gap: 2 },
  actionTitle: { fontSize: 14, fontWeight: '700', lineHeight: 18, letterSpacing: -0.1 },
  actionSubtitle: { fontSize: 12, fontWeight: '500', lineHeight: 16 },
  primary: {
    ...centeredButton(52, 16),
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 16,
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 10 },
    elevation: 4,
  },
  primaryLabel: {
    fontSize: 15,
    fontWeight: '700',
    lineHeight: 18,
    letterSpacing: 0.1,
    textAlign: 'center',
    flexShrink: 1,
  },
  cardLink: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  cardLinkLabel: { fontSize: 13, fontWeight: '700', lineHeight: 16, letterSpacing: 0.1 },
});
