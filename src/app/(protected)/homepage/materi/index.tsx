export { MateriTabFrameScreen as default } from '@/core/navigator/FrameScreens';
