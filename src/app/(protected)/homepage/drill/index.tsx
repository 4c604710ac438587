export { DrillTabFrameScreen as default } from '@/shell/navigator/FrameScreens';
