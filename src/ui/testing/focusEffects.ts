/**
 * A stand-in for the router's focus hooks: the screen is focused from its mount, the effects
 * screens register are kept, and the test fires them itself, each call being every screen gaining
 * focus again. Install it with
 * `jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter)`.
 */
const focusEffects = new Set<() => unknown>();
const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };

const focusedNavigation = {
  isFocused: () => true,
  addListener: (type: 'focus' | 'blur', listener: () => void) => {
    listeners[type].add(listener);
    return () => {
      listeners[type].delete(listener);
    };
  },
};

/** The navigation of a screen that stays focused until `fireFocusEffects` refocuses it. */
export const useFocusedNavigation = () => focusedNavigation;

export const focusEffectRouter = {
  useFocusEffect: (effect: () => unknown) => {
    focusEffects.add(effect);
  },
  useNavigation: useFocusedNavigation,
};

/**
 * The router of a screen rendered alone, for `jest.mock('expo-router', …)`: always focused,
 * its route params read from `params` on each render, the options it hands its stack header given
 * to `onScreenOptions`.
 */
export function focusedScreenRouter(
  params: () => Record<string, string | string[]>,
  onScreenOptions: (options: Record<string, unknown>) => void = () => {},
) {
  return {
    ...jest.requireActual<Record<string, unknown>>('expo-router'),
    useLocalSearchParams: params,
    useIsFocused: () => true,
    useFocusEffect: () => {},
    useNavigation: useFocusedNavigation,
    Stack: {
      Screen: ({ options }: { options: Record<string, unknown> }) => {
        onScreenOptions(options);
        return null;
      },
    },
  };
}

export function fireFocusEffects(): void {
  listeners.blur.forEach((listener) => listener());
  listeners.focus.forEach((listener) => listener());
  focusEffects.forEach((effect) => effect());
}

export function clearFocusEffects(): void {
  focusEffects.clear();
  listeners.focus.clear();
  listeners.blur.clear();
}
