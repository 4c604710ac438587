import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

export function isIoniconName(name: string): name is IoniconName {
  return Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

export interface IoniconProps extends Omit<ComponentProps<typeof Ionicons>, 'name'> {
  name: IoniconName;
}

/** One glyph of the open Ionicons set; decorative unless the caller labels it. */
export function Ionicon({ accessibilityLabel, ...props }: IoniconProps) {
  return (
    <Ionicons
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={accessibilityLabel === undefined}
      // The web renderer reads only this one: a glyph left in would be read as part of a name.
      aria-hidden={accessibilityLabel === undefined || undefined}
      {...props}
    />
  );
}
