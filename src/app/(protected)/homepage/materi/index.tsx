export { MateriTabFrameScreen as default } from '@/shell/navigator/FrameScreens';
