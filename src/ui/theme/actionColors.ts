import { brandColors as swatches } from './brand';

/** The action trio: fill of primary actions, what is drawn on it, and the dark-scheme focus accent. */
export const brandColors = Object.freeze({
  action: swatches.greenCyan,
  actionForeground: '#FFFFFF',
  accent: swatches.mountainMeadow,
});
