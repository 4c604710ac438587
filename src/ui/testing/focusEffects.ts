/**
 * A stand-in for the router's focus hook: the effects screens register are kept, and the test
 * fires them itself, each call being every screen gaining focus again. Install it with
 * `jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter)`.
 */
const focusEffects = new Set<() => unknown>();

export const focusEffectRouter = {
  useFocusEffect: (effect: () => unknown) => {
    focusEffects.add(effect);
  },
};

export function fireFocusEffects(): void {
  focusEffects.forEach((effect) => effect());
}

export function clearFocusEffects(): void {
  focusEffects.clear();
}
