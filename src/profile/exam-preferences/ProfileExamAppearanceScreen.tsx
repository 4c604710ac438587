/*
 * Shows the exam appearance settings above a live preview. On mount it reads the stored text
 * preferences and the exam theme into state; each control then writes its choice to storage before
 * updating that state, so there is no save step. Text controls go through `change`, which uses a
 * ref as the latest copy of the preferences, and the theme picker goes through `chooseTheme`. The
 * preview takes its font, size, spacing and alignment from the text preferences but its colours
 * from the app theme, so picking an exam theme leaves it as it was.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRef, useState } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import {
  AccessibleExamPicker,
  AccessibleExamSlider,
  ExamAppearanceHostedContent,
  ExamAppearanceToggleRow,
  KelvoraViewLayout,
  Touchable,
  MaterialIcon,
  useAppTheme,
  UniversalFormSection,
} from '@/ui';
import {
  PROFILE_BRAND_GREEN,
  PROFILE_SWITCH_TRACK_TRUE,
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  getProfileGroupedTileColors,
} from '@/ui/rows/groupedSections';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  EXAM_FONT_SIZE_MAX,
  EXAM_FONT_SIZE_MIN,
  EXAM_FONT_SIZE_STEP,
  persistExamFontPreset,
  persistExamFontSize,
  persistExamJustifyText,
  persistExamLineSpacing,
  readExamPreferences,
  type ExamFontPreset,
  type ExamLineSpacing,
  type ExamPreferences,
} from './examPreferences';
import {
  persistExamThemePreference,
  readExamThemePreference,
  type ExamThemeMode,
} from './examTheme';
import { ExamFontPresetSample, examTileStyles } from './fontTile';
import {
  EXAM_FONT_PRESET_OPTIONS,
  EXAM_LINE_SPACING_READING_OPTIONS,
  EXAM_READING_SAMPLE_TEXT,
  resolveExamFontFamilies,
  resolveExamLineHeight,
} from './readingPresets';

/**
 * The values are what gets stored and the labels are what the picker shows. With `system` the exam
 * theme follows the device appearance.
 */
export const EXAM_THEME_CHOICES: readonly { value: ExamThemeMode; label: string }[] = [
  { value: 'system', label: 'Sistem' },
  { value: 'light', label: 'Terang' },
  { value: 'dark', label: 'Gelap' },
];

/** Snaps a raw size from the size control to the even grid 14..24. */
export function snapExamFontSize(size: number): number {
  // Adding 0.5 before the floor sends ties upward: 15 gives (15 - 14) / 2 + 0.5 = 1, so 16, while
  // 14.9 gives 0.95, so k is 0 and the result 14. Unlike in normalizeExamFontSize, the input isn't
  // rounded to a whole number first, which is why 14.9 ends at 14 here and at 16 there.
  const k = Math.floor((size - EXAM_FONT_SIZE_MIN) / EXAM_FONT_SIZE_STEP + 0.5);
  // Clamping comes last because k has no bounds of its own: 30 gives k = 8 and 30 again, cut to
  // 24. A size on the grid passes through persistExamFontSize unchanged, so the screen and the
  // store agree.
  return Math.min(
    EXAM_FONT_SIZE_MAX,
    Math.max(EXAM_FONT_SIZE_MIN, EXAM_FONT_SIZE_MIN + EXAM_FONT_SIZE_STEP * k),
  );
}

/**
 * Limits `change` to the preferences edited here; hapticsEnabled and ttsEnabled are part of
 * ExamPreferences too but have no control on this screen.
 */
type TextField = 'fontPreset' | 'fontSize' | 'lineSpacing' | 'justifyText';
/**
 * The mapped type pairs each field with a writer for that field's own value type, so a field added
 * to TextField without a writer fails to compile.
 */
const PERSIST: { [K in TextField]: (value: ExamPreferences[K]) => void } = {
  fontPreset: persistExamFontPreset,
  fontSize: persistExamFontSize,
  lineSpacing: persistExamLineSpacing,
  justifyText: persistExamJustifyText,
};

export default function ProfileExamAppearanceScreen() {
  const theme = useAppTheme();
  const isDark = theme.isDark;
  // The reader is passed, not called, so it runs for the first render only. That matters because
  // reading can also write: it moves older copies and stores corrected values.
  const [preferences, setPreferences] = useState<ExamPreferences>(readExamPreferences);
  // Holds the newest preferences between renders, since the `preferences` a handler captured stays
  // at the value of its render. `change` must keep it in step with the state.
  const mirror = useRef(preferences);
  const [themeMode, setThemeMode] = useState<ExamThemeMode>(readExamThemePreference);
  // Press motion of the tiles follows the exam entry motion switch.
  const tileMotion = getFeatureFlagValue('exam-entry-motion-enabled') === true;

  const accent = isDark ? PROFILE_SWITCH_TRACK_TRUE : PROFILE_BRAND_GREEN;
  const tint = isDark ? 'rgba(16, 185, 129, 0.18)' : 'rgba(5, 150, 105, 0.12)';
  const tileColors = getProfileGroupedTileColors(isDark);
  const card = getProfileGroupedCardColors(isDark);
  const background = getProfileGroupedBackgroundColor(isDark);

  // The writer runs first, then the ref, then the state. The writers swallow storage errors, so
  // after a failed write the new choice still shows until the preferences are read again.
  function change<K extends TextField>(field: K, value: ExamPreferences[K]) {
    // Choosing the current value again, or a slider move that snaps to the same size, such as 16.4
    // with 16 set, writes nothing and causes no render.
    if (mirror.current[field] === value) return;
    PERSIST[field](value);
    // Merging into the ref keeps two edits made before the next render: serif followed by size 18
    // yields both, where merging into the captured state would bring the old preset back.
    const next = { ...mirror.current, [field]: value };
    mirror.current = next;
    setPreferences(next);
  }

  function chooseTheme(mode: ExamThemeMode) {
    // Picking the current theme again skips the write.
    if (mode === themeMode) return;
    persistExamThemePreference(mode);
    setThemeMode(mode);
  }

  // For `original` this is an empty object: both families are undefined and the text uses the
  // platform font, which is why the bold family is checked before it goes into a style.
  const families = resolveExamFontFamilies(preferences.fontPreset);
  // Shared by the slider and both pickers, with the same accent and tint as the selected font
  // tile.
  const pickerColors = {
    accent,
    border: card.borderColor,
    selectedBackground: tint,
    surface: tileColors.backgroundColor,
    text: theme.colors.text,
    textMuted: theme.colors.textMuted,
  };

  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <ScrollView
        testID="profile-exam-appearance"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Tampilan ujian
        </Text>
        <UniversalFormSection title="Pratinjau">
          <ExamAppearanceHostedContent testID="profile-exam-preview">
            <View style={styles.previewHeader}>
              <Text
                style={[
                  styles.eyebrow,
                  { color: accent },
                  families.bold ? { fontFamily: families.bold } : null,
                ]}
              >
                Soal Literasi
              </Text>
              <View style={[styles.pill, { backgroundColor: tint }]}>
                <Text style={[styles.pillText, { color: accent }]}>Langsung</Text>
              </View>
            </View>
            <Text
              testID="profile-exam-preview-text"
              style={{
                color: theme.colors.text,
                fontSize: preferences.fontSize,
                lineHeight: resolveExamLineHeight(preferences.fontSize, preferences.lineSpacing),
                textAlign: preferences.justifyText ? 'justify' : 'left',
                fontFamily: families.regular,
                fontWeight: 'normal',
              }}
            >
              {EXAM_READING_SAMPLE_TEXT}
            </Text>
          </ExamAppearanceHostedContent>
        </UniversalFormSection>

        <UniversalFormSection title="Teks soal">
          <ExamAppearanceHostedContent testID="profile-exam-font">
            <Text style={[styles.rowHeading, { color: theme.colors.text }]}>Gaya huruf</Text>
            <View style={examTileStyles.tiles}>
              {EXAM_FONT_PRESET_OPTIONS.map((option) => {
                const selected = option.value === preferences.fontPreset;
                return (
                  <Touchable
                    key={option.value}
                    testID={`profile-exam-font-${option.value}`}
                    accessibilityRole="button"
                    // The sample and the name shown on the tile, then what the tile sets.
                    accessibilityLabel={`Aa ${option.label}, gaya huruf`}
                    accessibilityHint={option.description}
                    accessibilityState={{ selected }}
                    pressedScale={tileMotion ? 0.97 : false}
                    rippleColor={
                      Platform.OS === 'android'
                        ? isDark
                          ? 'rgba(255, 255, 255, 0.08)'
                          : 'rgba(15, 23, 42, 0.08)'
                        : undefined
                    }
                    onPress={() => change('fontPreset', option.value as ExamFontPreset)}
                    style={[
                      examTileStyles.tile,
                      styles.tileGap,
                      selected ? { backgroundColor: tint, borderColor: accent } : tileColors,
                    ]}
                  >
                    <ExamFontPresetSample
                      preset={option.value}
                      color={theme.colors.text}
                      testID={`profile-exam-font-${option.value}-sample`}
                    />
                    <Text style={[examTileStyles.tileLabel, { color: theme.colors.textMuted }]}>
                      {option.label}
                    </Text>
                    {selected ? (
                      <View
                        testID={`profile-exam-font-${option.value}-selected`}
                        style={[examTileStyles.badge, { backgroundColor: accent }]}
                      >
                        <MaterialIcon name="check" size={12} color="#ffffff" />
                      </View>
                    ) : null}
                  </Touchable>
                );
              })}
            </View>
          </ExamAppearanceHostedContent>
          <AccessibleExamSlider
            label="Ukuran huruf"
            value={preferences.fontSize}
            minimumValue={EXAM_FONT_SIZE_MIN}
            maximumValue={EXAM_FONT_SIZE_MAX}
            step={EXAM_FONT_SIZE_STEP}
            formatValue={(size) => `${size} pt`}
            onValueChange={(size) => change('fontSize', snapExamFontSize(size))}
            colors={pickerColors}
            testID="profile-exam-size"
          />
          <AccessibleExamPicker
            label="Spasi baris"
            accessibilityLabel="Spasi baris"
            options={EXAM_LINE_SPACING_READING_OPTIONS}
            value={preferences.lineSpacing}
            onValueChange={(value) => change('lineSpacing', value as ExamLineSpacing)}
            colors={pickerColors}
            testID="profile-exam-spacing"
          />
          <ExamAppearanceToggleRow
            label="Rata kanan-kiri"
            supportingText="Ratakan teks soal di kedua sisi."
            value={preferences.justifyText}
            onValueChange={(value) => change('justifyText', value)}
            testID="profile-exam-justify"
          />
        </UniversalFormSection>

        <UniversalFormSection
          title="Tema ujian"
          footer="Tema ini hanya berlaku di layar ujian dan pembahasan."
        >
          <AccessibleExamPicker
            label="Tema"
            accessibilityLabel="Tema ujian"
            options={EXAM_THEME_CHOICES}
            value={themeMode}
            onValueChange={(value) => chooseTheme(value as ExamThemeMode)}
            colors={pickerColors}
            testID="profile-exam-theme"
          />
        </UniversalFormSection>
      </ScrollView>
    </KelvoraViewLayout>
  );
}

export { ProfileExamAppearanceScreen };

/**
 * In previewHeader inlineRow is spread first, so the keys after it win if they overlap. The pill's
 * radius of 999 is far more than half its height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  title: { fontSize: 28, fontWeight: '800', paddingHorizontal: 20, paddingTop: 12 },
  previewHeader: { ...inlineRow(), justifyContent: 'space-between', marginBottom: 10 },
  eyebrow: { fontSize: 13, fontWeight: '700', letterSpacing: 0.3 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  rowHeading: { fontSize: 15, fontWeight: '700', marginBottom: 10 },
  tileGap: { gap: 4 },
});
