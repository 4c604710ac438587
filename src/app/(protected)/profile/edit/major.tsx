export { LegacyProfileEditMajorRedirect as default } from '@/profile/edit/legacyRedirects';
