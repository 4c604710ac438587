import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { userDataKeys } from '@/profile/document';
import {
  resolveClassStanding,
  resolveJurusanOptions,
  isProfileStageError,
  saveValidatedProfile,
  createRandomUsername,
  suggestUsernameFromName,
} from '@/profile/form';
import {
  getProfileFieldErrors,
  profileSchema,
  validateProfileStep,
  type ProfileFieldErrors,
  type ProfileForm,
  type ProfileFormField,
} from '@/profile/form';
import type { ProfileReferenceSourceValue } from '@/profile/reference';
import { errorHaptic, lightHaptic, onboardingSelectHaptic, successHaptic } from '@/ui/haptics';
import { useAppToast } from '@/ui/toasts';

import { claimUsername } from './claimUsername';
import {
  ALUMNI_CLASS_CHOICE,
  buildFlowForm,
  isProfileFlowStepAnswered,
  nextProfileFlowStep,
  prefillProfileFlowAnswers,
  PROFILE_FLOW_FIELD_STEP,
  resolveClassLevelValue,
  resolveProfileFlowSteps,
  resolveProgramSlugForAnswers,
  type ExamChoice,
  type ProfileFlowAnswers,
  type ProfileFlowContext,
  type ProfileFlowStep,
} from './profileFlowAnswers';

export const PROFILE_FLOW_AUTO_ADVANCE_MS = 320;
const SCHOOL_STEP_FIELDS: readonly ProfileFormField[] = [
  'regionId',
  'districtId',
  'schoolId',
  'manualSchoolName',
];

/** What the onboarding shell hands the profile stage. */
export interface OnboardingProfileFlowProps {
  userId: string;
  authEmail: string | null;
  initialForm: ProfileForm;
  onCompleted: (form: ProfileForm) => void;
  onBack?: () => void;
  runId?: string | null;
}

export interface OnboardingProfileFlowOptions extends OnboardingProfileFlowProps {
  context: ProfileFlowContext;
  referenceSource: () => ProfileReferenceSourceValue | null;
  setActiveProgram: (slug: string) => void;
  /** Whether a taken username is replaced by the next free candidate. */
  autoResolveUsername?: boolean;
}

export type SingleChoiceStep =
  'examPriority' | 'mandiriCampus' | 'kelas' | 'alumniYear' | 'jurusan' | 'kurikulum';

export function useOnboardingProfileFlow(options: OnboardingProfileFlowOptions) {
  const { userId, authEmail, initialForm, runId, context } = options;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const [step, setStep] = useState<ProfileFlowStep>('exam');
  const [initialAnswers] = useState(() => prefillProfileFlowAnswers(initialForm, context.now));
  const [answers, setAnswers] = useState<ProfileFlowAnswers>(initialAnswers);
  const [form, setForm] = useState<ProfileForm>(initialForm);
  const [errors, setErrors] = useState<ProfileFieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [claiming, setClaiming] = useState(false);
  const [usernameSuggested, setSuggestedState] = useState(false);
  // Only a username the app suggested may be swapped for a free one: one the learner typed is
  // theirs, and a taken one is reported at the field.
  const suggestedRef = useRef(false);
  const setUsernameSuggested = useCallback((value: boolean) => {
    suggestedRef.current = value;
    setSuggestedState(value);
  }, []);
  const claimed = useRef<string | null>(null);
  const pressing = useRef(false);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const formRef = useRef(initialForm);
  const answersRef = useRef(initialAnswers);
  const stepRef = useRef<ProfileFlowStep>('exam');
  const optionsRef = useRef(options);
  const usernameInput = useRef<TextInput | null>(null);

  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const updateForm = useCallback((update: (current: ProfileForm) => ProfileForm) => {
    formRef.current = update(formRef.current);
    setForm(formRef.current);
  }, []);

  const updateAnswers = useCallback((next: ProfileFlowAnswers) => {
    answersRef.current = next;
    setAnswers(next);
  }, []);

  const clearErrors = useCallback((fields: readonly ProfileFormField[]) => {
    setErrors((current) => {
      if (!fields.some((field) => current[field] !== undefined)) return current;
      const next = { ...current };
      for (const field of fields) delete next[field];
      return next;
    });
  }, []);

  const cancelAutoAdvance = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const goTo = useCallback(
    (next: ProfileFlowStep) => {
      stepRef.current = next;
      setStep(next);
      if (next !== 'identity') return;
      const current = formRef.current;
      if (current.username.trim()) return;
      const suggestion =
        suggestUsernameFromName(current.name) || createRandomUsername(current.name);
      setUsernameSuggested(true);
      updateForm((f) => (f.username.trim() ? f : { ...f, username: suggestion }));
    },
    [updateForm, setUsernameSuggested],
  );

  const stepIndexOf = (target: ProfileFlowStep) =>
    resolveProfileFlowSteps(answersRef.current, context).indexOf(target);
  const withRun = (params: Record<string, string | number>) =>
    runId ? { ...params, onboarding_run_id: runId } : params;

  const chooseExam = (exams: ProfileFlowAnswers['exams']) =>
    updateAnswers({ ...answersRef.current, exams });

  const chooseSingle = (choiceStep: SingleChoiceStep, value: string) => {
    let nextAnswers = answersRef.current;
    let analyticsValue = value;
    if (choiceStep === 'examPriority') {
      nextAnswers = { ...nextAnswers, priorityExam: value as ExamChoice };
    } else if (choiceStep === 'mandiriCampus') {
      nextAnswers = { ...nextAnswers, mandiriProgramSlug: value };
    } else if (choiceStep === 'kelas') {
      nextAnswers = {
        ...nextAnswers,
        classChoice: value,
        alumniYear: value === ALUMNI_CLASS_CHOICE ? nextAnswers.alumniYear : '',
      };
      const classValue = resolveClassLevelValue(nextAnswers);
      if (
        !resolveJurusanOptions(classValue, context.now).some(
          (o) => o.value === formRef.current.major,
        )
      ) {
        updateForm((f) => ({ ...f, major: '' }));
      }
      clearErrors(['classLevel']);
      const standing = resolveClassStanding(value, context.now);
      analyticsValue =
        value === ALUMNI_CLASS_CHOICE
          ? 'alumni'
          : standing?.kind === 'student'
            ? `kelas_${standing.grade}`
            : 'unknown';
    } else if (choiceStep === 'alumniYear') {
      nextAnswers = { ...nextAnswers, alumniYear: value };
      clearErrors(['classLevel']);
      analyticsValue = value === '0' ? 'alumni_older' : `alumni_${value}`;
    } else {
      const field = choiceStep === 'jurusan' ? 'major' : 'kurikulum';
      updateForm((f) => ({ ...f, [field]: value }));
      clearErrors([field]);
    }
    onboardingSelectHaptic();
    updateAnswers(nextAnswers);
    logAppEvent(
      'onboarding_v3_step_answered',
      withRun({ step: choiceStep, step_index: stepIndexOf(choiceStep), value: analyticsValue }),
    );
    cancelAutoAdvance();
    const after = nextAnswers;
    timer.current = setTimeout(() => {
      timer.current = null;
      const next = nextProfileFlowStep(choiceStep, after, context);
      if (next) goTo(next);
    }, PROFILE_FLOW_AUTO_ADVANCE_MS);
  };

  const choosePriority = (priorityExam: ExamChoice) => chooseSingle('examPriority', priorityExam);
  const chooseMandiriProgram = (mandiriProgramSlug: string) =>
    chooseSingle('mandiriCampus', mandiriProgramSlug);

  const handleBack = () => {
    if (busy.current) return;
    cancelAutoAdvance();
    const current = stepRef.current;
    logAppEvent(
      'onboarding_v3_step_back',
      withRun({ step: current, step_index: stepIndexOf(current) }),
    );
    const steps = resolveProfileFlowSteps(answersRef.current, context);
    const index = steps.indexOf(current);
    if (index > 0) goTo(steps[index - 1] ?? 'exam');
    else optionsRef.current.onBack?.();
  };

  const finish = async () => {
    const built = buildFlowForm(formRef.current, answersRef.current);
    const checked = profileSchema.safeParse(built);
    if (!checked.success) {
      const fieldErrors = getProfileFieldErrors(checked.error.issues);
      setErrors(fieldErrors);
      errorHaptic();
      const steps = resolveProfileFlowSteps(answersRef.current, context);
      const target = steps.find((candidate) =>
        Object.keys(fieldErrors).some(
          (field) => PROFILE_FLOW_FIELD_STEP[field as ProfileFormField] === candidate,
        ),
      );
      if (target && target !== 'identity') goTo(target);
      return;
    }
    const validated = checked.data;
    const wanted = validated.username.trim().toLowerCase();
    const current = claimed.current ?? initialForm.username.trim().toLowerCase();
    if (wanted !== current) {
      clearErrors(['username']);
      busy.current = true;
      setClaiming(true);
      try {
        const result = await claimUsername({
          userId,
          desired: wanted,
          name: validated.name,
          autoResolve: (optionsRef.current.autoResolveUsername ?? false) && suggestedRef.current,
          runId,
        });
        if (!result.ok) {
          setErrors((all) => ({ ...all, username: result.message }));
          errorHaptic();
          usernameInput.current?.focus();
          return;
        }
        claimed.current = result.username;
        if (result.username !== wanted) updateForm((f) => ({ ...f, username: result.username }));
      } finally {
        busy.current = false;
        setClaiming(false);
      }
    }
    const username = claimed.current ?? validated.username;
    const referenceSource = optionsRef.current.referenceSource();
    busy.current = true;
    setSaving(true);
    try {
      const result = await saveValidatedProfile({
        userId,
        email: authEmail,
        baseline: claimed.current ? { ...initialForm, username: claimed.current } : initialForm,
        validatedForm: { ...validated, username },
        referenceSource,
      });
      void queryClient.invalidateQueries({ queryKey: userDataKeys.all });
      optionsRef.current.setActiveProgram(resolveProgramSlugForAnswers(answersRef.current));
      successHaptic();
      logAppEvent('profile_onboarding_saved', {
        changed_count: result.status === 'saved' ? result.changedFields.length : 0,
        ...(result.status === 'saved' ? { changed_fields: result.changedFields.join(',') } : {}),
        location_mode: validated.locationMode,
        reference_source: referenceSource ?? 'none',
      });
      if (result.status === 'saved' && result.gamificationSyncFailed) {
        toast.info('Profil utama sudah tersimpan', {
          description: 'Beberapa personalisasi tambahan akan disinkronkan lagi sebentar.',
        });
      }
      optionsRef.current.onCompleted(
        result.status === 'saved' ? result.savedForm : { ...built, username },
      );
    } catch (error) {
      const partial = (isProfileStageError(error) && error.partial) || claimed.current !== null;
      void queryClient.invalidateQueries({ queryKey: userDataKeys.all });
      errorHaptic();
      logAppEvent(partial ? 'profile_onboarding_partial_failure' : 'profile_onboarding_failed', {
        error_stage: isProfileStageError(error) ? error.stage : 'profile',
        location_mode: validated.locationMode,
        reference_source: referenceSource ?? 'none',
      });
      toast.error('Profil belum tersimpan', {
        description: 'Periksa koneksi internet, lalu tekan Selesai lagi.',
      });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const handlePrimaryPress = async () => {
    if (pressing.current || busy.current) return;
    pressing.current = true;
    cancelAutoAdvance();
    try {
      const current = stepRef.current;
      if (current === 'identity') {
        await finish();
        return;
      }
      if (current === 'school') {
        const stepErrors = validateProfileStep(
          buildFlowForm(formRef.current, answersRef.current),
          SCHOOL_STEP_FIELDS,
        );
        if (Object.keys(stepErrors).length > 0) {
          setErrors((all) => ({ ...all, ...stepErrors }));
          errorHaptic();
          return;
        }
      }
      if (isProfileFlowStepAnswered(current, answersRef.current, formRef.current, context.now)) {
        lightHaptic();
        const next = nextProfileFlowStep(current, answersRef.current, context);
        if (next) goTo(next);
      }
    } finally {
      pressing.current = false;
    }
  };

  return {
    step,
    steps: resolveProfileFlowSteps(answers, context),
    answers,
    form,
    errors,
    saving,
    claiming,
    usernameSuggested,
    usernameInput,
    updateForm,
    clearErrors,
    setErrors,
    chooseExam,
    choosePriority,
    chooseMandiriProgram,
    chooseSingle,
    handleBack,
    handlePrimaryPress,
    setUsernameSuggested,
    /** Whether "Lanjut" leads on: a choice step needs its choice first. */
    stepAnswered: isProfileFlowStepAnswered(step, answers, form, context.now),
  };
}
