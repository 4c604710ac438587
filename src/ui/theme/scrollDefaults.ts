/*
 * Picks one of two frozen sets of scroll props, depending on whether keyboard input is expected.
 * Both switch bouncing off; they differ in how taps and drags treat an open keyboard.
 */
import { useMemo } from 'react';
import type { ScrollViewProps } from 'react-native';

export type ScrollDefaults = Required<
  Pick<
    ScrollViewProps,
    'keyboardShouldPersistTaps' | 'keyboardDismissMode' | 'bounces' | 'alwaysBounceVertical'
  >
>;

/**
 * With 'handled', a button inside the scroll view receives the first tap while the keyboard is
 * open.
 */
const WITH_KEYBOARD: ScrollDefaults = Object.freeze({
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
  bounces: false,
  alwaysBounceVertical: false,
});

const WITHOUT_KEYBOARD: ScrollDefaults = Object.freeze({
  keyboardShouldPersistTaps: 'never',
  keyboardDismissMode: 'none',
  bounces: false,
  alwaysBounceVertical: false,
});

export function useScrollDefaults({
  keyboard = true,
}: { keyboard?: boolean } = {}): ScrollDefaults {
  return useMemo(() => (keyboard ? WITH_KEYBOARD : WITHOUT_KEYBOARD), [keyboard]);
}
