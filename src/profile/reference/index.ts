export { getPrivacyQueryKey, locationKeys, referenceKeys } from './referenceKeys';
export { districtsQueryOptions, regionsQueryOptions, schoolsQueryOptions } from './referenceApi';
export {
  changeDisplayName,
  changeUsername,
  usePrivacySettings,
  useUpdatePrivacy,
} from './profileCommands';
export { type ProfileReferenceOption, type ProfileReferenceSourceValue } from './referenceTypes';
