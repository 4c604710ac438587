import type { ProfileFieldErrors, ProfileForm } from '@/profile/form';

import type { ProfileReferenceLevel } from './referenceChoice';
import { SelectorField } from './SelectorField';

/** Province, city and school; each level waits for the one above it to be chosen. */
const SCHOOL_LEVELS: readonly {
  level: ProfileReferenceLevel;
  label: string;
  placeholder: string;
  /** What the level says while the level above it is still empty. */
  waitingPlaceholder?: string;
  after?: 'regionId' | 'districtId';
  value: 'regionLabel' | 'districtLabel' | 'schoolLabel';
  field: 'regionId' | 'districtId' | 'schoolId';
}[] = [
  {
    level: 'region',
    label: 'Provinsi',
    placeholder: 'Pilih provinsi',
    value: 'regionLabel',
    field: 'regionId',
  },
  {
    level: 'district',
    label: 'Kota/Kabupaten',
    placeholder: 'Pilih kota/kabupaten',
    waitingPlaceholder: 'Pilih provinsi dulu',
    after: 'regionId',
    value: 'districtLabel',
    field: 'districtId',
  },
  {
    level: 'school',
    label: 'Sekolah',
    placeholder: 'Pilih sekolah',
    waitingPlaceholder: 'Pilih kota/kabupaten dulu',
    after: 'districtId',
    value: 'schoolLabel',
    field: 'schoolId',
  },
];

export interface SchoolLevelSelectorsProps {
  /** Each field's testID is this prefix and its level, e.g. `profile-region`. */
  testIDPrefix: string;
  form: ProfileForm;
  errors: ProfileFieldErrors;
  isLoading: (level: ProfileReferenceLevel) => boolean;
  onOpen: (level: ProfileReferenceLevel) => void;
}

/** The cascading school choice of the profile forms, one selector per level. */
export function SchoolLevelSelectors({
  testIDPrefix,
  form,
  errors,
  isLoading,
  onOpen,
}: SchoolLevelSelectorsProps) {
  return SCHOOL_LEVELS.map((entry) => {
    const ready = entry.after === undefined || Boolean(form[entry.after]);
    return (
      <SelectorField
        key={entry.level}
        testID={`${testIDPrefix}-${entry.level}`}
        label={entry.label}
        placeholder={ready ? entry.placeholder : (entry.waitingPlaceholder ?? entry.placeholder)}
        valueLabel={form[entry.value]}
        error={errors[entry.field]}
        disabled={entry.after === undefined ? undefined : !ready}
        loading={ready && isLoading(entry.level)}
        onPress={() => onOpen(entry.level)}
      />
    );
  });
}
