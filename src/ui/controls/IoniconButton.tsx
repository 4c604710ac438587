import type { ColorValue } from 'react-native';

import { Touchable, type TouchableProps } from '@/ui/controls/Touchable';
import { Ionicon, type IoniconName } from '@/ui/icons/Ionicon';

export interface IoniconButtonProps extends Omit<
  TouchableProps,
  'children' | 'accessibilityRole' | 'accessibilityLabel'
> {
  icon: IoniconName;
  /** The button's spoken name: the glyph alone shows nothing a screen reader could read. */
  label: string;
  /** Undefined only for a navigator's tint, which it may leave out. */
  color: ColorValue | undefined;
  iconSize?: number;
}

/** A button drawn as one Ionicons glyph, named by its label. */
export function IoniconButton({
  icon,
  label,
  color,
  iconSize = 22,
  ...touchable
}: IoniconButtonProps) {
  return (
    <Touchable accessibilityRole="button" accessibilityLabel={label} {...touchable}>
      <Ionicon name={icon} size={iconSize} color={color} />
    </Touchable>
  );
}
