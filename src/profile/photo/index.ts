export { HeaderAvatarButton } from './HeaderAvatarButton';
export {
  ALLOWED_IMAGE_EXTENSIONS,
  getAvatarInitials,
  getInitials,
  guessPhotoExtension,
  isSupportedProfilePhotoName,
  MAX_PROFILE_PHOTO_BYTES,
  normalizePhotoContentType,
  PHOTO_FORMAT_TEXT,
  PHOTO_TOO_LARGE_TEXT,
  PROFILE_PHOTO_BASE_URL,
  PROFILE_PHOTO_PICKER_OPTIONS,
  resolveProfilePhotoUrl,
  uploadProfilePhoto,
  type ProfilePhotoUploadInput,
  type ProfilePhotoUploadResponse,
} from './profilePhoto';
