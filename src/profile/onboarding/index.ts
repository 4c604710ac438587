export * from './onboardingState';
export * from './postOnboardingIntent';
