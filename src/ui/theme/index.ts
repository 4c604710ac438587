export { brandColors, brandSecondaryColors } from './brand';
export {
  appLightPalette,
  appDarkPalette,
  appLightElevation,
  appDarkElevation,
  SCRIM,
  ON_MEDIA,
  type AppThemeColors,
  type AppThemeElevation,
} from './palettes';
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
  type Hsl,
} from './colorMath';
export { primaryButtonColors } from './actionColors';
export { withFontFallback } from './fontStack';
export {
  resolvePlusJakartaSansFamily,
  plusJakartaSansStyle,
  TYPOGRAPHY,
  PLUS_JAKARTA_SANS_BOLD,
  PLUS_JAKARTA_SANS_EXTRA_BOLD,
  type FontWeightInput,
} from './typography';
export { snapToGrid, SPACING, type SpacingToken } from './spacing';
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
  type Breakpoint,
  type ResponsiveLayout,
} from './responsive';
export { useScrollDefaults, type ScrollDefaults } from './scrollDefaults';
export {
  announceForA11y,
  useA11yAnnouncement,
  useA11yLiveRegion,
  type A11yAnnouncementOptions,
  type A11yLiveRegionProps,
} from './a11yAnnouncements';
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
  type AppThemePreference,
} from './themePreference';
export {
  getAppTheme,
  useAppTheme,
  DEFAULT_FORCE_LIGHT,
  type AppColorScheme,
  type AppTheme,
  type AppThemeOptions,
  type AppThemeRecordInput,
  type UseAppThemeOptions,
} from './appTheme';
export { SvgTkaBook, type SvgTkaBookProps } from './SvgTkaBook';
