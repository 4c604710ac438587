export * from './fieldErrors';
export * from './pickProfilePhoto';
export * from './serverSync';
export {
  LegacyMeEditDeleteAccountRedirect,
  LegacyMeEditMajorRedirect,
  LegacyMeEditPasswordRedirect,
  LegacyMeEditRedirect,
  LegacyProfileEditMajorRedirect,
} from './legacyRedirects';
export { launchPhotoLibrary } from './photoLibrary';
