import type { AccessibilityRole } from 'react-native';

/** Phones read the accessibility role as given. */
export function webRoleFor(_role: AccessibilityRole | undefined): 'button' | undefined {
  return undefined;
}
