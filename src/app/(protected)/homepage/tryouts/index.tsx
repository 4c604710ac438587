export { TryoutsTabFrameScreen as default } from '@/shell/navigator/FrameScreens';
