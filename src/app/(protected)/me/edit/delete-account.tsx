export { LegacyMeEditDeleteAccountRedirect as default } from '@/profile/edit/legacyRedirects';
