export { buildBlobPath, type BlobHarmonic } from './blobPath';
export {
  OnboardingWelcome,
  paginationLabel,
  WELCOME_SLIDES,
  type OnboardingWelcomeProps,
  type WelcomeSlide,
} from './OnboardingWelcome';
export {
  OnboardingBackdrop,
  OnboardingLivingBlob,
  OnboardingProductMock,
  ProgressRing,
  type OnboardingLivingBlobProps,
} from './WelcomeDecor';
