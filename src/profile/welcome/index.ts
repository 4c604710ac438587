export { OnboardingWelcome } from './OnboardingWelcome';
export { MascotArt, OnboardingBackdrop } from './WelcomeDecor';
