export { OnboardingFrameScreen as default } from '@/core/navigator/FrameScreens';
