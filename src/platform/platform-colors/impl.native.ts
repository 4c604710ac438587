/*
 * Maps the system's own colours to the app's colour roles. Android picks a light or dark set of
 * palette resources, iOS uses one set of semantic colours, and other platforms get null. Roles a
 * platform does not supply are left out of the result.
 */
import { Platform, PlatformColor } from 'react-native';

import type { PlatformColorRoles, PlatformColorsPort } from './types';

const system = (name: string) => PlatformColor(`@android:color/${name}`);

// Material You system palette tones (Android 12 and later), picked per scheme as Material 3 maps them.
function androidDynamicRoles(): PlatformColorRoles {
  return {
    surface: system('system_neutral1_10'),
    surfaceContainer: system('system_neutral1_50'),
    surfaceContainerHigh: system('system_neutral1_100'),
    onSurface: system('system_neutral1_900'),
    onSurfaceVariant: system('system_neutral2_700'),
    outlineVariant: system('system_neutral2_200'),
    primary: system('system_accent1_600'),
    onPrimary: system('system_accent1_0'),
  };
}

/**
 * Mirrors the light set by taking tones from the other end of the palette, where a higher number
 * is darker: surface goes from 10 to 900 and onSurface from 900 to 100.
 */
function androidDynamicRolesDark(): PlatformColorRoles {
  return {
    surface: system('system_neutral1_900'),
    surfaceContainer: system('system_neutral1_800'),
    surfaceContainerHigh: system('system_neutral1_700'),
    onSurface: system('system_neutral1_100'),
    onSurfaceVariant: system('system_neutral2_200'),
    outlineVariant: system('system_neutral2_700'),
    primary: system('system_accent1_200'),
    onPrimary: system('system_accent1_800'),
  };
}

/**
 * These names adapt to light and dark by themselves, so the scheme is not needed.
 */
function iosSemanticRoles(): PlatformColorRoles {
  return {
    surface: PlatformColor('systemBackground'),
    surfaceContainer: PlatformColor('secondarySystemBackground'),
    surfaceContainerHigh: PlatformColor('tertiarySystemBackground'),
    onSurface: PlatformColor('label'),
    onSurfaceVariant: PlatformColor('secondaryLabel'),
    outlineVariant: PlatformColor('separator'),
    error: PlatformColor('systemRed'),
  };
}

export const platformColors: PlatformColorsPort = {
  readDynamicColors(scheme) {
    if (Platform.OS === 'android') {
      // The palette resources exist from API level 31, so level 30 gets null. The type check
      // narrows Version, which is a string on iOS.
      if (typeof Platform.Version !== 'number' || Platform.Version < 31) return null;
      return scheme === 'dark' ? androidDynamicRolesDark() : androidDynamicRoles();
    }
    if (Platform.OS === 'ios') return iosSemanticRoles();
    return null;
  },
};
