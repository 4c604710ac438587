/*
 * Holds the light and dark colour records and their shadows as frozen constants, built once when
 * the module loads. Both palettes are typed by one interface, so a required colour key added there
 * fails to compile until light and dark each give it a value. Shadows go through `dropShadow`,
 * which turns a colour and four numbers into style props. The scrim and on-media colours stand
 * apart from the palettes and have one value for both schemes.
 */
import type { ViewStyle } from 'react-native';

import { dropShadow } from './dropShadow';

export interface AppThemeColors {
  background: string;
  canvas: string;
  surface: string;
  surfaceMuted: string;
  surfaceSubtle: string;
  surfaceElevated: string;
  surfaceGlassFallback: string;
  surfaceGlassBorder: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  secondaryLabel: string;
  /**
   * An rgba string in both palettes, so the colour seen depends on the surface beneath it, and
   * code that needs a six-digit hex cannot take it.
   */
  quaternaryLabel: string;
  sectionLabel: string;
  headerText: string;
  headerBackground: string;
  headerBorder: string;
  headerBackIcon: string;
  headerBackButtonBackground: string;
  chevron: string;
  border: string;
  /** Hairlines inside a bordered block, such as the rows of a table. */
  borderLight: string;
  separator: string;
  /**
   * Dark green in the light palette and bright green in the dark one, so that accent text stands
   * out from the surface in both.
   */
  accentInk: string;
  /** Fill of secondary buttons; also the header band of tables. */
  buttonSecondaryBg: string;
}

export const appLightPalette: Readonly<AppThemeColors> = Object.freeze({
  background: '#F6F7F9',
  canvas: '#F1F3F6',
  surface: '#FFFFFF',
  surfaceMuted: '#EEF1F5',
  surfaceSubtle: '#F8FAFC',
  surfaceElevated: '#FFFFFF',
  surfaceGlassFallback: 'rgba(255, 255, 255, 0.92)',
  surfaceGlassBorder: 'rgba(15, 23, 42, 0.08)',
  text: '#0F172A',
  textSecondary: '#334155',
  textMuted: '#566173',
  secondaryLabel: '#475569',
  quaternaryLabel: 'rgba(60, 60, 67, 0.18)',
  sectionLabel: '#566173',
  headerText: '#0F172A',
  headerBackground: '#FFFFFF',
  headerBorder: '#E2E8F0',
  headerBackIcon: '#0F172A',
  headerBackButtonBackground: 'rgba(15, 23, 42, 0.06)',
  chevron: '#94A3B8',
  border: '#E2E8F0',
  borderLight: '#F1F5F9',
  separator: '#E5E7EB',
  accentInk: '#047857',
  buttonSecondaryBg: '#F1F5F9',
});

/**
 * Raised layers grow lighter here: `background` #0B0F14, `surface` #151B23, `surfaceElevated`
 * #1B222C. In the light palette the last two are the same white, so a swap between them shows only
 * in dark mode.
 */
export const appDarkPalette: Readonly<AppThemeColors> = Object.freeze({
  background: '#0B0F14',
  canvas: '#0E131A',
  surface: '#151B23',
  surfaceMuted: '#1E2630',
  surfaceSubtle: '#121820',
  surfaceElevated: '#1B222C',
  surfaceGlassFallback: 'rgba(24, 24, 27, 0.92)',
  surfaceGlassBorder: 'rgba(255, 255, 255, 0.12)',
  text: '#F1F5F9',
  textSecondary: '#CBD5E1',
  textMuted: '#94A3B8',
  secondaryLabel: '#A3B1C2',
  quaternaryLabel: 'rgba(235, 235, 245, 0.18)',
  sectionLabel: '#94A3B8',
  headerText: '#F1F5F9',
  headerBackground: '#111720',
  headerBorder: '#1F2937',
  headerBackIcon: '#F1F5F9',
  headerBackButtonBackground: 'rgba(255, 255, 255, 0.10)',
  chevron: '#64748B',
  border: '#2A3441',
  borderLight: '#1F2937',
  separator: '#1F2937',
  accentInk: '#34D399',
  buttonSecondaryBg: '#1E2630',
});

export interface AppThemeElevation {
  card: ViewStyle;
  chip: ViewStyle;
}

/**
 * The freeze covers the record but not the style objects inside it. Users of `card` share one
 * object, so a change made to it in place would reach them all.
 */
export const appLightElevation: Readonly<AppThemeElevation> = Object.freeze({
  card: dropShadow('#0F172A', 0.08, 12, 4, 3),
  chip: dropShadow('#0F172A', 0.06, 4, 1, 1),
});

/**
 * The card's opacity is 0.4 against 0.08 in light mode, because a faint shadow would hardly show
 * on a near-black background.
 */
export const appDarkElevation: Readonly<AppThemeElevation> = Object.freeze({
  card: dropShadow('#000000', 0.4, 14, 6, 4),
  chip: dropShadow('#000000', 0.3, 4, 1, 1),
});

/** Scrims: `panel` backs chips drawn over media, `modal` lies behind modal content. */
export const SCRIM = Object.freeze({
  panel: 'rgba(15, 23, 42, 0.55)',
  modal: 'rgba(0, 0, 0, 0.45)',
});

/** Content drawn over images or video. */
export const ON_MEDIA = Object.freeze({
  primary: '#FFFFFF',
  secondary: 'rgba(255, 255, 255, 0.78)',
});
