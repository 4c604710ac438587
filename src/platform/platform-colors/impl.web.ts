import type { PlatformColorRoles, PlatformColorsPort } from './types';

// Browsers have no dynamic palette; the dark scheme gets the Material 3 dark roles so native-styled
// surfaces stay legible (the light scheme uses the fixed fallbacks).
const DARK_ROLES: PlatformColorRoles = {
  surface: '#10141A',
  surfaceContainer: '#1A2029',
  surfaceContainerHigh: '#232B36',
  onSurface: '#E7ECF2',
  onSurfaceVariant: '#B7C2CF',
  outlineVariant: '#2F3A47',
  primary: '#34D399',
  onPrimary: '#003824',
  error: '#FFB4AB',
  onError: '#690005',
};

export const platformColors: PlatformColorsPort = {
  readDynamicColors: (scheme) => (scheme === 'dark' ? DARK_ROLES : null),
};
