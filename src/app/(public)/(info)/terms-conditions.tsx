export { TermsConditionsScreen as default } from '@/support/InformationScreens';
