export { LegacyMeEditPasswordRedirect as default } from '@/profile/edit/legacyRedirects';
