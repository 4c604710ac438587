export { ProfileChangelogScreen as default } from '@/support/InformationScreens';
