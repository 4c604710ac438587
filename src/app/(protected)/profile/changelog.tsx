export { ReleaseNotesScreen as default } from '@/support/InformationScreens';
