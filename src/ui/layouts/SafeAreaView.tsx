/*
 * Turns a class string into a style and hands it, with the ref and remaining props, to the
 * library's safe-area view.
 */
import { type ComponentProps, forwardRef } from 'react';
import type { View } from 'react-native';
import { SafeAreaView as PlatformSafeAreaView } from 'react-native-safe-area-context';

import { useClassStyle } from '@/ui/styling';

export type SafeAreaViewProps = ComponentProps<typeof PlatformSafeAreaView> & {
  className?: string;
};

/** The platform's safe-area view that also takes a utility-class string. */
export const SafeAreaView = forwardRef<View, SafeAreaViewProps>(function SafeAreaView(
  { className, style, ...rest },
  ref,
) {
  // The class style goes first in the array, so an explicit style prop wins where both set the
  // same property.
  const classStyle = useClassStyle(className);
  return <PlatformSafeAreaView ref={ref} style={[classStyle, style]} {...rest} />;
});
