/*
 * Draws a quick action's SF Symbol on iOS, leaving `androidIcon` unread.
 */
import { SymbolView, type SFSymbol } from 'expo-symbols';

export function QuickActionIcon({
  iosSymbol,
  color,
}: {
  iosSymbol: string;
  androidIcon: string;
  color: string;
}) {
  return <SymbolView name={iosSymbol as SFSymbol} size={26} tintColor={color} />;
}
