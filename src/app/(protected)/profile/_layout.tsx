export { default } from '@/profile/settings/ProfileStackLayout';
