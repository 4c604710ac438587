/*
 * Provides the building blocks of an exam settings screen: titled sections, grouped rows with
 * dividers, tile pickers for font and line spacing, a switch row, a reading preview and a font
 * size stepper. None of them stores a preference: values and colors come in as props, and presses
 * go out through callbacks, so a change shows only once the parent passes the new value down. Both
 * pickers draw their choices through the same tile, which handles the selected look and the
 * accessibility state.
 */
import type { ReactNode } from 'react';
import { Children, Fragment, isValidElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, Switch, Touchable, isMaterialIconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  EXAM_FONT_SIZE_MAX,
  EXAM_FONT_SIZE_MIN,
  EXAM_FONT_SIZE_STEP,
  type ExamFontPreset,
  type ExamLineSpacing,
  type ExamPreferences,
} from './examPreferences';
import type { ExamThemeColors } from './examTheme';
import { ExamFontPresetSample, examTileStyles } from './fontTile';
import {
  EXAM_FONT_PRESET_OPTIONS,
  EXAM_LINE_SPACING_READING_OPTIONS,
  EXAM_READING_SAMPLE_TEXT,
  resolveExamFontFamilies,
  resolveExamLineHeightMultiplier,
} from './readingPresets';
type Colors = Readonly<ExamThemeColors>;

export function ExamSettingsSection({
  title,
  colors,
  children,
}: {
  title: string;
  colors: Colors;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.textMuted }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function ExamSettingsGroup({ colors, children }: { colors: Colors; children?: ReactNode }) {
  // toArray drops null, undefined and booleans, and the filter drops bare text and numbers, so a
  // row switched off by a condition leaves no stray divider. Two rows with a false between them
  // give 2 rows and 1 divider. A component that itself renders nothing still counts as a row.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View
      style={[
        styles.group,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
      ]}
    >
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

interface OptionTileProps {
  selected: boolean;
  colors: Colors;
  accessibilityLabel: string;
  accessibilityHint: string;
  /**
   * The check badge gets this id with '-selected' added, so a test can tell the chosen tile;
   * without an id neither is set.
   */
  testID?: string;
  onPress: () => void;
  children: ReactNode;
}

function OptionTile({
  selected,
  colors,
  accessibilityLabel,
  accessibilityHint,
  testID,
  onPress,
  children,
}: OptionTileProps) {
  // Selection is shown three ways: by colors, by the check badge and by the accessibility state,
  // so it doesn't rest on color alone.
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        examTileStyles.tile,
        styles.tileGap,
        {
          backgroundColor: selected ? colors.answerSelectedBg : colors.surfaceElevated,
          borderColor: selected ? colors.answerSelectedBorder : colors.border,
        },
      ]}
    >
      {children}
      {selected ? (
        <View
          testID={testID ? `${testID}-selected` : undefined}
          style={[examTileStyles.badge, { backgroundColor: colors.primarySolid }]}
        >
          <MaterialIcon name="check" size={12} color={colors.onSolidText} />
        </View>
      ) : null}
    </Touchable>
  );
}

export function ExamFontPresetPicker({
  value,
  colors,
  onChange,
  testIDPrefix,
}: {
  value: ExamFontPreset;
  colors: Colors;
  /**
   * Receives the preset of the pressed tile, even if it is the current one.
   */
  onChange: (preset: ExamFontPreset) => void;
  testIDPrefix?: string;
}) {
  return (
    <View style={examTileStyles.tiles}>
      {EXAM_FONT_PRESET_OPTIONS.map((option) => (
        <OptionTile
          key={option.value}
          selected={option.value === value}
          colors={colors}
          // The sample and the name shown on the tile, then what the tile sets.
          accessibilityLabel={`Aa ${option.label}, gaya huruf`}
          accessibilityHint={option.description}
          testID={testIDPrefix ? `${testIDPrefix}-${option.value}` : undefined}
          onPress={() => onChange(option.value)}
        >
          <ExamFontPresetSample preset={option.value} color={colors.text} />
          <Text style={[examTileStyles.tileLabel, { color: colors.textSecondary }]}>
            {option.label}
          </Text>
        </OptionTile>
      ))}
    </View>
  );
}

/**
 * The gap between the bars in each tile's small drawing, not the spacing of exam text. Three bars
 * of 3 with 4 of padding above and below make the drawing 21, 25 or 29 high. The Record type
 * demands an entry for each spacing value.
 */
const SPACING_GAPS: Record<ExamLineSpacing, number> = { compact: 2, normal: 4, relaxed: 6 };

export function ExamLineSpacingPicker({
  value,
  colors,
  onChange,
  testIDPrefix,
}: {
  value: ExamLineSpacing;
  colors: Colors;
  onChange: (spacing: ExamLineSpacing) => void;
  testIDPrefix?: string;
}) {
  // The bars are only a picture, so they are hidden from screen readers on both platforms; the
  // label and hint of the tile say the same in words.
  return (
    <View style={examTileStyles.tiles}>
      {EXAM_LINE_SPACING_READING_OPTIONS.map((option) => {
        const selected = option.value === value;
        const barColor = selected ? colors.answerSelectedBorder : colors.textSecondary;
        return (
          <OptionTile
            key={option.value}
            selected={selected}
            colors={colors}
            accessibilityLabel={`Spasi baris ${option.label}`}
            accessibilityHint={option.description}
            testID={testIDPrefix ? `${testIDPrefix}-${option.value}` : undefined}
            onPress={() => onChange(option.value)}
          >
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={[styles.bars, { gap: SPACING_GAPS[option.value] }]}
            >
              <View style={[styles.bar, { backgroundColor: barColor }]} />
              <View style={[styles.bar, { backgroundColor: barColor }]} />
              <View style={[styles.bar, styles.barShort, { backgroundColor: barColor }]} />
            </View>
            <Text style={[examTileStyles.tileLabel, { color: colors.textSecondary }]}>
              {option.label}
            </Text>
          </OptionTile>
        );
      })}
    </View>
  );
}

export function ExamSettingsToggleRow({
  icon,
  title,
  description,
  value,
  colors,
  onValueChange,
  testID,
}: {
  /**
   * An unknown icon name falls back to 'tune' instead of failing.
   */
  icon: string;
  title: string;
  /**
   * Used twice: as the text under the title and as the switch's accessibility hint. When it is
   * missing or empty, no text line is drawn.
   */
  description?: string;
  value: boolean;
  colors: Colors;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  // Only the switch reacts to a press; the rest of the row is a plain View. That is why the switch
  // carries the title as its label.
  return (
    <View style={styles.toggleRow}>
      <View style={[styles.iconSquare, { backgroundColor: colors.buttonSecondaryBg }]}>
        <MaterialIcon
          name={isMaterialIconName(icon) ? icon : 'tune'}
          size={18}
          color={colors.textSecondary}
        />
      </View>
      <View style={styles.toggleText}>
        <Text style={[styles.toggleTitle, { color: colors.text }]}>{title}</Text>
        {description ? (
          <Text style={[styles.toggleDescription, { color: colors.textMuted }]}>{description}</Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.border, true: colors.success }}
        accessibilityLabel={title}
        accessibilityHint={description}
        testID={testID}
      />
    </View>
  );
}

/** The sample paragraph in the given preferences, styled like exam text. */
export function ExamReadingPreview({
  preferences,
  colors,
  testID,
}: {
  /**
   * Just the four preferences that change how text looks, so a caller can preview values without
   * having a full preferences object.
   */
  preferences: Pick<ExamPreferences, 'fontSize' | 'fontPreset' | 'lineSpacing' | 'justifyText'>;
  colors: Colors;
  testID?: string;
}) {
  const family = resolveExamFontFamilies(preferences.fontPreset).regular;
  // The line height follows the font size, so a larger font keeps its proportion. The product is
  // rounded to a whole number: a size of 15 with a multiplier of 1.55 would give 23.25 and be set
  // as 23.
  return (
    <View style={[styles.preview, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text
        testID={testID}
        style={{
          color: colors.text,
          fontSize: preferences.fontSize,
          lineHeight: Math.round(
            preferences.fontSize * resolveExamLineHeightMultiplier(preferences.lineSpacing),
          ),
          textAlign: preferences.justifyText ? 'justify' : 'left',
          fontFamily: family,
        }}
      >
        {EXAM_READING_SAMPLE_TEXT}
      </Text>
    </View>
  );
}

export function ExamFontSizeStepper({
  value,
  colors,
  onDecrease,
  onIncrease,
  testIDPrefix,
}: {
  value: number;
  colors: Colors;
  onDecrease: () => void;
  onIncrease: () => void;
  testIDPrefix?: string;
}) {
  // A button is enabled only if a whole step still fits, so the value can't be pushed past a limit
  // or clamped to it. With a step of 2 and a minimum of 12, for example, 14 could go down but 13
  // could not. The callbacks take no number, so the parent has to apply the same step.
  const canDecrease = value - EXAM_FONT_SIZE_STEP >= EXAM_FONT_SIZE_MIN;
  const canIncrease = value + EXAM_FONT_SIZE_STEP <= EXAM_FONT_SIZE_MAX;
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type at each render, and React would mount its buttons afresh every time.
  const button = (
    label: string,
    glyph: string,
    enabled: boolean,
    onPress: () => void,
    id: string,
  ) => (
    <Touchable
      testID={testIDPrefix ? `${testIDPrefix}-${id}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.stepButton,
        {
          backgroundColor: colors.buttonSecondaryBg,
          borderColor: colors.border,
          opacity: enabled ? 1 : 0.45,
        },
      ]}
    >
      <Text style={[styles.stepGlyph, { color: colors.text }]}>{glyph}</Text>
    </Touchable>
  );
  // The limits are enforced by disabling a button, which also dims it to 0.45; both buttons stay
  // in place, so the value between them doesn't move.
  return (
    <View style={styles.stepper}>
      {button('Perkecil ukuran huruf', 'A−', canDecrease, onDecrease, 'decrease')}
      <Text
        testID={testIDPrefix ? `${testIDPrefix}-value` : undefined}
        style={[styles.stepValue, { color: colors.text }]}
      >
        {value} pt
      </Text>
      {button('Perbesar ukuran huruf', 'A+', canIncrease, onIncrease, 'increase')}
    </View>
  );
}

/**
 * The bars box is 28 wide, so the short third bar is 16.8, like the last line of a paragraph. The
 * group hides its overflow so that row content and dividers are cut at the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4, paddingHorizontal: 4 },
  group: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  tileGap: { gap: 6 },
  bars: { width: 28, paddingVertical: 4 },
  bar: { height: 3, borderRadius: 2, width: '100%' },
  barShort: { width: '60%' },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  iconSquare: centeredSquare(32, 9),
  toggleText: { flex: 1, gap: 2 },
  toggleTitle: { fontSize: 15, fontWeight: '600' },
  toggleDescription: { fontSize: 13, lineHeight: 18 },
  preview: { borderRadius: 14, borderWidth: 1, padding: 14 },
  stepper: { ...inlineRow(12), justifyContent: 'space-between', padding: 12 },
  stepButton: {
    ...centeredButton(40, 10),
    minWidth: 48,
    borderWidth: 1,
  },
  stepGlyph: { fontSize: 16, fontWeight: '700' },
  stepValue: { fontSize: 16, fontWeight: '700' },
});
