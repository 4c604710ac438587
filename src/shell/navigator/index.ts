export { chooseFirstScreen, type FirstScreenInput } from './firstScreen';
export {
  HOMEPAGE_TABS,
  HomepageLayout,
  HomepageTabNavigator,
  HomepageTabStack,
} from './HomepageLayout';
export { IndexRoute } from './IndexRoute';
export { MountRedirect } from '@/ui/navigation/MountRedirect';
export {
  dismissPresentedModals,
  MODAL_PRESENTATIONS,
  registerNavigationContainerRef,
  type NavigationContainerLike,
} from './navigationContainer';
export { NOT_FOUND_TEXTS, NotFound } from './NotFound';
export { OnboardingGroupLayout } from './OnboardingGroupLayout';
export {
  getProtectedScreenAccessibilityProps,
  PROTECTED_ACCESSIBILITY_MODAL_ROUTE_NAMES,
  ProtectedLayoutWeb,
} from './ProtectedLayout';
export { PublicLayout } from './PublicLayout';
export {
  REDIRECT_RETRY_DELAYS_MS,
  scheduleRedirectAttempts,
} from '@/ui/navigation/redirectSchedule';
export { redirectSystemPath } from './redirectSystemPath';
export { gateStateOf, type GateState } from './gateState';
export { LeanRootNavigator, RootNavigator } from './RootNavigator';
export {
  normalizeComparablePath,
  usePostOnboardingIntentRedirect,
} from './usePostOnboardingIntentRedirect';
export { withDeferredTabMount } from './withDeferredTabMount';
export { DrillHomeRoute } from './DrillHomeRoute';
