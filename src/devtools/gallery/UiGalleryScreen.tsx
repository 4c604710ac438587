/*
 * Assembles the gallery screen: a layout with a header and one scroll view that stacks the
 * showcase sections. The default export wraps it in the sheet host and the kit provider, so the
 * sections are rendered beneath both, and applies the stored theme preference after mounting. The
 * sections receive no props, so each manages its own state and they can be reordered freely.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KelvoraViewLayout } from '@/ui/layouts/KelvoraViewLayout';
import { InsightMotionScrollView } from '@/ui/motion/InsightMotionScrollView';
import { NativeSheetHost } from '@/ui/sheets/NativeSheetHost';
import { useAppTheme } from '@/ui/theme/appTheme';
import { applyAppThemePreference, getAppThemePreference } from '@/ui/theme/themePreference';
import { TYPOGRAPHY } from '@/ui/theme/typography';
import { UiKitProvider } from '@/ui/UiKitProvider';

import { ArtSection } from './ArtSection';
import { ControlsSection } from './ControlsSection';
import { FeedbackSection } from './FeedbackSection';
import { FormsSection } from './FormsSection';
import { MotionSection } from './MotionSection';
import { SelectSection } from './SelectSection';
import { SheetsSection } from './SheetsSection';
import { StatesSection } from './StatesSection';
import { ThemeSection } from './ThemeSection';

function Gallery() {
  // Read inside Gallery, and so below UiKitProvider, instead of in the screen component that
  // renders the provider.
  const theme = useAppTheme({ forceLight: false });
  // The bottom inset is added to a fixed 48, so an inset of 34 gives 82. This paddingBottom
  // overrides the general padding of 16 on that side and keeps the last section clear of the
  // system's bottom bar.
  const insets = useSafeAreaInsets();
  return (
    <KelvoraViewLayout theme={theme} testID="ui-gallery" preserveNativeWrapper>
      <KelvoraViewLayout.Header theme={theme}>
        <Text
          accessibilityRole="header"
          style={[TYPOGRAPHY.cardTitle, { color: theme.colors.headerText }]}
        >
          Galeri UI
        </Text>
      </KelvoraViewLayout.Header>
      <InsightMotionScrollView
        testID="ui-gallery-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        <ThemeSection />
        <FeedbackSection />
        <SheetsSection />
        <SelectSection />
        <ControlsSection />
        <FormsSection />
        <StatesSection />
        <MotionSection />
        <ArtSection />
      </InsightMotionScrollView>
    </KelvoraViewLayout>
  );
}

/** The interface kit's showcase; the developer route gate decides who reaches it. */
export default function UiGalleryScreen() {
  // The empty dependency list runs this once after mounting; later changes come from the theme
  // section's own setter and do not pass through here.
  useEffect(() => {
    // The gallery can be opened on its own; make the class styles match the stored preference.
    applyAppThemePreference(getAppThemePreference());
  }, []);
  return (
    <NativeSheetHost>
      <UiKitProvider>
        <Gallery />
      </UiKitProvider>
    </NativeSheetHost>
  );
}

/**
 * The gap of 28 separates the sections, so they need no outer margins of their own.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 28 },
});
