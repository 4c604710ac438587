export { DrillTabFrameScreen as default } from '@/core/navigator/FrameScreens';
