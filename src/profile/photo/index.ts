export { HeaderAvatarButton } from './HeaderAvatarButton';
// Every avatar of a learner, tutor or author draws with these, so they sit below the features.
export {
  getAvatarInitials,
  getInitials,
  PROFILE_PHOTO_BASE_URL,
  resolveProfilePhotoUrl,
} from '@/core/avatars';
export {
  ALLOWED_IMAGE_EXTENSIONS,
  guessPhotoExtension,
  isSupportedProfilePhotoName,
  MAX_PROFILE_PHOTO_BYTES,
  normalizePhotoContentType,
  PHOTO_FORMAT_TEXT,
  PHOTO_TOO_LARGE_TEXT,
  PROFILE_PHOTO_PICKER_OPTIONS,
  uploadProfilePhoto,
  type ProfilePhotoUploadInput,
  type ProfilePhotoUploadResponse,
} from './profilePhoto';
