/**
 * expo-router as a setup screen's test sees it: the given route params, and the screen counts as
 * focused while mounted. Loaded from a test's `jest.mock` factory, so it imports nothing itself.
 */
export function focusedRouterWithParams(params: () => Record<string, string>) {
  return {
    ...jest.requireActual('expo-router'),
    useLocalSearchParams: params,
    useFocusEffect: (effect: () => void | (() => void)) =>
      jest.requireActual('react').useEffect(effect, [effect]),
  };
}
