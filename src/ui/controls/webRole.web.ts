import type { AccessibilityRole } from 'react-native';

/**
 * The web renderer drops roles it has no ARIA name for, leaving a focusable, labelled element
 * with no role at all; an image button is a button there.
 */
export function webRoleFor(role: AccessibilityRole | undefined): 'button' | undefined {
  return role === 'imagebutton' ? 'button' : undefined;
}
