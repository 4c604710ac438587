export { LegacyMeEditRedirect as default } from '@/profile/edit/legacyRedirects';
