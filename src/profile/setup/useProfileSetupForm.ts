/*
 * Runs the state and rules of the three-step profile form, from typing to the stored profile. One
 * hook holds the form and its errors, and the focus, field and submission hooks work on that state
 * before useProfileSetupForm joins them. A primary press validates the current step, claims a
 * changed username when leaving the first one, and saves on the last. Handlers read the form from
 * a ref rather than from the rendered state, so they see changes made since the last render. A
 * claimed username is remembered and counts as already stored from then on. Failures come back as
 * field errors with a scroll or focus request, or as saveError.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { safeUserErrorMessage } from '@/core/api';
import { requireActiveProfileUser, userDataKeys } from '@/profile/document';
import {
  isJurusanOfferedFor,
  resolveUsernameErrorMessage,
  suggestUsernameFromName,
  USERNAME_REJECTED_MESSAGE,
} from '@/profile/form';
import {
  getProfileFieldErrors,
  profileSchema,
  validateProfileStep,
  type ProfileFieldErrors,
  type ProfileForm,
  type ProfileFormField,
  saveValidatedProfile,
  withoutProfileFieldErrors,
  type ProfileSaveResult,
} from '@/profile/form';
import { changeUsername } from '@/profile/reference';
import type { ProfileReferenceSourceValue } from '@/profile/reference';
import { errorHaptic, lightHaptic, onboardingSelectHaptic } from '@/ui/haptics';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';

import { normalizePhoneInput } from './normalizePhoneInput';

/**
 * Zero-based, so there are three steps. The primary press saves at this index and advances below
 * it.
 */
export const PROFILE_SETUP_LAST_STEP = 2;

/**
 * Limits what a press validates to the fields of its step. The order matters too: the first field
 * listed here that has an error is the one scrolled to and focused.
 */
const PROFILE_SETUP_STEP_FIELDS: Readonly<Record<number, readonly ProfileFormField[]>> = {
  0: ['name', 'username', 'phone'],
  1: ['classLevel', 'major', 'kurikulum', 'gender'],
  2: ['regionId', 'districtId', 'schoolId', 'manualSchoolName'],
};

/**
 * These fields have a text input that can be focused directly; the others are reached through a
 * focus request.
 */
const TEXT_FIELDS = ['name', 'username', 'phone'] as const;
type TextField = (typeof TEXT_FIELDS)[number];
const isTextField = (field: ProfileFormField): field is TextField =>
  (TEXT_FIELDS as readonly string[]).includes(field);

export interface ProfileSetupFormOptions {
  /**
   * The account the form was opened for. Claim and save are both tied to it, even if the signed-in
   * user changes meanwhile.
   */
  uid: string;
  email: string | null;
  /**
   * Seeds the form state on the first render, and is also the baseline that the username claim and
   * the save compare against.
   */
  initialForm: ProfileForm;
  /** Whether leaving the first step claims the username with the backend. */
  reservesUsername?: boolean;
  referenceSource?: ProfileReferenceSourceValue | null;
  /**
   * Called after a successful save only, before the profile data is invalidated.
   */
  onSaved?: (result: ProfileSaveResult) => void;
}

/** The form and its errors; every change goes through updateForm. */
function useSetupFormState(initialForm: ProfileForm) {
  const [form, setForm] = useState<ProfileForm>(initialForm);
  const [errors, setErrors] = useState<ProfileFieldErrors>({});
  // The latest form for handlers that run between renders.
  const formRef = useRef(initialForm);

  const clearErrors = useCallback((fields: readonly ProfileFormField[]) => {
    setErrors((current) => withoutProfileFieldErrors(current, fields));
  }, []);

  const updateForm = useCallback((update: (current: ProfileForm) => ProfileForm) => {
    // The update gets the ref's form, not the rendered one, so two updates in the same tick build
    // on each other. It must return a new object, because React skips the render when the same one
    // is set again.
    const next = update(formRef.current);
    formRef.current = next;
    setForm(next);
  }, []);

  return { form, errors, setErrors, formRef, clearErrors, updateForm };
}

type SetupFormState = ReturnType<typeof useSetupFormState>;

/** Where the form body scrolls: an offset, renewed on every request so a repeat scrolls again. */
export interface ProfileSetupScrollTarget {
  y: number;
  id: number;
}

/** The setup form's focus: the scroll and focus requests it raises for invalid fields. */
export interface ProfileSetupFocus {
  focusRequest: { field: ProfileFormField; step: number; id: number } | null;
  /**
   * A counter that rises when there is an error but no known offset to scroll to.
   */
  scrollSignal: number;
  scrollTarget: ProfileSetupScrollTarget | null;
  /** Scrolls to and focuses the first field of the step (the current one by default) with an error. */
  focusFirstInvalidField: (errors: ProfileFieldErrors, step?: number) => void;
  registerInput: (field: TextField) => (input: TextInput | null) => void;
  focusInput: (field: TextField) => void;
  setFieldOffset: (field: ProfileFormField, y: number) => void;
}

/** Where an invalid field is: its scroll offset, its input, or a focus request for a picker. */
function useSetupFocus(stepIndex: number): ProfileSetupFocus {
  // Refs rather than state, since layout and mount events write here and none of them should cause
  // a render.
  const fieldOffsets = useRef<Partial<Record<ProfileFormField, number>>>({});
  const inputs = useRef<Partial<Record<TextField, TextInput | null>>>({});
  const [focusRequest, setFocusRequest] = useState<{
    field: ProfileFormField;
    step: number;
    id: number;
  } | null>(null);
  const [scrollSignal, setScrollSignal] = useState(0);
  const [scrollTarget, setScrollTarget] = useState<ProfileSetupScrollTarget | null>(null);

  // Stable, so an effect that moves the focus runs only on its own signal.
  const focusInput = useCallback((field: TextField) => inputs.current[field]?.focus(), []);

  const focusFirstInvalid = useCallback(
    (fieldErrors: ProfileFieldErrors, step: number = stepIndex) => {
      const field = (PROFILE_SETUP_STEP_FIELDS[step] ?? []).find(
        (candidate) => fieldErrors[candidate] !== undefined,
      );
      // The errors may all belong to other steps, for example an empty name found while saving on
      // step 2. Then only the signal rises and nothing is focused.
      if (!field) {
        setScrollSignal((n) => n + 1);
        return;
      }
      const offset = fieldOffsets.current[field];
      // Compared with undefined because 0 is a valid offset. The rising id makes each target
      // distinct from the one before.
      if (offset !== undefined)
        setScrollTarget((current) => ({ y: offset, id: (current?.id ?? 0) + 1 }));
      else setScrollSignal((n) => n + 1);
      if (isTextField(field)) focusInput(field);
      else setFocusRequest((current) => ({ field, step, id: (current?.id ?? 0) + 1 }));
    },
    [focusInput, stepIndex],
  );

  return {
    focusRequest,
    scrollSignal,
    scrollTarget,
    focusFirstInvalidField: focusFirstInvalid,
    // Every call returns a new callback, so React passes null to the old one and the input to the
    // new one on each render. An input that has left the screen stays behind as null, which is why
    // focusInput uses optional chaining.
    registerInput: (field: TextField) => (input: TextInput | null) => {
      inputs.current[field] = input;
    },
    focusInput,
    setFieldOffset: (field: ProfileFormField, y: number) => {
      fieldOffsets.current[field] = y;
    },
  };
}

/** The setup form's submission: the username claim and the save. */
export interface ProfileSetupSubmission {
  saving: boolean;
  reserving: boolean;
  saveError: Error | null;
  /** Claims a changed username; true when the learner may go on with it. */
  reserveUsernameIfChanged: () => Promise<boolean>;
  handleSave: () => void;
}

/** The username claim on leaving the first step and the save on the last. */
function useSetupSubmission(
  { uid, email, initialForm, referenceSource = null, onSaved }: ProfileSetupFormOptions,
  { formRef, setErrors, clearErrors }: SetupFormState,
  { focusFirstInvalidField }: ProfileSetupFocus,
): ProfileSetupSubmission {
  const queryClient = useQueryClient();
  // The last username claimed from this form, or null until a claim has succeeded.
  const reserved = useRef<string | null>(null);

  const reservation = useMutation({
    mutationFn: async (username: string) => {
      // Its result is not used, so it stops the claim only by throwing. Inside the mutation such
      // an error ends up in reserveUsername's catch like any other failure.
      requireActiveProfileUser(uid);
      return changeUsername(username, { expectedUid: uid });
    },
  });

  const save = useMutation({
    mutationFn: (input: { validatedForm: ProfileForm; baseline: ProfileForm }) =>
      saveValidatedProfile({
        userId: uid,
        email,
        baseline: input.baseline,
        validatedForm: input.validatedForm,
        referenceSource,
      }),
    onSuccess: (result) => onSaved?.(result),
    // Runs after failure as well as success. Returning the promise keeps the mutation pending, and
    // so the button disabled, until the invalidation has finished.
    onSettled: () => queryClient.invalidateQueries({ queryKey: userDataKeys.of(uid) }),
  });

  const reserveUsername = useCallback(async (): Promise<boolean> => {
    const wanted = formRef.current.username.trim().toLowerCase();
    // After 'ani.baru' is claimed over 'ani.lama', going back and pressing again with 'ani.baru'
    // sends nothing, while typing 'ani.lama' again is a new claim.
    const current = reserved.current ?? initialForm.username.trim().toLowerCase();
    // A blank name needs no claim; whether it is acceptable is left to validation, which runs
    // before this.
    if (!wanted || wanted === current) return true;
    clearErrors(['username']);
    try {
      await reservation.mutateAsync(wanted);
      // Set only once the claim has resolved, so a refused name is tried again on the next press.
      reserved.current = wanted;
      return true;
    } catch (error) {
      // A known username error gets its own message; anything else falls back to the safe text for
      // users.
      const message =
        resolveUsernameErrorMessage(error) ??
        safeUserErrorMessage(error, USERNAME_REJECTED_MESSAGE);
      const next = { username: message };
      setErrors((all) => ({ ...all, ...next }));
      errorHaptic();
      // Passes just the username error and step 0, so the focus goes to that field whatever else
      // is in the error state.
      focusFirstInvalidField(next, 0);
      return false;
    }
  }, [formRef, initialForm.username, reservation, clearErrors, setErrors, focusFirstInvalidField]);

  const handleSave = useCallback(() => {
    // Checks the whole form, not just the last step, because values from earlier steps are saved
    // along with it.
    const result = profileSchema.safeParse(formRef.current);
    if (result.success) {
      setErrors({});
      // A claimed name is already stored on the backend. Putting it in the baseline makes it equal
      // to the form's value, so the save doesn't treat it as a change and claim it twice.
      const baseline = reserved.current
        ? { ...initialForm, username: reserved.current }
        : initialForm;
      // Not awaited: a failure shows up as saveError instead of rejecting here.
      save.mutate({ validatedForm: result.data, baseline });
      return;
    }
    const fieldErrors = getProfileFieldErrors(result.error.issues);
    setErrors(fieldErrors);
    errorHaptic();
    const count = Object.keys(fieldErrors).length;
    if (count > 0) {
      announceForA11y(`${count} isian perlu diperbaiki.`, { assertive: true });
      // Uses the current step, so an error on an earlier one is announced by its count but
      // receives no focus.
      focusFirstInvalidField(fieldErrors);
    }
  }, [formRef, initialForm, save, setErrors, focusFirstInvalidField]);

  return {
    saving: save.isPending,
    reserving: reservation.isPending,
    saveError: save.error,
    reserveUsernameIfChanged: reserveUsername,
    handleSave,
  };
}

/** The typed fields and the class choice, with the username suggested from the name. */
/** What the setup form's fields offer beside their change handlers. */
export interface ProfileSetupFieldOperations {
  /** Fills an empty username from the name. */
  suggestUsernameIfEmpty: () => void;
}

function useSetupFields({ formRef, updateForm, clearErrors }: SetupFormState) {
  const [selectAllOnFocus, setSelectAllOnFocus] = useState(false);
  // Counts submits of the name field; the form watches it to move on to the username.
  const [nameSubmitted, setNameSubmitted] = useState(0);

  const suggestUsername = useCallback(() => {
    const current = formRef.current;
    // Blanks alone count as empty, but anything else the learner has typed is never overwritten.
    if (current.username.trim()) return;
    const suggestion = suggestUsernameFromName(current.name);
    if (!suggestion) return;
    // Selecting the whole suggestion on focus lets the learner replace it simply by typing.
    setSelectAllOnFocus(true);
    updateForm((f) => ({ ...f, username: suggestion }));
    clearErrors(['username']);
  }, [formRef, updateForm, clearErrors]);

  const handleNameSubmitEditing = useCallback(() => {
    // The suggestion goes first, so that the username is filled by the time the counter's change
    // moves the focus there.
    suggestUsername();
    setNameSubmitted((n) => n + 1);
  }, [suggestUsername]);

  const handleNameChange = useCallback(
    (text: string) => {
      updateForm((f) => ({ ...f, name: text }));
      clearErrors(['name']);
    },
    [updateForm, clearErrors],
  );

  const handleUsernameChange = useCallback(
    (text: string) => {
      setSelectAllOnFocus(false);
      // Only the case is changed while typing. Blanks stay in the field and are trimmed when the
      // name is claimed.
      updateForm((f) => ({ ...f, username: text.toLowerCase() }));
      clearErrors(['username']);
    },
    [updateForm, clearErrors],
  );

  const handlePhoneChange = useCallback(
    (text: string) => {
      updateForm((f) => ({ ...f, phone: normalizePhoneInput(text) }));
      clearErrors(['phone']);
    },
    [updateForm, clearErrors],
  );

  const handleClassSelect = useCallback(
    (classValue: string) => {
      onboardingSelectHaptic();
      const current = formRef.current;
      // Decided before the update from the latest form. Going from '2027' with 'BELUM' to '2026'
      // drops the major, while 'IPA' is kept where the new class offers it too.
      const keepMajor = isJurusanOfferedFor(classValue, current.major);
      updateForm((f) => ({ ...f, classLevel: classValue, major: keepMajor ? f.major : '' }));
      // A major that is kept also keeps its error, since its value has not changed.
      clearErrors(keepMajor ? ['classLevel'] : ['classLevel', 'major']);
    },
    [formRef, updateForm, clearErrors],
  );

  const fields = {
    selectAllOnFocus,
    nameSubmitted,
    updateForm,
    clearErrors,
    // Writes the value as given, so fields that need normalising or affect others have handlers of
    // their own. The generic ties the value's type to the field's name.
    setField: <K extends ProfileFormField>(field: K, value: ProfileForm[K]) => {
      updateForm((f) => ({ ...f, [field]: value }));
      clearErrors([field]);
    },
    suggestUsernameIfEmpty: suggestUsername,
    handleNameSubmitEditing,
    handleNameChange,
    handleUsernameChange,
    handlePhoneChange,
    handleClassSelect,
  };
  // satisfies checks the object against the interface without narrowing it, so callers still see
  // every handler.
  return fields satisfies ProfileSetupFieldOperations;
}

/** The profile setup form: its steps over the form state, fields, focus and submission. */
export function useProfileSetupForm(options: ProfileSetupFormOptions) {
  // On unless switched off; without it the first step needs only to pass validation.
  const { reservesUsername = true } = options;
  const state = useSetupFormState(options.initialForm);
  const [stepIndex, setStepIndex] = useState(0);
  const focus = useSetupFocus(stepIndex);
  const submission = useSetupSubmission(options, state, focus);
  const fields = useSetupFields(state);
  // A ref changes at once, whereas saving and reserving are seen only after a render. It is what
  // stops a second press in the same tick.
  const pressLock = useRef(false);
  const { formRef, setErrors } = state;
  const { saving, reserving, handleSave, reserveUsernameIfChanged } = submission;
  const { focusFirstInvalidField } = focus;

  const handlePrimaryPress = useCallback(async () => {
    if (pressLock.current || saving || reserving) return;
    pressLock.current = true;
    try {
      if (stepIndex === PROFILE_SETUP_LAST_STEP) {
        handleSave();
        return;
      }
      const stepErrors = validateProfileStep(
        formRef.current,
        PROFILE_SETUP_STEP_FIELDS[stepIndex] ?? [],
      );
      if (Object.keys(stepErrors).length > 0) {
        // Merged, so errors already recorded for other steps are not lost.
        setErrors((all) => ({ ...all, ...stepErrors }));
        errorHaptic();
        focusFirstInvalidField(stepErrors);
        return;
      }
      // Comes after validation, so an invalid name is never sent. A false result needs nothing
      // more here, because the claim has already set its error and moved the focus.
      if (stepIndex === 0 && reservesUsername && !(await reserveUsernameIfChanged())) return;
      lightHaptic();
      // Capped at the last step, so the index can't run past the titles and field lists.
      setStepIndex((step) => Math.min(PROFILE_SETUP_LAST_STEP, step + 1));
    } finally {
      // In finally because the early returns and a thrown error must free the lock too, or the
      // button would stay dead.
      pressLock.current = false;
    }
  }, [
    stepIndex,
    saving,
    reserving,
    formRef,
    setErrors,
    handleSave,
    reservesUsername,
    reserveUsernameIfChanged,
    focusFirstInvalidField,
  ]);

  // Stops at 0 and leaves the form, its errors and any claimed username as they are.
  const goBack = useCallback(() => setStepIndex((step) => Math.max(0, step - 1)), []);

  return {
    form: state.form,
    errors: state.errors,
    stepIndex,
    ...submission,
    focus,
    fields,
    handlePrimaryPress,
    goBack,
  };
}
