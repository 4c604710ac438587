export { OnboardingRouteScreen as default } from '@/profile/onboarding-route/OnboardingRouteScreen';
