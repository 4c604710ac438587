export { brandColors, brandSecondaryColors } from './brand';
export {
  appLightPalette,
  appDarkPalette,
  appLightElevation,
  appDarkElevation,
  SCRIM,
  ON_MEDIA,
} from './palettes';
export type { AppThemeColors, AppThemeElevation } from './palettes';
export {
  accentInk,
  actionShimmerColors,
  contentColors,
  disabledActionColors,
  functionalColors,
  getAccentInk,
  getContentColors,
  getDrillSessionChartColors,
  getSelectedControlColors,
  getSelectionSurfaces,
  getStatusColors,
  getSuccessOnTint,
  LIGA_TIER_SURFACE_INK,
  statusColors,
  type AccentInkColors,
  type ContentColors,
  type DisabledActionColors,
  type DrillSessionChartColors,
  type StatusColors,
} from './colorFamilies';
export {
  withAlpha,
  darken,
  lighten,
  mixHex,
  mixHexColor,
  hexToHsl,
  shiftLightness,
  relativeLuminance,
} from './colorMath';
export type { Hsl } from './colorMath';
export { primaryButtonColors } from './actionColors';
export { withFontFallback } from './fontStack';
export {
  resolvePlusJakartaSansFamily,
  plusJakartaSansStyle,
  TYPOGRAPHY,
  PLUS_JAKARTA_SANS_BOLD,
  PLUS_JAKARTA_SANS_EXTRA_BOLD,
} from './typography';
export type { FontWeightInput } from './typography';
export { snapToGrid, SPACING } from './spacing';
export type { SpacingToken } from './spacing';
export {
  resolveBreakpoint,
  getGridColumns,
  getContentMaxWidth,
  computeResponsiveLayout,
  useResponsiveLayout,
  useCenteredColumnStyle,
  BREAKPOINTS,
  TABLET_MIN_WIDTH,
  CONTENT_MAX_WIDTH,
  GRID_MAX_WIDTH,
} from './responsive';
export type { Breakpoint, ResponsiveLayout } from './responsive';
export { useScrollDefaults } from './scrollDefaults';
export type { ScrollDefaults } from './scrollDefaults';
export { announceForA11y, useA11yAnnouncement, useA11yLiveRegion } from './a11yAnnouncements';
export type { A11yAnnouncementOptions, A11yLiveRegionProps } from './a11yAnnouncements';
export {
  isAppThemePreference,
  readAppThemePreference,
  getAppThemePreference,
  applyAppThemePreference,
  setAppThemePreference,
  subscribeAppThemePreference,
  useAppThemePreference,
  resetAppThemePreferenceForTesting,
  APP_THEME_PREFERENCE_STORAGE_KEY,
  DEFAULT_APP_THEME_PREFERENCE,
} from './themePreference';
export type { AppThemePreference } from './themePreference';
export { getAppTheme, useAppTheme, DEFAULT_FORCE_LIGHT } from './appTheme';
export type {
  AppColorScheme,
  AppTheme,
  AppThemeOptions,
  AppThemeRecordInput,
  UseAppThemeOptions,
} from './appTheme';
export { SvgTkaBook, type SvgTkaBookProps } from './SvgTkaBook';
