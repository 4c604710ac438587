export { HomeFrameScreen as default } from '@/core/navigator/FrameScreens';
