export { default } from '@/profile/privacy/ProfilePrivacyScreen';
