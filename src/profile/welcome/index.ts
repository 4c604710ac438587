export { buildBlobPath, type BlobHarmonic } from './blobPath';
export {
  OnboardingWelcome,
  paginationLabel,
  WELCOME_SLIDES,
  type OnboardingWelcomeProps,
  type WelcomeSlide,
  type WelcomeWidget,
  type WelcomeWidgetKind,
} from './OnboardingWelcome';
export {
  OnboardingRisingBubbles,
  type OnboardingRisingBubblesProps,
} from './OnboardingRisingBubbles';
export {
  ProductWidget,
  QuestionWidgetCard,
  SAMPLE_QUESTION,
  type ProductWidgetProps,
  type SampleQuestion,
} from './ProductWidgets';
export {
  BLOB_CYCLE_MS,
  OnboardingBackdrop,
  OnboardingLivingBlob,
  OnboardingProductMock,
  ProgressRing,
  type OnboardingLivingBlobProps,
  type ProgressRingProps,
} from './WelcomeDecor';
export {
  RISING_BUBBLES,
  RISING_BUBBLES_CYCLE_MS,
  risingBubbleFrame,
  widgetFrame,
  type RisingBubble,
} from './welcomeMotion';
