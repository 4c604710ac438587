import { type ColorValue, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { isIoniconName, Ionicon } from '@/ui/icons/Ionicon';

import { isMaterialIconName, MaterialIcon } from './MaterialIcon';
import { NativeHostBoundary } from './NativeHostBoundary';

export interface NativeHostIconProps {
  /** A platform icon name: a Material icon on Android, else an Ionicons name. */
  name: string;
  size?: number;
  color?: ColorValue;
  matchContents?: boolean;
  hostStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function PlatformGlyph({
  name,
  size = 24,
  color,
}: Pick<NativeHostIconProps, 'name' | 'size' | 'color'>) {
  if (isMaterialIconName(name)) return <MaterialIcon name={name} size={size} color={color} />;
  if (isIoniconName(name)) return <Ionicon name={name} size={size} color={color} />;
  return <MaterialIcon name="help-outline" size={size} color={color} />;
}

/** A toolkit icon inside its own host that ignores every safe-area inset. */
export function NativeHostIcon({
  matchContents = true,
  hostStyle,
  testID,
  ...icon
}: NativeHostIconProps) {
  return (
    <NativeHostBoundary
      ignoreSafeArea="all"
      matchContents={matchContents}
      style={[{ alignItems: 'center', justifyContent: 'center' }, hostStyle]}
      testID={testID}
    >
      <PlatformGlyph {...icon} />
    </NativeHostBoundary>
  );
}

/** Picks an icon name by platform, as the toolkit icon's own `select` does. */
NativeHostIcon.select = function select<T>(choices: {
  android?: T;
  ios?: T;
  web?: T;
  default: T;
}): T {
  return Platform.select({ ...choices }) ?? choices.default;
};
