export { OnboardingLayout as default } from '@/profile/onboarding-route/OnboardingLayout';
