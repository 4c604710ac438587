export * from './fieldErrors';
export * from './pickProfilePhoto';
export * from './serverSync';
export { useEditProfileForm } from './useEditProfileForm';
export {
  LegacyMeEditDeleteAccountRedirect,
  LegacyMeEditMajorRedirect,
  LegacyMeEditPasswordRedirect,
  LegacyMeEditRedirect,
  LegacyProfileEditMajorRedirect,
} from './legacyRedirects';
export { launchPhotoLibrary, setPhotoLibraryLauncher } from './photoLibrary';
