export { SignInFrameScreen as default } from '@/core/navigator/SignInFrameScreen';
