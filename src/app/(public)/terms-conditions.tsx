export { PublicTermsConditionsScreen as default } from '@/support/InformationScreens';
