export { OnboardingLayout } from './OnboardingLayout';
export { OnboardingRouteScreen, type OnboardingStage } from './OnboardingRouteScreen';
