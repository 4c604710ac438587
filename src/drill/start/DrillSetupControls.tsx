/*
 * Draws the choices of the drill setup: the subtest picker sheet, the count and mode tiles, and
 * the preset and settings rows. The current choice is not stored here: each control gets its state
 * as props, reports a press through a callback and changes its look when new props arrive. The
 * tiles share one animated progress value between their frame and their contents, while the rows
 * switch colours at once. The module also passes on the setup's sheets, slider and start button,
 * so a caller can import them all from one place.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { getDrillSubjectIconMeta } from '@/catalog/presentation';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { DrillPressableFeedback } from '@/drill/controls';
import { ariaProps, Ionicon, selectionHaptic, useAppTheme, type IoniconName } from '@/ui';
import { DUR } from '@/ui/motion';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';

import {
  DRILL_CONTROL_TINT,
  groupSubtestsForPicker,
  type SubtestGroupEntry,
} from './setupControlRules';

import {
  choiceSurface,
  selectedInk,
  selectedSurface,
  SetupSheet,
  type SetupSheetPresence,
} from './DrillSetupSheets';

export {
  SetupSheet,
  DrillModeSheet,
  DrillConceptSheet,
  DrillAdvancedSheet,
  selectedSurface,
  selectedInk,
  choiceSurface,
  choiceFrame,
  DRILL_SETUP_MODES,
  type SetupSheetPresence,
} from './DrillSetupSheets';
export { OpalTimerSlider } from './OpalTimerSlider';
export { OpalStartDrillButton } from './OpalStartDrillButton';

/**
 * Groups the flat list with groupSubtestsForPicker and draws a heading with radio rows under it
 * for each group. A press on a row calls onSelect and not onClose, so the owner decides whether a
 * choice also closes the sheet. The remaining props go straight to SetupSheet.
 */
export function SubtestPicker({
  subtests,
  selectedMapelId,
  onSelect,
  ...presence
}: SetupSheetPresence & {
  subtests: readonly SubtestGroupEntry[];
  /**
   * Null equals no row's id, so nothing is checked until a subtest has been chosen.
   */
  selectedMapelId: number | null;
  onSelect: (mapelId: number) => void;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <SetupSheet {...presence} title="Pilih subtes" testID="drill-subtest-picker">
      {groupSubtestsForPicker(subtests).map(({ group, entries }) => (
        <View key={group} style={styles.pickerGroup}>
          <Text style={[styles.groupHeading, { color: colors.textMuted }]}>{group}</Text>
          {entries.map((subtest) => {
            // Drives the border, fill, ink, badge and spoken state together. The border keeps its
            // width and is only transparent while the row is not chosen, so choosing a row does
            // not shift its contents.
            const selected = subtest.mapelId === selectedMapelId;
            // The icon lookup takes the raw subtest name, while the row shows and speaks the
            // result of drillSubtestDisplayName; a change to the shown name therefore leaves the
            // lookup alone.
            const meta = getDrillSubjectIconMeta(subtest.name);
            // May be empty for a subject, in which case the tile shows the book outline instead.
            const Icon = meta.Icon;
            return (
              <Pressable
                key={subtest.mapelId}
                testID={`drill-subtest-option-${subtest.mapelId}`}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                {...ariaProps('radio', { checked: selected })}
                accessibilityLabel={drillSubtestDisplayName(subtest.name)}
                onPress={() => {
                  // The haptic marks a change, so a press on the row already chosen gives none.
                  // The callback below still runs then, and has to accept the same id again.
                  if (!selected) selectionHaptic();
                  onSelect(subtest.mapelId);
                }}
                style={({ pressed }) => [
                  styles.subtestRow,
                  {
                    borderColor: selected ? DRILL_CONTROL_TINT : 'transparent',
                    backgroundColor: selected
                      ? selectedSurface(isDark)
                      : pressed
                        ? colors.surfaceMuted
                        : 'transparent',
                  },
                ]}
              >
                <View
                  style={[
                    styles.subtestTile,
                    { backgroundColor: isDark ? meta.darkBgColor : meta.bgColor },
                  ]}
                >
                  {Icon ? (
                    <Icon size={20} />
                  ) : (
                    <Ionicon name="book-outline" size={18} color="#71717a" />
                  )}
                </View>
                <View style={styles.texts}>
                  <Text
                    numberOfLines={2}
                    style={[
                      styles.choiceLabel,
                      { color: selected ? selectedInk(isDark) : colors.text },
                    ]}
                  >
                    {drillSubtestDisplayName(subtest.name)}
                  </Text>
                  <Text
                    style={[
                      styles.small,
                      { color: selected ? selectedInk(isDark) : colors.textMuted },
                    ]}
                  >
                    {subtest.group}
                  </Text>
                </View>
                {selected ? (
                  <View style={styles.selectedBadge}>
                    <Ionicon name="checkmark" size={16} color="#FFFFFF" />
                  </View>
                ) : (
                  <Ionicon name="chevron-forward" size={18} color="#d4d4d8" />
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </SetupSheet>
  );
}

/** 0 idle, 1 chosen: the tiles move between their two looks over a short beat. */
function useSelectionProgress(selected: boolean): SharedValue<number> {
  // The start value counts only on the first render: a tile mounted as chosen shows its chosen
  // look at once instead of fading into it.
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // A change in the middle of the animation goes on from the value reached, say 0.4, towards the
    // new end, so quick presses cause no jump in colour.
    progress.value = withTiming(selected ? 1 : 0, { duration: DUR.micro });
  }, [progress, selected]);
  return progress;
}

/** A colour between its idle and its chosen value, following the selection progress. */
function useProgressColor(
  progress: SharedValue<number>,
  property: 'backgroundColor' | 'borderColor' | 'color',
  idle: string,
  chosen: string,
) {
  // Reading the shared value inside the worklet lets the colour follow it without a React render.
  // Progress 0 gives the idle colour, 1 the chosen one and 0.5 a blend of both. The computed key
  // lets one hook serve fill, border and text, at the price of one call for each coloured
  // property.
  return useAnimatedStyle(() => ({
    [property]: interpolateColor(progress.value, [0, 1], [idle, chosen]),
  }));
}

/** A chip or tile chosen like a radio button, its frame tinted while chosen. */
function RadioTile({
  testID,
  accessibilityLabel,
  selected,
  progress,
  onPress,
  style,
  children,
}: {
  testID?: string;
  accessibilityLabel: string;
  /**
   * Feeds only the accessibility state here; the visible change comes from the progress.
   */
  selected: boolean;
  /**
   * Made by the caller from the same selected flag, so that this frame and the caller's own
   * animated parts move in step.
   */
  progress: SharedValue<number>;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors, isDark } = useAppTheme();
  // The resting end is asked for with a fixed false, because the progress, not the flag, moves
  // between the two ends. That end is white in light and the raised surface in dark.
  const fill = useProgressColor(
    progress,
    'backgroundColor',
    choiceSurface(false, isDark, colors.surfaceElevated),
    selectedSurface(isDark),
  );
  const border = useProgressColor(progress, 'borderColor', colors.border, DRILL_CONTROL_TINT);
  // The animated colours come last in the style list, so they win over a fill or border colour in
  // the caller's style. They take effect only on an animated component, so DrillPressableFeedback
  // has to render one; the casts merely satisfy the style type.
  return (
    <DrillPressableFeedback
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[style, fill as ViewStyle, border as ViewStyle]}
    >
      {children}
    </DrillPressableFeedback>
  );
}

/**
 * A count of 10 gives the test id drill-count-chip-10 and the spoken label "10 soal", while the
 * chip itself shows only the number.
 */
export function DrillCountChip({
  count,
  selected,
  onPress,
}: {
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  const progress = useSelectionProgress(selected);
  // The number's ink runs on the frame's progress, which is why it is drawn with Animated.Text: a
  // plain Text would not follow the shared value.
  const ink = useProgressColor(progress, 'color', colors.text, selectedInk(isDark));
  return (
    <RadioTile
      testID={`drill-count-chip-${count}`}
      accessibilityLabel={`${count} soal`}
      selected={selected}
      progress={progress}
      onPress={onPress}
      style={styles.countChip}
    >
      <Animated.Text style={[styles.countText, ink]}>{count}</Animated.Text>
    </RadioTile>
  );
}

/**
 * The icon box fades together with the frame, but the icon takes a plain colour and switches on
 * the render that brings the new selected value. The label keeps the normal text colour in both
 * states.
 */
export function DrillModeTile({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon: IoniconName;
  selected: boolean;
  onPress: () => void;
  /**
   * Also the base of the icon box's id. When it is left out the box gets no id, rather than one
   * that starts with the word undefined.
   */
  testID?: string;
}) {
  const { colors, isDark } = useAppTheme();
  const progress = useSelectionProgress(selected);
  const boxFill = useProgressColor(
    progress,
    'backgroundColor',
    colors.surfaceMuted,
    selectedSurface(isDark),
  );
  return (
    <RadioTile
      testID={testID}
      accessibilityLabel={label}
      selected={selected}
      progress={progress}
      onPress={onPress}
      style={styles.modeTile}
    >
      <Animated.View
        testID={testID ? `${testID}-icon-box` : undefined}
        style={[styles.modeIconBox, boxFill]}
      >
        <Ionicon
          name={icon}
          size={18}
          color={selected ? selectedInk(isDark) : colors.textSecondary}
        />
      </Animated.View>
      <Text numberOfLines={2} style={[styles.small, { color: colors.text, textAlign: 'center' }]}>
        {label}
      </Text>
    </RadioTile>
  );
}

/** The spoken label of a preset row: "label: value", the support label, and whether it is chosen. */
function presetRowAccessibilityLabel(input: {
  label: string;
  value: string;
  supportLabel?: string | null;
  selected: boolean;
}): string {
  // Label "Cepat", value "10 soal" and support label "Santai" on a chosen row give "Cepat: 10
  // soal, Santai, dipilih". Without the support label its comma goes too, leaving "Cepat: 10 soal,
  // dipilih".
  return `${input.label}: ${input.value}${input.supportLabel ? `, ${input.supportLabel}` : ''}${input.selected ? ', dipilih' : ''}`;
}

/** The spoken label of a settings row: "label: value" and its badge. */
function settingsRowAccessibilityLabel(input: {
  label: string;
  value: string;
  badge?: string | null;
}): string {
  // Label "Waktu", value "Santai" and badge "Baru" give "Waktu: Santai, Baru"; an empty badge
  // leaves "Waktu: Santai".
  return `${input.label}: ${input.value}${input.badge ? `, ${input.badge}` : ''}`;
}

/** One of the two presets, chosen like a radio button. */
export function PresetRow({
  icon,
  label,
  value,
  supportLabel,
  selected,
  onPress,
  testID,
}: {
  icon: IoniconName;
  label: string;
  value: string;
  /**
   * Null, undefined or empty text removes both the third line and its part of the spoken label.
   */
  supportLabel?: string | null;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors, isDark } = useAppTheme();
  // Colours the leading icon and the closing circle while the row is chosen. At rest the icon tile
  // passes its own light fill to choiceSurface, since the default white is meant for chips and
  // tiles.
  const tint = selectedInk(isDark);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      {...ariaProps('radio', { checked: selected })}
      accessibilityLabel={presetRowAccessibilityLabel({ label, value, supportLabel, selected })}
      onPress={onPress}
      style={styles.setupRow}
    >
      <View
        style={[
          styles.rowIconTile,
          {
            backgroundColor: choiceSurface(selected, isDark, colors.surfaceElevated, '#F1F5F9'),
          },
        ]}
      >
        <Ionicon name={icon} size={18} color={selected ? tint : colors.textMuted} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
        <Text numberOfLines={2} style={[styles.small, { color: colors.textSecondary }]}>
          {value}
        </Text>
        {supportLabel ? (
          <Text numberOfLines={2} style={[styles.small, { color: colors.textMuted }]}>
            {supportLabel}
          </Text>
        ) : null}
      </View>
      <Ionicon
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={selected ? tint : colors.textMuted}
      />
    </Pressable>
  );
}

/** A setting with its current value; a press opens where it is changed. */
export function SettingsRow({
  icon,
  label,
  value,
  badge,
  onPress,
  testID,
}: {
  icon: IoniconName;
  label: string;
  value: string;
  badge?: string | null;
  onPress: () => void;
  testID?: string;
}) {
  // This row has no chosen state. Its icon tile uses the same two resting fills as an unchosen
  // PresetRow, so a change to one pair needs the same change in the other for the rows to keep
  // matching.
  const { colors, isDark } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={settingsRowAccessibilityLabel({ label, value, badge })}
      onPress={onPress}
      style={styles.setupRow}
    >
      <View
        style={[
          styles.rowIconTile,
          { backgroundColor: isDark ? colors.surfaceElevated : '#F1F5F9' },
        ]}
      >
        <Ionicon name={icon} size={18} color={colors.textSecondary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
        <View style={styles.valueLine}>
          <Text
            numberOfLines={2}
            style={[styles.small, styles.valueText, { color: colors.textSecondary }]}
          >
            {value}
          </Text>
          {badge ? (
            <Text
              style={[
                styles.badge,
                {
                  color: colors.text,
                  backgroundColor: isDark ? colors.surfaceElevated : '#E2E8F0',
                },
              ]}
            >
              {badge}
            </Text>
          ) : null}
        </View>
      </View>
      <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The 30% basis of modeTile fits three tiles on a line of a wrapping row: three take 90% and leave
 * 10% for gaps, a fourth would need 120%, and flexGrow then shares out what is left. valueText may
 * shrink so that a long value leaves room for the badge beside it. The radius of subtestTile and
 * selectedBadge is half their side, which makes them circles.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  setupRow: { ...inlineRow(12), minHeight: 52, paddingVertical: 8 },
  rowIconTile: centeredSquare(36, 12),
  rowLabel: { fontSize: 15, fontWeight: '600' },
  valueLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  valueText: { flexShrink: 1 },
  badge: { ...pillShape(8, 2), fontSize: 12, fontWeight: '600', overflow: 'hidden' },
  choiceLabel: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  groupHeading: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  pickerGroup: { gap: 4, marginBottom: 12 },
  subtestRow: { ...inlineRow(12), padding: 10, borderRadius: 14, borderWidth: 1.5, minHeight: 56 },
  subtestTile: centeredSquare(40, 20),
  selectedBadge: { ...centeredSquare(28, 14), backgroundColor: '#047857' },
  countChip: { ...centeredButton(44, 12), minWidth: 52, borderWidth: 1.5, paddingHorizontal: 12 },
  countText: { fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  modeIconBox: centeredSquare(32, 10),
  modeTile: {
    ...centeredButton(72, 14),
    flexBasis: '30%',
    flexGrow: 1,
    borderWidth: 1.5,
    gap: 6,
    padding: 8,
  },
});
