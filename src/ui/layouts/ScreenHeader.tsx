import { Stack } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';

import type { NativeHeaderAction } from './androidHeaderActions';

export {
  androidHeaderActions,
  headerRippleColor,
  type NativeHeaderAction,
} from './androidHeaderActions';

type StackScreenOptions = NonNullable<
  Extract<ComponentProps<typeof Stack.Screen>['options'], object>
>;

export const SCREEN_HEADER_DEFAULTS = Object.freeze({
  headerLargeStyle: { backgroundColor: undefined },
  headerShadowVisible: false,
  headerBlurEffect: undefined,
}) satisfies StackScreenOptions;

/** The stack's header configuration for one screen; every option passed wins over the defaults. */
export function ScreenHeader(options: StackScreenOptions) {
  return <Stack.Screen options={{ ...SCREEN_HEADER_DEFAULTS, ...options }} />;
}

export interface ScreenToolbarProps {
  actions?: readonly NativeHeaderAction[];
  children?: ReactNode;
}

/** A native bottom toolbar exists only where the platform has one; Android draws nothing. */
export function ScreenToolbar(_props: ScreenToolbarProps) {
  return null;
}
