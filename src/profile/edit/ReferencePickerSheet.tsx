/*
 * Shows one modal for whichever school level the model reports as open: region, district or
 * school. Texts, options, status and selected value are all looked up by that one key, and
 * choices, retries and closing go back to the model, so the sheet holds no state.
 */
import { PickerModal } from '@/profile/pickers';

import type { EditProfilePicker } from './useEditProfileForm';
import type { EditParts } from './ProfileEditRows';

/**
 * The Record type makes the compiler demand texts for each picker kind, so a new kind can't be
 * added without them.
 */
const PICKER_TEXTS: Record<EditProfilePicker, { title: string; search: string; empty: string }> = {
  region: {
    title: 'Pilih provinsi',
    search: 'Cari provinsi',
    empty: 'Daftar provinsi belum tersedia. Kamu bisa menulis nama sekolah sendiri.',
  },
  district: {
    title: 'Pilih kota/kabupaten',
    search: 'Cari kota atau kabupaten',
    empty: 'Daftar kota/kabupaten belum tersedia.',
  },
  school: {
    title: 'Pilih sekolah',
    search: 'Cari nama sekolah',
    empty: 'Sekolahmu belum ada di daftar? Tulis namanya sendiri.',
  },
};

export function ReferencePickerSheet({ parts: { edit, form } }: { parts: EditParts }) {
  const { school } = edit;
  const picker = school.openPicker;
  const pickerList = picker ? school.pickerLists[picker] : null;
  if (!picker || !pickerList) return null;
  // Before data arrives the options are an empty list, and status tells the modal why. Only the
  // school level gets the footer action, since what gets typed by hand is a school name.
  return (
    <PickerModal
      visible
      title={PICKER_TEXTS[picker].title}
      searchable
      searchPlaceholder={PICKER_TEXTS[picker].search}
      emptyStateText={PICKER_TEXTS[picker].empty}
      options={(pickerList.query.data?.items ?? []).map(({ value, label }) => ({
        value,
        label,
      }))}
      selectedValue={
        picker === 'region'
          ? form.regionId
          : picker === 'district'
            ? form.districtId
            : form.schoolId
      }
      status={pickerList.status}
      onRetry={() => void pickerList.query.refetch()}
      onClose={school.closePicker}
      onSelect={school.handlePickerSelection}
      onFooterAction={
        picker === 'school' ? () => school.switchToManualMode('school_picker_footer') : undefined
      }
      testID={`profile-edit-picker-${picker}`}
    />
  );
}
