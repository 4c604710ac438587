export { HomeFrameScreen as default } from '@/shell/navigator/FrameScreens';
