export { ProfileHubRedirect as default } from '@/profile-hub/ProfileHubRedirect';
