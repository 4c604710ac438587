import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { deviceInfo } from '@/platform/device-info';

import { APP_ROUTES } from '@/core/navigation';
import { useFallbackBackNavigation } from '@/identity/navigation';
import {
  protectedNativeHeaderOptions,
  ScreenHeader,
  type AppTheme,
  type StackScreenOptions,
} from '@/ui';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';

const ACHIEVEMENTS_TITLE = 'Pencapaian';
const ACHIEVEMENTS_HOME_BACK_LABEL = 'Kembali ke Beranda';
const ACHIEVEMENTS_BACK_LABEL = 'Kembali';

/**
 * The achievements screen's bar: the signed-in header with one way back, which returns to the
 * previous screen or, opened by its address, to the Beranda; its label names the Beranda only then.
 */
export function achievementHeaderOptions({
  theme,
  large = true,
  onBack,
  largeTitles = deviceInfo.read().platform === 'ios',
  backToHome = true,
}: {
  theme: AppTheme;
  large?: boolean;
  onBack: () => void;
  /** Whether back leads to the Beranda (no screen before this one), so the label can say so. */
  backToHome?: boolean;
  /** Whether the platform draws large titles at all; elsewhere the bar is always the inline one. */
  largeTitles?: boolean;
}): StackScreenOptions {
  const { colors } = theme;
  const backLabel = backToHome ? ACHIEVEMENTS_HOME_BACK_LABEL : ACHIEVEMENTS_BACK_LABEL;
  const base = protectedNativeHeaderOptions({
    title: ACHIEVEMENTS_TITLE,
    theme,
    headerLargeTitle: large,
    contentBackgroundColor: colors.background,
    headerLeftItems: () => [
      {
        type: 'button',
        label: 'Kembali',
        icon: 'chevron.backward',
        onPress: onBack,
        accessibilityLabel: backLabel,
      },
    ],
  });
  return {
    ...base,
    headerShown: true,
    headerBackVisible: false,
    headerShadowVisible: false,
    // The large bar lets the screen's own background (and its decoration) show through. Without
    // large titles a clear bar would show the navigator's own light backdrop, even in dark mode.
    headerStyle: { backgroundColor: large && largeTitles ? 'transparent' : colors.surface },
    headerTintColor: colors.headerText,
    headerLeft: () => (
      <IoniconButton
        testID="achievements-back"
        icon="chevron-back"
        label={backLabel}
        onPress={onBack}
        hitSlop={6}
        pressedScale={false}
        // The round back button of the other screens' headers, clear of the screen's edge.
        style={[headerStyles.back, { backgroundColor: colors.headerBackButtonBackground }]}
        color={colors.headerBackIcon}
      />
    ),
  };
}

/** Whether the stack holds a screen before this one; a router not yet mounted holds none. */
function canGoBack(router: { canGoBack?: () => boolean }): boolean {
  try {
    return router.canGoBack?.() === true;
  } catch {
    return false;
  }
}

export function AchievementNativeHeader({
  theme,
  large = true,
}: {
  theme: AppTheme;
  large?: boolean;
}) {
  const { handleBack } = useFallbackBackNavigation({ fallbackHref: APP_ROUTES.homepage });
  // Opened from another screen, back returns there and not to the Beranda the label would name.
  const router = useRouter();
  const backToHome = !canGoBack(router);
  return (
    <ScreenHeader {...achievementHeaderOptions({ theme, large, onBack: handleBack, backToHome })} />
  );
}

const headerStyles = StyleSheet.create({
  back: { ...centeredSquare(36, 18), marginLeft: 12 },
});
