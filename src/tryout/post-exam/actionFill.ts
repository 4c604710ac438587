import { brandColors } from '@/ui/theme/actionColors';
import { getSelectedControlColors } from '@/ui/theme';

/** The chosen-control fill with text on it that reads at 4.5:1 in both schemes. */
export function getActionFill(isDark: boolean): { fill: string; foreground: string } {
  if (isDark) return getSelectedControlColors(true);
  return { fill: brandColors.action, foreground: brandColors.actionForeground };
}
