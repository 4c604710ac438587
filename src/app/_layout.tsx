export { default, SuspenseFallback } from '@/core/boot/RootLayout';
