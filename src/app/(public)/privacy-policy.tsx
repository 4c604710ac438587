export { PublicPrivacyPolicyScreen as default } from '@/support/InformationScreens';
