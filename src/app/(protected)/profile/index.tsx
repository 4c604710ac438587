export { default } from '@/profile/hub/ProfileHubRoute';
