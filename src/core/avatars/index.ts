export {
  getAvatarInitials,
  getInitials,
  PROFILE_PHOTO_BASE_URL,
  resolveProfilePhotoUrl,
} from './avatars';
