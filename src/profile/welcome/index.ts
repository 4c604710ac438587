export { buildBlobPath } from './blobPath';
export { OnboardingWelcome, WELCOME_SLIDES } from './OnboardingWelcome';
export { OnboardingRisingBubbles } from './OnboardingRisingBubbles';
export { QuestionWidgetCard, SAMPLE_QUESTION } from './ProductWidgets';
export { OnboardingBackdrop, OnboardingLivingBlob, ProgressRing } from './WelcomeDecor';
export { RISING_BUBBLES, risingBubbleFrame, widgetFrame } from './welcomeMotion';
