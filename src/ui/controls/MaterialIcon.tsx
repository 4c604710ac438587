import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

/** One glyph of the Material icon set, the one the Android controls draw. Decorative. */
export function MaterialIcon(props: Omit<ComponentProps<typeof MaterialIcons>, 'ref'>) {
  return (
    <MaterialIcons
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      accessibilityElementsHidden
      {...props}
    />
  );
}
