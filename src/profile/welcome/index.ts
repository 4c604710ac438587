export { OnboardingWelcome } from './OnboardingWelcome';
export { OnboardingBackdrop } from './WelcomeDecor';
