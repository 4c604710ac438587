import { MaterialIcon, type MaterialIconName } from '@/ui';

/** Android and the browser draw the Material glyph; iOS has its own sibling with system symbols. */
export function QuickActionIcon({
  androidIcon,
  color,
}: {
  iosSymbol: string;
  androidIcon: string;
  color: string;
}) {
  return <MaterialIcon name={androidIcon as MaterialIconName} size={26} color={color} />;
}
