export { OnboardingGroupLayout as default } from '@/core/navigator/OnboardingGroupLayout';
