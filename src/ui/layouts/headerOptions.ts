import { router as expoRouter } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import type { Stack } from 'expo-router';

import type { AppHref } from '@/core/navigation';
import { appearance } from '@/platform/appearance';
import { type AppTheme, getAppTheme } from '@/ui/theme/appTheme';
import { readAppThemePreference } from '@/ui/theme/themePreference';

export type StackScreenOptions = NonNullable<
  Extract<ComponentProps<typeof Stack.Screen>['options'], object>
>;

/** A bar item for platforms with native bar items (system symbols); fixed here as input only. */
export type NativeBarItem =
  | {
      type: 'button';
      label?: string;
      icon?: string;
      onPress?: () => void;
      accessibilityLabel?: string;
    }
  | { type: 'custom'; element: ReactNode; hidesSharedBackground?: boolean };

export interface ProtectedHeaderInput {
  title: string;
  headerLargeTitle?: boolean;
  glassInline?: boolean;
  theme?: AppTheme;
  contentBackgroundColor?: string;
  headerLeftItems?: () => NativeBarItem[];
  headerRightItems?: () => NativeBarItem[];
}

const titleStyles = new Map<string, { color: string }>();

/** One title style record per colour, so the stack sees the same object every time. */
export function getStackTitleStyle(color: string): { color: string } {
  const cached = titleStyles.get(color);
  if (cached) return cached;
  const style = { color };
  titleStyles.set(color, style);
  return style;
}

/** The base options of a stack screen; copy it and add a `title`. */
export const nativeHeaderOptions = Object.freeze({
  headerShown: true,
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: 'center',
}) satisfies StackScreenOptions;

function themeFromStoredPreference(): AppTheme {
  return getAppTheme(appearance.getColorScheme(), {
    preference: readAppThemePreference(),
    forceLight: false,
  });
}

/** Options of a signed-in screen; without a theme the colours follow the stored preference now. */
export function protectedNativeHeaderOptions(input: ProtectedHeaderInput): StackScreenOptions {
  const theme = input.theme ?? themeFromStoredPreference();
  const { colors } = theme;
  return {
    ...nativeHeaderOptions,
    title: input.title,
    headerLargeTitle: input.headerLargeTitle === true,
    // No glass material here: an inline glass header is drawn as the opaque header.
    headerTransparent: false,
    headerStyle: { backgroundColor: colors.headerBackground },
    headerTintColor: colors.headerText,
    headerTitleStyle: getStackTitleStyle(colors.headerText),
    contentStyle: { backgroundColor: input.contentBackgroundColor ?? colors.background },
  };
}

/**
 * The header of a tab's first screen: every tab draws the same large centred title on the theme's
 * header colours, so switching tabs never flips the header between light and dark.
 */
export function tabHeaderOptions({
  title,
  theme,
  headerRight,
}: {
  title: string;
  theme?: AppTheme;
  headerRight?: () => ReactNode;
}): StackScreenOptions {
  return {
    ...protectedNativeHeaderOptions({ title, theme, headerLargeTitle: true }),
    ...(headerRight ? { headerRight } : {}),
  };
}

/** Options of a detail route: a card with the signed-in header and the theme's background. */
export function detailSheetOptions({
  title,
  theme,
}: {
  title: string;
  theme: AppTheme;
}): StackScreenOptions {
  return {
    presentation: 'card',
    ...protectedNativeHeaderOptions({
      title,
      theme,
      headerLargeTitle: false,
      contentBackgroundColor: theme.colors.background,
    }),
    headerLargeTitle: false,
  };
}

export interface DismissableRouter {
  canDismiss?: () => boolean;
  dismiss?: () => void;
  canGoBack?: () => boolean;
  back(): void;
  replace(href: AppHref): void;
}

const attempt = (check: (() => boolean) | undefined) => {
  try {
    return typeof check === 'function' && check() === true;
  } catch {
    return false;
  }
};

/** Dismiss when possible, else back when there is history, else replace with the fallback. */
export function dismissDetailSheet(
  fallbackHref: AppHref,
  router: DismissableRouter = expoRouter,
): void {
  if (attempt(router.canDismiss) && router.dismiss) router.dismiss();
  else if (attempt(router.canGoBack)) router.back();
  else router.replace(fallbackHref);
}

/** Space above the first content under a glass-inline header; Android has no glass header. */
export function useGlassInlineTopInset(_extraSpacing = 0): number {
  return 16;
}
