/*
 * Turns a switch's value and disabled flag into the role, state and spoken text for screen
 * readers.
 */
import type { AccessibilityRole, AccessibilityState, AccessibilityValue } from 'react-native';

/**
 * Every field is optional because the browser variant returns an empty object.
 */
export interface SwitchSemantics {
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityValue?: AccessibilityValue;
}

/** On a phone the platform switch is announced from these. */
export function switchSemantics(value: boolean, disabled: boolean): SwitchSemantics {
  return {
    accessibilityRole: 'switch',
    accessibilityState: { checked: value, disabled },
    accessibilityValue: { text: value ? 'Aktif' : 'Nonaktif' },
  };
}
