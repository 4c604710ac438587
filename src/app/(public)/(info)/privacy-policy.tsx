export { PrivacyPolicyScreen as default } from '@/support/InformationScreens';
