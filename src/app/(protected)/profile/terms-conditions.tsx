export { ProfileTermsConditionsRoute as default } from '@/support/InformationScreens';
