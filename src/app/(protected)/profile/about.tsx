export { default } from '@/profile/settings/ProfileAboutScreen';
