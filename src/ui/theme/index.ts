export * from './brand';
export * from './palettes';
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
export * from './colorMath';
export { primaryButtonColors } from './actionColors';
export { withFontFallback } from './fontStack';
export * from './typography';
export * from './spacing';
export * from './responsive';
export * from './scrollDefaults';
export * from './a11yAnnouncements';
export * from './themePreference';
export * from './appTheme';
export { SvgTkaBook, type SvgTkaBookProps } from './SvgTkaBook';
