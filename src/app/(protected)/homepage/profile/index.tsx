export { HomepageProfile as default } from '@/profile-hub/ProfileHubScreen';
