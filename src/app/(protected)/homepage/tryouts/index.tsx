export { TryoutsTabFrameScreen as default } from '@/core/navigator/FrameScreens';
