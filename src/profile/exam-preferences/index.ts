export * from './examPreferences';
export * from './readingPresets';
export * from './examTheme';
export * from './ExamSettingsWidgets';
export { EXAM_FONT_ASSETS } from './fonts';
export {
  EXAM_THEME_CHOICES,
  ProfileExamAppearanceScreen,
  snapExamFontSize,
} from './ProfileExamAppearanceScreen';
