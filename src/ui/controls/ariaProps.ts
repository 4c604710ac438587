import type { AccessibilityRole, AccessibilityState, AccessibilityValue } from 'react-native';

// The web renderer reads only aria-* props, and an ARIA attribute a role does not allow is an
// error to a screen reader: each state goes to the attribute the role takes for it.
const CHECKED_ROLES = new Set<string>(['radio', 'checkbox', 'switch', 'menuitem']);
const SELECTED_ROLES = new Set<string>(['tab', 'option', 'gridcell', 'row', 'treeitem']);
const PRESSED_ROLES = new Set<string>(['button', 'togglebutton', 'imagebutton']);
const EXPANDED_ROLES = new Set<string>([
  'button',
  'togglebutton',
  'imagebutton',
  'link',
  'tab',
  'combobox',
  'menuitem',
]);
const RANGE_ROLES = new Set<string>(['adjustable', 'progressbar', 'scrollbar', 'spinbutton']);

export interface AriaProps {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
}

/**
 * The ARIA attributes of a control's state and value for its role. A choice marked only
 * `selected` is announced as checked on a radio or checkbox and as pressed on a button.
 */
export function ariaProps(
  role: AccessibilityRole | undefined,
  state?: AccessibilityState,
  value?: AccessibilityValue,
): AriaProps {
  const props: AriaProps = {};
  const r = role ?? '';
  if (state) {
    const chosen = state.checked ?? state.selected;
    if (CHECKED_ROLES.has(r)) {
      if (chosen !== undefined) props['aria-checked'] = chosen;
    } else if (SELECTED_ROLES.has(r)) {
      if (state.selected !== undefined) props['aria-selected'] = state.selected;
    } else if (PRESSED_ROLES.has(r)) {
      if (typeof chosen === 'boolean') props['aria-pressed'] = chosen;
    }
    if (state.expanded !== undefined && EXPANDED_ROLES.has(r))
      props['aria-expanded'] = state.expanded;
    if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
    if (state.busy !== undefined) props['aria-busy'] = state.busy;
  }
  if (value && RANGE_ROLES.has(r)) {
    if (value.min !== undefined) props['aria-valuemin'] = value.min;
    if (value.max !== undefined) props['aria-valuemax'] = value.max;
    if (value.now !== undefined) props['aria-valuenow'] = value.now;
    if (value.text !== undefined) props['aria-valuetext'] = value.text;
  }
  return props;
}

/**
 * A control's accessible name from the words it shows, in the order shown, then what else it
 * says: a voice user names a control by what they read on it.
 */
export function nameFromParts(...parts: readonly (string | null | undefined | false)[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(', ');
}
