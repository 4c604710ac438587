export { default } from '@/core/boot/MinimalRootLayout';
