export { ProfilePrivacyPolicyRoute as default } from '@/support/InformationScreens';
