import type { SwitchSemantics } from './switchSemantics';

export type { SwitchSemantics } from './switchSemantics';

/**
 * In the browser the switch is a checkbox input with the switch role, its checked state and the
 * label; a role on the view around it would make a switch inside a switch.
 */
export function switchSemantics(_value: boolean, _disabled: boolean): SwitchSemantics {
  return {};
}
