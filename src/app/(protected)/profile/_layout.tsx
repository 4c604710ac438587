export { ProfileStackLayout as default } from '@/profile-hub/ProfileStackLayout';
