export { ProfileHubScreen as default } from '@/profile/hub/ProfileHubScreen';
