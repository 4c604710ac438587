// The browser build's expo-router index for the app's own modules: the names the app imports, each
// from the library module its own index takes it from. The library's index also re-exports its
// error boundary, sitemap, standard-navigation and experimental stack APIs, the colour helpers and
// the link preview hooks, and the bundler kept each of them on the first screens.
// scripts/metro/appIndexes.test.ts fails when the app imports a name left out here.
import '../../node_modules/expo-router/build/global';

export {
  useGlobalSearchParams,
  useLocalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useRootNavigationState,
  useRouter,
} from '../../node_modules/expo-router/build/hooks';
export { router } from '../../node_modules/expo-router/build/imperative-api';
export { Tabs } from '../../node_modules/expo-router/build/layouts/Tabs';
export { Link, Redirect } from '../../node_modules/expo-router/build/link/Link';
export { Stack } from '../../node_modules/expo-router/build/stack';
export { useFocusEffect } from '../../node_modules/expo-router/build/useFocusEffect';
export { useIsFocused } from '../../node_modules/expo-router/build/useIsFocused';
export { useNavigation } from '../../node_modules/expo-router/build/useNavigation';
export { Slot } from '../../node_modules/expo-router/build/views/Navigator';
