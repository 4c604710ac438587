export { LegacyMeEditMajorRedirect as default } from '@/profile/edit/legacyRedirects';
