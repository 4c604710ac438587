// iOS leaves the window as it is, so the form pads itself above the keyboard.
export const KEYBOARD_AVOIDING_BEHAVIOR = 'padding' as const;
