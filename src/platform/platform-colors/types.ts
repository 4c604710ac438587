import type { ColorValue } from 'react-native';

/** Colour roles of the platform's own control palette (the Material 3 names). */
type PlatformColorRole =
  | 'surface'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'outlineVariant'
  | 'primary'
  | 'onPrimary'
  | 'error'
  | 'onError';

export type PlatformColorRoles = Partial<Record<PlatformColorRole, ColorValue>>;

export interface PlatformColorsPort {
  /**
   * The roles the platform offers as dynamic colours for a scheme, or null when it offers none;
   * callers read again when the scheme changes.
   */
  readDynamicColors(scheme: 'light' | 'dark'): PlatformColorRoles | null;
}
