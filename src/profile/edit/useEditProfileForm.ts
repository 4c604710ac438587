/*
 * Runs the profile edit form for the signed-in account. The stored profile comes from a query, is
 * normalized to a form and merged into a state of form, baseline and held newer copy. The field,
 * school and photo handlers change that form; saving validates it, sends it with its baseline and
 * makes the saved form the next baseline. All groups share one state object: syncRef gives
 * callbacks the current form, and ownerRef tells late photo and save results whether the account
 * is still the same. The school group runs before the save group, which needs its reference
 * source.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { leaderboardProfileSettingsKey } from '@/drill/liga';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import {
  getProfileFieldErrors,
  isJurusanOfferedFor,
  resolveUsernameErrorMessage,
  normalizeProfileToForm,
  profileSchema,
  type ProfileFieldErrors,
  type ProfileForm,
  type ProfileFormField,
  isProfileStageError,
  saveValidatedProfile,
  type ProfileSaveResult,
  withoutProfileFieldErrors,
} from '@/profile/form';
import {
  REFERENCE_CHOICE_SETTLES,
  applyReferenceChoice,
  useProfileReferenceLists,
  type ProfileOption,
  type ProfileReferenceLevel,
} from '@/profile/pickers';
import { systemAlert } from '@/platform/system-alert';
import { errorHaptic, selectionHaptic, successHaptic } from '@/ui/haptics';
import { resolveSelectSheetStatus } from '@/ui/select/selectSheetStatus';
import { showAppToast } from '@/ui/toasts';

import {
  FALLBACK_ERROR_SUMMARY,
  formatFirstFieldErrorSummary,
  labelledProfileErrors,
} from './fieldErrors';
import { launchPhotoLibrary } from './photoLibrary';
import {
  GALLERY_FAILED_TITLE,
  PHOTO_UNSUPPORTED_DESCRIPTION,
  PHOTO_UNSUPPORTED_TITLE,
  PHOTO_UPLOAD_FAILED_TITLE,
  pickAndUploadProfilePhoto,
  ownerBoundPhotoUpload,
} from './pickProfilePhoto';
import { isEditFormDirty, reconcileServerForm, type EditFormSyncState } from './serverSync';

export type EditProfilePicker = ProfileReferenceLevel;
/**
 * The fields that are written by key with a single string. Region, district, school and photo are
 * absent because they change through their own handlers.
 */
export type EditTextField =
  | 'name'
  | 'username'
  | 'phone'
  | 'gender'
  | 'classLevel'
  | 'major'
  | 'kurikulum'
  | 'referralSource'
  | 'manualSchoolName';

/** The errors after an edit: only a field that already shows an error is checked again. */
function revalidateEditedField(
  errors: ProfileFieldErrors,
  form: ProfileForm,
  field: ProfileFormField,
): ProfileFieldErrors {
  // A field without a visible error is left alone, so typing never brings up a first error; a save
  // does.
  if (errors[field] === undefined) return errors;
  // The schema is run on the whole form, but only this field's message is used, so new faults in
  // other fields stay hidden until the next save.
  const result = profileSchema.safeParse(form);
  const message = result.success ? undefined : getProfileFieldErrors(result.error.issues)[field];
  // Returning the same object for an unchanged message lets React skip the update.
  if (message === errors[field]) return errors;
  const next = { ...errors };
  // The key is removed rather than set to undefined, so the object's keys name just the fields in
  // error.
  if (message === undefined) delete next[field];
  else next[field] = message;
  return next;
}

export interface UseEditProfileFormOptions {
  onSaved?: (result: ProfileSaveResult) => void;
}

type FormUpdate = (update: (form: ProfileForm) => ProfileForm) => void;

/** The form, its server baseline and its errors, owned by one account at a time. */
function useEditFormState(uid: string | null, displayName: string | null, photoURL: string | null) {
  const profile = useQuery(userDataQueryOptions(uid));
  const [sync, setSync] = useState<EditFormSyncState>({
    form: null,
    baseline: null,
    newerServerCopy: null,
  });
  // Mirrors the state so that callbacks can read the current form without being rebuilt at each
  // change. The layout effect copies it after a commit, before the screen is painted, and
  // updateForm writes it as well.
  const syncRef = useRef(sync);
  useLayoutEffect(() => {
    syncRef.current = sync;
  }, [sync]);
  const [fieldErrors, setFieldErrors] = useState<ProfileFieldErrors>({});
  // The uid the current form belongs to: an account switch drops the form.
  const ownerRef = useRef<string | null>(uid);

  // Must stay ahead of the effect that reads the profile. Effects run in order, so on an account
  // switch the old form is emptied first and the new account's copy then meets a null form; the
  // other way round, the reset would wipe the copy just taken in.
  useEffect(() => {
    if (ownerRef.current === uid) return;
    ownerRef.current = uid;
    setSync({ form: null, baseline: null, newerServerCopy: null });
    setFieldErrors({});
  }, [uid]);

  useEffect(() => {
    if (!profile.isSuccess || !uid) return;
    const serverForm = normalizeProfileToForm(profile.data, displayName, photoURL);
    // The updater form compares the copy with the state at the time it is applied, so edits made
    // while the transition waits still count as edits. dataUpdatedAt is a dependency because the
    // query may keep the same data object after a refetch with equal content.
    startTransition(() => setSync((current) => reconcileServerForm(current, serverForm)));
  }, [profile.isSuccess, profile.data, profile.dataUpdatedAt, displayName, photoURL, uid]);

  const updateForm: FormUpdate = useCallback((update) => {
    setSync((current) => {
      // Before the first server copy there is nothing to edit, so the update is dropped instead of
      // being run on null.
      if (!current.form) return current;
      const next = { ...current, form: update(current.form) };
      syncRef.current = next;
      return next;
    });
  }, []);

  // Removes errors without validating again, for handlers that have just replaced the values of
  // those fields.
  const clearErrors = useCallback((fields: readonly ProfileFormField[]) => {
    setFieldErrors((current) => withoutProfileFieldErrors(current, fields));
  }, []);

  return {
    profile,
    sync,
    setSync,
    syncRef,
    ownerRef,
    fieldErrors,
    setFieldErrors,
    updateForm,
    clearErrors,
  };
}

type EditFormState = ReturnType<typeof useEditFormState>;

/** Typed fields, menus and the target exams. */
function useEditFieldHandlers({ syncRef, updateForm, setFieldErrors }: EditFormState) {
  const handleTextChange = useCallback(
    (field: EditTextField, value: string) => {
      const current = syncRef.current.form;
      if (!current) return;
      // Built outside the updater because the same object is needed twice: as the new form and as
      // the input to the error check.
      const nextForm = { ...current, [field]: value };
      updateForm(() => nextForm);
      setFieldErrors((errors) => revalidateEditedField(errors, nextForm, field));
    },
    [syncRef, updateForm, setFieldErrors],
  );

  const handleMenuSelect = useCallback(
    (field: EditTextField, value: string) => {
      selectionHaptic();
      const current = syncRef.current.form;
      if (!current) return;
      let nextForm: ProfileForm = { ...current, [field]: value };
      // A track may not exist in the new class. With major 'BELUM' in class 10, choosing '11'
      // empties major, so the learner has to choose again; a track that is still offered is kept.
      if (field === 'classLevel' && !isJurusanOfferedFor(value, current.major)) {
        nextForm = { ...nextForm, major: '' };
      }
      updateForm(() => nextForm);
      setFieldErrors((errors) => revalidateEditedField(errors, nextForm, field));
    },
    [syncRef, updateForm, setFieldErrors],
  );

  const toggleTargetExam = useCallback(
    (exam: string) => {
      selectionHaptic();
      // A chosen exam is filtered out and a new one is appended, so the list keeps the order of
      // choice.
      updateForm((form) => ({
        ...form,
        targetExams: form.targetExams.includes(exam)
          ? form.targetExams.filter((item) => item !== exam)
          : [...form.targetExams, exam],
      }));
    },
    [updateForm],
  );

  return { handleTextChange, handleMenuSelect, toggleTargetExam };
}

/** The school: its reference lists, the open picker and the manual-name fallback. */
function useEditSchool({ sync, syncRef, updateForm, clearErrors }: EditFormState) {
  // Holds the level whose picker is open, or null. One value for all three levels means two
  // pickers can't be open together.
  const [openPicker, setOpenPicker] = useState<EditProfilePicker | null>(null);
  // The district and school lists depend on the ids in the form, so a new region or district
  // changes what is loaded here.
  const {
    regions,
    districts,
    schools,
    referenceSource,
    unsupported: referenceUnsupported,
  } = useProfileReferenceLists(sync.form?.regionId, sync.form?.districtId);
  const pickerLists = {
    region: { query: regions, status: resolveSelectSheetStatus(regions) },
    district: { query: districts, status: resolveSelectSheetStatus(districts) },
    school: { query: schools, status: resolveSelectSheetStatus(schools) },
  };

  const handlePickerSelection = useCallback(
    (option: ProfileOption) => {
      // The option doesn't say which level it belongs to; the open picker does. With none open
      // there is nothing to apply it to.
      if (!syncRef.current.form || !openPicker) return;
      selectionHaptic();
      // Looks for the full school record behind the option, whatever level is open; it is
      // undefined when no loaded school has that value.
      const entry = schools.data?.items.find((item) => item.value === option.value);
      updateForm((form) => applyReferenceChoice(form, openPicker, option, entry));
      // One choice can settle the errors of several fields, so the list to clear is looked up by
      // level.
      clearErrors(REFERENCE_CHOICE_SETTLES[openPicker]);
      setOpenPicker(null);
    },
    [syncRef, openPicker, schools.data, updateForm, clearErrors],
  );

  const switchToManualMode = useCallback(
    (reason: string) => {
      selectionHaptic();
      // A name already typed wins over the label of the chosen school; otherwise the label is
      // carried over, so 'SMAN 1 Bandung' needn't be typed again. The school's id, type and
      // accreditation are emptied because they described the listed school, while region and
      // district stay.
      updateForm((form) => ({
        ...form,
        locationMode: 'manualOnly',
        manualSchoolName: form.manualSchoolName || form.schoolLabel,
        schoolId: '',
        schoolType: '',
        schoolAccreditation: '',
      }));
      clearErrors(['manualSchoolName', 'schoolId']);
      setOpenPicker(null);
      // Not awaited, so the switch doesn't depend on the event being logged. The reason is used
      // only here.
      void logAppEvent('profile_edit_reference_mode_resolved', {
        location_mode: 'manualOnly',
        reference_source: referenceSource ?? 'unknown',
        fallback_reason: reason,
      });
    },
    [updateForm, clearErrors, referenceSource],
  );

  const switchToStructuredMode = useCallback(() => {
    selectionHaptic();
    // schoolId stays empty after manual mode, so a listed school has to be chosen again before a
    // save can pass. The errors of both modes are cleared below, since the visible fields change.
    updateForm((form) => ({ ...form, locationMode: 'structured', manualSchoolName: '' }));
    clearErrors(['regionId', 'districtId', 'schoolId', 'manualSchoolName']);
  }, [updateForm, clearErrors]);

  const closePicker = useCallback(() => setOpenPicker(null), []);

  return {
    openPicker,
    referenceSource,
    referenceUnsupported,
    pickerLists,
    openPickerFor: setOpenPicker,
    closePicker,
    handlePickerSelection,
    switchToManualMode,
    switchToStructuredMode,
  };
}

/** The photo: the library, the upload and its progress. */
function useEditPhoto(uid: string | null, { ownerRef, updateForm, clearErrors }: EditFormState) {
  const queryClient = useQueryClient();
  const [openingLibrary, setOpeningLibrary] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // A ref, not state: it changes at once, whereas a state value would still be old for a second
  // tap arriving before the next render, and two libraries could be opened.
  const photoBusy = useRef(false);

  const pickImage = useCallback(async () => {
    if (!uid) {
      systemAlert.show({
        title: 'Perlu login',
        message: 'Masuk kembali sebelum mengunggah foto.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
      return;
    }
    if (photoBusy.current) return;
    photoBusy.current = true;
    setUploadError(null);
    setOpeningLibrary(true);
    try {
      const outcome = await pickAndUploadProfilePhoto({
        launch: launchPhotoLibrary,
        upload: ownerBoundPhotoUpload(uid),
        // The opening flag ends here and the uploading flag starts only in onUploadStart, so the
        // two phases can be shown apart. A canceled or refused pick never reaches the second.
        onLibraryClosed: (timing) => {
          setOpeningLibrary(false);
          void logAppEvent('profile_photo_picker_timing', { ...timing });
        },
        onUploadStart: () => {
          setUploading(true);
          setUploadProgress(0);
        },
        onProgress: setUploadProgress,
      });
      // The account may have changed while the library or upload was running. The result is then
      // dropped without a toast or a form change, though the finally block still runs.
      if (ownerRef.current !== uid) return;
      switch (outcome.kind) {
        case 'unsupported':
          showAppToast(PHOTO_UNSUPPORTED_TITLE, 'error', {
            description: PHOTO_UNSUPPORTED_DESCRIPTION,
          });
          break;
        case 'uploaded':
          updateForm((form) => ({ ...form, photoURL: outcome.url }));
          clearErrors(['photoURL']);
          successHaptic();
          // The backend has already stored the photo on the profile: every reader refreshes.
          void queryClient.invalidateQueries({ queryKey: userDataQueryOptions(uid).queryKey });
          break;
        case 'upload_failed':
          // Kept in state besides the toast, so the message remains after the toast is gone; the
          // next pick clears it.
          setUploadError(outcome.message);
          showAppToast(PHOTO_UPLOAD_FAILED_TITLE, 'error', { description: outcome.message });
          break;
        case 'gallery_failed':
          showAppToast(GALLERY_FAILED_TITLE, 'error', { description: outcome.message });
          break;
        // Closing the library without a choice is not a failure, so nothing is shown.
        case 'canceled':
          break;
      }
    } finally {
      // Runs on every way out, including the early return and an exception. If the ref stayed
      // true, every later pick would return at once.
      photoBusy.current = false;
      setOpeningLibrary(false);
      setUploading(false);
      setUploadProgress(0);
    }
  }, [uid, ownerRef, updateForm, clearErrors, queryClient]);

  return { openingLibrary, uploading, uploadProgress, uploadError, pickImage };
}

/** The save: validation, the mutation and taking a newer server copy instead. */
function useEditSave(
  {
    uid,
    email,
    referenceSource,
    onSaved,
  }: {
    uid: string | null;
    email: string | null;
    referenceSource: ReturnType<typeof useEditSchool>['referenceSource'];
    onSaved: UseEditProfileFormOptions['onSaved'];
  },
  { syncRef, ownerRef, setSync, setFieldErrors }: EditFormState,
) {
  const queryClient = useQueryClient();
  const save = useMutation({
    // The form and baseline travel as input, so the request uses the values from the moment of
    // saving, not those of edits made while it runs.
    mutationFn: (input: { userId: string; baseline: ProfileForm; validatedForm: ProfileForm }) =>
      saveValidatedProfile({
        userId: input.userId,
        email,
        baseline: input.baseline,
        validatedForm: input.validatedForm,
        referenceSource,
      }),
    onSuccess: (result, input) => {
      // A save that ends after an account switch must not put one account's form into another's
      // state. onSettled still refreshes the account that was saved.
      if (ownerRef.current !== input.userId) return;
      if (result.status === 'saved') {
        // The saved form is the new baseline; the edits are no longer unsaved.
        setSync((current) => ({
          form: current.form ? result.savedForm : current.form,
          baseline: result.savedForm,
          newerServerCopy: null,
        }));
        // The league profile shows the name too; it must not keep the old one.
        if (result.changedFields.includes('name')) {
          void queryClient.invalidateQueries({
            queryKey: leaderboardProfileSettingsKey(input.userId),
          });
        }
        showAppToast('Profil tersimpan', 'success');
      } else {
        showAppToast('Tidak ada perubahan', 'muted');
      }
      // Called for an unchanged profile as well as a saved one, so the callback has to look at the
      // status itself.
      onSaved?.(result);
    },
    onError: (error) => {
      // A refused username is the learner's to fix: its reason goes to the field.
      const usernameReason =
        isProfileStageError(error) && error.stage === 'username'
          ? resolveUsernameErrorMessage(error.cause)
          : undefined;
      if (usernameReason) setFieldErrors((current) => ({ ...current, username: usernameReason }));
      // The most specific text wins: the username reason, then the message of the failed stage,
      // then a general sentence.
      const message = usernameReason
        ? usernameReason
        : isProfileStageError(error)
          ? error.message
          : 'Profil belum bisa disimpan.';
      // Some stages may have succeeded before the failure, and the learner is told so, since the
      // stored profile is then no longer the old one.
      const partial = isProfileStageError(error) && error.partial;
      showAppToast('Gagal menyimpan profil', 'error', {
        description: partial ? `${message} Sebagian perubahan sudah tersimpan.` : message,
      });
    },
    // Runs after a failure too, because a partial save has changed the stored profile. The promise
    // is returned, so the mutation stays pending, and saving stays true, until the refetch is
    // over.
    onSettled: (_result, _error, input) =>
      queryClient.invalidateQueries({ queryKey: userDataQueryOptions(input.userId).queryKey }),
  });

  const handleSave = useCallback(() => {
    const { form, baseline } = syncRef.current;
    // The pending check stops a second save from starting while the first is running.
    if (!form || !baseline || !uid || save.isPending) return;
    const result = profileSchema.safeParse(form);
    if (!result.success) {
      const errors = getProfileFieldErrors(result.error.issues);
      // Replaces the whole error map, so errors from an earlier save that no longer apply
      // disappear.
      setFieldErrors(errors);
      errorHaptic();
      showAppToast('Periksa kembali profil kamu', 'error', {
        description:
          formatFirstFieldErrorSummary(labelledProfileErrors(errors)) ?? FALLBACK_ERROR_SUMMARY,
      });
      return;
    }
    setFieldErrors({});
    // Sends the schema's output rather than the raw form, so any change the schema makes while
    // parsing is what gets saved.
    save.mutate({ userId: uid, baseline, validatedForm: result.data });
  }, [syncRef, uid, save, setFieldErrors]);

  // Gives up the edits: the held copy becomes both form and baseline, which leaves the form clean.
  // Without a held copy the form is untouched and only the errors go.
  const takeNewerServerCopy = useCallback(() => {
    setSync((current) =>
      current.newerServerCopy
        ? {
            form: current.newerServerCopy,
            baseline: current.newerServerCopy,
            newerServerCopy: null,
          }
        : current,
    );
    setFieldErrors({});
  }, [setSync, setFieldErrors]);

  return { saving: save.isPending, handleSave, takeNewerServerCopy };
}

/** The profile edit form: its fields, its school, its photo and its save, in groups. */
export function useEditProfileForm({ onSaved }: UseEditProfileFormOptions = {}) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const state = useEditFormState(uid, user?.displayName ?? null, user?.photoURL ?? null);
  const school = useEditSchool(state);
  const fields = useEditFieldHandlers(state);
  const photo = useEditPhoto(uid, state);
  const { saving, handleSave, takeNewerServerCopy } = useEditSave(
    { uid, email: user?.email ?? null, referenceSource: school.referenceSource, onSaved },
    state,
  );
  const { profile, sync } = state;
  const refetchProfile = useCallback(() => void profile.refetch(), [profile]);
  // Derived at each render instead of stored, so typing a value back to its baseline makes the
  // form clean again.
  const dirty = isEditFormDirty(sync);

  // canSave also waits for the photo upload, because the form gets its new photoURL only when that
  // ends.
  return {
    uid,
    form: sync.form,
    baseline: sync.baseline,
    newerServerCopy: sync.newerServerCopy,
    fieldErrors: state.fieldErrors,
    dirty,
    canSave: dirty && !saving && !photo.uploading,
    saving,
    profileQuery: profile,
    refetchProfile,
    handleSave,
    takeNewerServerCopy,
    fields,
    school,
    photo,
  };
}

export type EditProfileModel = ReturnType<typeof useEditProfileForm>;
