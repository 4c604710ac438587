export { default, SuspenseFallback } from '@/shell/boot/RootLayout';
