/*
 * Runs the choice of region, district and school for a form that the caller owns. The hook's own
 * state is just which list is open; the chosen ids live in the form, and they decide which
 * district and school lists are queried. A choice travels from the sheet through handleSelect into
 * the form, which changes the ids and so the lists below. Form changes go out as updater
 * functions, each paired with clearing the errors it settles.
 */
import { useCallback, useMemo, useState } from 'react';

import {
  NO_LISTED_SCHOOL,
  type ProfileForm,
  type ProfileFormField,
  type ProfileLocationModeValue,
  type ProfileOption,
} from '@/profile/form';
import type { ProfileReferenceSourceValue } from '@/profile/reference';
import { onboardingSelectHaptic } from '@/ui/haptics';
import { resolveSelectSheetStatus, type SelectSheetStatus } from '@/ui/select/selectSheetStatus';

import {
  REFERENCE_CHOICE_SETTLES,
  applyReferenceChoice,
  useProfileReferenceLists,
  type ProfileReferenceLevel,
} from './referenceChoice';
import type { PickerModalProps } from './PickerModal';

type ProfileSchoolPickerType = ProfileReferenceLevel;

/** The sheet's own props for the open level, handed to it whole; the host adds the rest. */
type ProfileSchoolPickerConfig = Required<
  Omit<
    PickerModalProps,
    'visible' | 'onSelect' | 'onClose' | 'onFooterAction' | 'footerActionLabel' | 'testID'
  >
>;

export interface ProfileSchoolPicker {
  pickerType: ProfileSchoolPickerType | null;
  /**
   * Null while no list is open, in step with pickerType.
   */
  pickerConfig: ProfileSchoolPickerConfig | null;
  openPicker: (type: ProfileSchoolPickerType) => void;
  closePicker: () => void;
  handleSelect: (option: ProfileOption) => void;
  setLocationMode: (mode: ProfileLocationModeValue) => void;
  switchToManualFromSchoolPicker: () => void;
  referenceSource: ProfileReferenceSourceValue | null;
  /** Status of each list, for the selectors' spinners. */
  listStatus: Record<ProfileSchoolPickerType, SelectSheetStatus>;
  /** True once both reference paths said that a list is not offered: manual entry only. */
  unsupported: boolean;
}

/**
 * Takes a function rather than a finished form, so a change builds on the latest form and not on
 * the one this hook last rendered with.
 */
export type ProfileFormUpdater = (update: (form: ProfileForm) => ProfileForm) => void;
export type ClearFieldErrors = (fields: readonly ProfileFormField[]) => void;

/** Ties the region, district and school reference lists to a profile form. */
export function useProfileSchoolPicker(
  form: ProfileForm,
  updateForm: ProfileFormUpdater,
  clearFieldErrors: ClearFieldErrors,
): ProfileSchoolPicker {
  const [pickerType, setPickerType] = useState<ProfileSchoolPickerType | null>(null);
  const { regions, districts, schools, referenceSource, unsupported } = useProfileReferenceLists(
    form.regionId,
    form.districtId,
  );

  const listStatus = {
    region: resolveSelectSheetStatus(regions),
    district: resolveSelectSheetStatus(districts),
    school: resolveSelectSheetStatus(schools),
  };

  const closePicker = useCallback(() => setPickerType(null), []);

  const setLocationMode = useCallback(
    (mode: ProfileLocationModeValue) => {
      onboardingSelectHaptic();
      // Choosing the active mode again must change nothing. Without this return, a second tap on
      // manual would run the emptying and the error clearing again.
      if (form.locationMode === mode) return;
      if (mode === 'structured') {
        updateForm((current) => ({ ...current, locationMode: 'structured' }));
        clearFieldErrors(['manualSchoolName']);
        return;
      }
      // NO_LISTED_SCHOOL is spread last so that its empty values win over those in current. The
      // errors on the three list fields go too, since they no longer apply to manual entry.
      updateForm((current) => ({ ...current, locationMode: 'manualOnly', ...NO_LISTED_SCHOOL }));
      clearFieldErrors(['regionId', 'districtId', 'schoolId']);
    },
    [form.locationMode, updateForm, clearFieldErrors],
  );

  const handleSelect = useCallback(
    (option: ProfileOption) => {
      onboardingSelectHaptic();
      // With no list open there is no level to apply the option to, so the form is left alone.
      if (pickerType) {
        // Looked up at each level, though applyReferenceChoice reads it just for a school. An id
        // missing from the list gives undefined, which empties type and accreditation.
        const entry = schools.data?.items.find((item) => item.value === option.value);
        updateForm((current) => applyReferenceChoice(current, pickerType, option, entry));
        // A region choice settles more than its own error: district, school and manual name are
        // cleared with it, because those fields were just emptied.
        clearFieldErrors(REFERENCE_CHOICE_SETTLES[pickerType]);
      }
      setPickerType(null);
    },
    [pickerType, schools.data, updateForm, clearFieldErrors],
  );

  // Keeps region and district: the typed school still belongs to the chosen place.
  const switchToManualFromSchoolPicker = useCallback(() => {
    onboardingSelectHaptic();
    updateForm((current) => ({
      ...current,
      locationMode: 'manualOnly',
      schoolId: '',
      schoolLabel: '',
      schoolType: '',
      schoolAccreditation: '',
    }));
    // Region and district stay in the form here, so their errors stay as well, unlike in
    // setLocationMode.
    clearFieldErrors(['schoolId']);
    setPickerType(null);
  }, [updateForm, clearFieldErrors]);

  const pickerConfig = useMemo<ProfileSchoolPickerConfig | null>(() => {
    if (!pickerType) return null;
    // Picks the query of the open level; options, status and retry below all read this one source,
    // so they cannot describe different lists.
    const source = { region: regions, district: districts, school: schools }[pickerType];
    const texts = {
      region: ['Pilih provinsi', 'Cari provinsi', 'Daftar provinsi belum tersedia.'],
      district: ['Pilih kota/kabupaten', 'Cari kota atau kabupaten', 'Pilih provinsi dulu.'],
      school: ['Pilih sekolah', 'Cari nama sekolah', 'Belum ada sekolah di daftar ini.'],
    }[pickerType];
    // Options are cut down to value and label. The school details stay in the query data, where
    // handleSelect finds them by value.
    return {
      title: texts[0],
      searchPlaceholder: texts[1],
      emptyStateText: texts[2],
      searchable: true,
      options: (source.data?.items ?? []).map(({ value, label }) => ({ value, label })),
      selectedValue: {
        region: form.regionId,
        district: form.districtId,
        school: form.schoolId,
      }[pickerType],
      status: resolveSelectSheetStatus(source),
      // Repeats the open level's request alone; void marks the promise as deliberately not
      // awaited.
      onRetry: () => void source.refetch(),
    };
  }, [pickerType, regions, districts, schools, form.regionId, form.districtId, form.schoolId]);

  return {
    pickerType,
    pickerConfig,
    openPicker: setPickerType,
    closePicker,
    handleSelect,
    setLocationMode,
    switchToManualFromSchoolPicker,
    referenceSource,
    listStatus,
    unsupported,
  };
}
