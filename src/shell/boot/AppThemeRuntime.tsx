import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect } from 'react';

import { useAppTheme } from '@/ui/theme/appTheme';
import { applyAppThemePreference, useAppThemePreference } from '@/ui/theme/themePreference';

/** Applies the stored light, dark or system preference and keeps the status bar legible. */
export function AppThemeRuntime({ children }: { children?: ReactNode }) {
  const { themePreference } = useAppThemePreference();
  const theme = useAppTheme({ forceLight: false });
  useEffect(() => {
    applyAppThemePreference(themePreference);
  }, [themePreference]);
  return (
    <>
      <StatusBar style={theme.statusBarStyle} />
      {children}
    </>
  );
}
