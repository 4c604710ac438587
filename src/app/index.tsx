export { default } from '@/core/boot/FirstScreen';
