export { ProfileEditScreen as default } from '@/profile/edit/ProfileEditScreen';
