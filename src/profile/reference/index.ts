export { referenceKeys } from './referenceKeys';
export {
  districtsQueryOptions,
  fetchDistricts,
  fetchRegions,
  fetchSchools,
  regionsQueryOptions,
  schoolsQueryOptions,
} from './referenceApi';
export {
  changeDisplayName,
  changeUsername,
  fetchPrivacySettings,
  usePrivacySettings,
  useUpdatePrivacy,
} from './profileCommands';
export { type ProfileReferenceOption, type ProfileReferenceSourceValue } from './referenceTypes';
