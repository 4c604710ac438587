export * from './onboardingState';
export * from './postOnboardingIntent';
export { profileOnboardingFeature } from './feature';
