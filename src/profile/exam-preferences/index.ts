export {
  migrateTypedEntry,
  persistDevicePreference,
  normalizeExamFontSize,
  normalizeExamFontPreset,
  normalizeExamLineSpacing,
  readExamPreferences,
  persistExamFontSize,
  persistExamFontPreset,
  persistExamLineSpacing,
  persistExamJustifyText,
  persistExamTtsEnabled,
  persistExamHapticsEnabled,
  isDefaultExamTextPreferences,
  persistDefaultExamTextPreferences,
  EXAM_FONT_SIZE_MIN,
  EXAM_FONT_SIZE_MAX,
  EXAM_FONT_SIZE_STEP,
  EXAM_LINE_SPACING_OPTIONS,
  DEFAULT_EXAM_PREFERENCES,
  EXAM_PREF_KEYS,
} from './examPreferences';
export type { ExamFontPreset, ExamLineSpacing, ExamPreferences } from './examPreferences';
export {
  resolveExamFontFamilies,
  resolveExamLineHeightMultiplier,
  resolveExamLineHeight,
  resolveExamShortAnswerMinHeight,
  resolveExamFontSampleOffset,
  getExamReadingOptionLabel,
  EXAM_FONT_PRESET_OPTIONS,
  EXAM_LINE_SPACING_READING_OPTIONS,
  EXAM_READING_SAMPLE_TEXT,
} from './readingPresets';
export type { ExamReadingOption, ExamFontFamilies } from './readingPresets';
export {
  readExamThemePreference,
  persistExamThemePreference,
  nextToggledExamTheme,
  useExamTheme,
  EXAM_THEME_STORAGE_KEY,
  lightColors,
  darkColors,
} from './examTheme';
export type { ExamThemeMode, ExamThemeColors, ExamThemeBinding } from './examTheme';
export {
  ExamSettingsSection,
  ExamSettingsGroup,
  ExamFontPresetPicker,
  ExamLineSpacingPicker,
  ExamSettingsToggleRow,
  ExamReadingPreview,
  ExamFontSizeStepper,
} from './ExamSettingsWidgets';
export { ExamSegmentedPicker, type ExamSegmentOption } from './ExamSegmentedPicker';
export { EXAM_FONT_ASSETS } from './fonts';
export {
  EXAM_THEME_CHOICES,
  ProfileExamAppearanceScreen,
  snapExamFontSize,
} from './ProfileExamAppearanceScreen';
