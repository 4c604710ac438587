import { useQuery } from '@tanstack/react-query';

import type { ProfileForm, ProfileFormField, ProfileOption } from '@/profile/form';
import {
  districtsQueryOptions,
  regionsQueryOptions,
  schoolsQueryOptions,
  type ProfileReferenceOption,
} from '@/profile/reference';

export type ProfileReferenceLevel = 'region' | 'district' | 'school';

const SCHOOL_FIELDS_EMPTY = {
  schoolId: '',
  schoolLabel: '',
  manualSchoolName: '',
  schoolType: '',
  schoolAccreditation: '',
} as const;

/** The fields whose errors a choice on that list settles. */
export const REFERENCE_CHOICE_SETTLES: Readonly<
  Record<ProfileReferenceLevel, readonly ProfileFormField[]>
> = {
  region: ['regionId', 'districtId', 'schoolId', 'manualSchoolName'],
  district: ['districtId', 'schoolId', 'manualSchoolName'],
  school: ['schoolId', 'manualSchoolName'],
};

/**
 * The form after a pick on one of the place lists: a new region or district empties what lay
 * below it, a school brings its type and accreditation from its list entry.
 */
export function applyReferenceChoice(
  form: ProfileForm,
  level: ProfileReferenceLevel,
  option: ProfileOption,
  schoolEntry?: ProfileReferenceOption,
): ProfileForm {
  if (level === 'region') {
    return {
      ...form,
      ...SCHOOL_FIELDS_EMPTY,
      districtId: '',
      districtLabel: '',
      locationMode: 'structured',
      regionId: option.value,
      regionLabel: option.label,
    };
  }
  if (level === 'district') {
    return {
      ...form,
      ...SCHOOL_FIELDS_EMPTY,
      locationMode: 'structured',
      districtId: option.value,
      districtLabel: option.label,
    };
  }
  return {
    ...form,
    locationMode: 'structured',
    schoolId: option.value,
    schoolLabel: option.label,
    manualSchoolName: '',
    schoolType: schoolEntry?.schoolType ?? '',
    schoolAccreditation: schoolEntry?.schoolAccreditation ?? '',
  };
}

/** The region, district and school lists for the chosen place, and what their answers say. */
export function useProfileReferenceLists(
  regionId: string | null | undefined,
  districtId: string | null | undefined,
) {
  const regions = useQuery(regionsQueryOptions());
  const districts = useQuery(districtsQueryOptions(regionId));
  const schools = useQuery(schoolsQueryOptions(districtId));
  const referenceSource =
    schools.data?.source ?? districts.data?.source ?? regions.data?.source ?? null;
  // Both reference paths said that a list is not offered: manual entry only.
  const unsupported = [regions.data, districts.data, schools.data].some(
    (result) => result?.availability === 'unsupported',
  );
  return { regions, districts, schools, referenceSource, unsupported };
}
