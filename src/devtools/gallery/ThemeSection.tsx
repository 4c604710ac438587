/*
 * Lets the user switch the app's theme preference and prints the resulting colour scheme below the
 * control. The preference comes from a shared hook, not local state, so a change also reaches
 * other users of the theme.
 */
import { Text } from 'react-native';

import { NativeSegmentedControl } from '@/ui/selection/NativeSegmentedControl';
import { useAppTheme } from '@/ui/theme/appTheme';
import { type AppThemePreference, useAppThemePreference } from '@/ui/theme/themePreference';

import { GallerySection } from './GallerySection';

/**
 * Paired with LABELS by position, so both lists must keep the same order and length: index 2 is
 * 'dark' here and 'Gelap' there.
 */
const PREFERENCES: readonly AppThemePreference[] = ['system', 'light', 'dark'];
const LABELS = ['Sistem', 'Terang', 'Gelap'];

export function ThemeSection() {
  const { themePreference, setThemePreference } = useAppThemePreference();
  const theme = useAppTheme({ forceLight: false });
  return (
    <GallerySection title="Tema" testID="ui-gallery-section-theme">
      <NativeSegmentedControl
        testID="ui-gallery-theme"
        values={LABELS}
        selectedIndex={PREFERENCES.indexOf(themePreference)}
        appearance={theme.colorScheme}
        onValueChange={(_label, index) => {
          // An index outside the list yields undefined, and the check then leaves the preference
          // unchanged.
          const next = PREFERENCES[index];
          if (next) setThemePreference(next);
        }}
        style={{ width: '100%', height: 44 }}
      />
      <Text testID="ui-gallery-scheme" style={{ color: theme.colors.textSecondary }}>
        {theme.colorScheme}
      </Text>
    </GallerySection>
  );
}
