import { brandColors as swatches } from './brand';

/**
 * The action trio: fill of primary actions, what is drawn on it, and the dark-scheme focus accent.
 * The fill is a shade darker than the green-cyan swatch: white text on the swatch reads at 3.8:1.
 */
export const brandColors = Object.freeze({
  action: '#047857',
  actionForeground: '#FFFFFF',
  accent: swatches.mountainMeadow,
});

/**
 * The one fill and ink of every primary button: the action green on light themes, the brighter
 * accent with dark ink on dark ones (a dark fill would vanish into a dark screen).
 */
export function primaryButtonColors(isDark: boolean): { fill: string; ink: string } {
  return isDark
    ? { fill: brandColors.accent, ink: '#003824' }
    : { fill: brandColors.action, ink: brandColors.actionForeground };
}
