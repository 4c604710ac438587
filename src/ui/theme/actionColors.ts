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
