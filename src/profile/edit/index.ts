export * from './fieldErrors';
export { HeaderSaveButton, ProfileEditScreen, SectionHeader } from './ProfileEditScreen';
export * from './pickProfilePhoto';
export * from './serverSync';
export { useEditProfileForm, revalidateEditedField } from './useEditProfileForm';
export {
  LegacyMeEditDeleteAccountRedirect,
  LegacyMeEditMajorRedirect,
  LegacyMeEditPasswordRedirect,
  LegacyMeEditRedirect,
  LegacyProfileEditMajorRedirect,
} from './legacyRedirects';
export { launchPhotoLibrary, setPhotoLibraryLauncher } from './photoLibrary';
