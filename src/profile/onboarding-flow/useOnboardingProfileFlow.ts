/*
 * Runs the profile stage as a hook: it holds the form and answers, moves between steps, and on the
 * last step claims the username and saves the profile. Single choices update the state, log an
 * event and schedule the next step, while the primary press validates the current step before
 * moving on. State that handlers read is mirrored in refs, because timers and awaited calls
 * outlive the render that created them. The smaller hooks are wired together through one shared
 * parts object, built again on each render. A username must be claimed before the profile is
 * saved, and a successful claim is remembered for retries.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { userDataKeys } from '@/profile/document';
import {
  resolveClassStanding,
  isJurusanOfferedFor,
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
  withoutProfileFieldErrors,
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

/**
 * Pause between a single choice and the step change; another choice within it restarts the wait.
 */
export const PROFILE_FLOW_AUTO_ADVANCE_MS = 320;
/**
 * The fields checked when the learner leaves the school step, the same ones
 * PROFILE_FLOW_FIELD_STEP sends back to it.
 */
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
  /**
   * Called when the learner goes back from the first step, where the flow has nowhere earlier to
   * go.
   */
  onBack?: () => void;
  /**
   * Added to the step events as onboarding_run_id; when empty or absent, those events go out
   * without it.
   */
  runId?: string | null;
}

export interface OnboardingProfileFlowOptions extends OnboardingProfileFlowProps {
  context: ProfileFlowContext;
  /**
   * A function, so the source is read at the moment of saving; null is logged as "none".
   */
  referenceSource: () => ProfileReferenceSourceValue | null;
  setActiveProgram: (slug: string) => void;
  /** Whether a taken username is replaced by the next free candidate. */
  autoResolveUsername?: boolean;
}

export type SingleChoiceStep =
  'examPriority' | 'mandiriCampus' | 'kelas' | 'alumniYear' | 'jurusan' | 'kurikulum';

/** The form, the answers and the errors, each with a ref for handlers that run between renders. */
function useFlowState(initialForm: ProfileForm, now: Date) {
  // The lazy initializer prefills once on mount. A later change of initialForm does not reset what
  // the learner has already entered.
  const [initialAnswers] = useState(() => prefillProfileFlowAnswers(initialForm, now));
  const [answers, setAnswers] = useState<ProfileFlowAnswers>(initialAnswers);
  const [form, setForm] = useState<ProfileForm>(initialForm);
  const [errors, setErrors] = useState<ProfileFieldErrors>({});
  const formRef = useRef(initialForm);
  const answersRef = useRef(initialAnswers);

  const updateForm = useCallback((update: (current: ProfileForm) => ProfileForm) => {
    // The ref is updated before the state, so two updates in the same tick build on each other and
    // a handler can read the new form without waiting for a render.
    formRef.current = update(formRef.current);
    setForm(formRef.current);
  }, []);

  const updateAnswers = useCallback((next: ProfileFlowAnswers) => {
    answersRef.current = next;
    setAnswers(next);
  }, []);

  const clearErrors = useCallback((fields: readonly ProfileFormField[]) => {
    setErrors((current) => withoutProfileFieldErrors(current, fields));
  }, []);

  return {
    answers,
    form,
    errors,
    formRef,
    answersRef,
    updateForm,
    updateAnswers,
    clearErrors,
    setErrors,
  };
}

type FlowState = ReturnType<typeof useFlowState>;

/**
 * Only a username the app suggested may be swapped for a free one: one the learner typed is
 * theirs, and a taken one is reported at the field.
 */
function useUsernameSuggestion() {
  const [suggested, setSuggestedState] = useState(false);
  // The ref serves the submission, which needs the value as it is at the press; the state serves
  // rendering.
  const suggestedRef = useRef(false);
  const setSuggested = useCallback((value: boolean) => {
    suggestedRef.current = value;
    setSuggestedState(value);
  }, []);
  const input = useRef<TextInput | null>(null);
  return { suggested, setSuggested, suggestedRef, input };
}

type UsernameSuggestion = ReturnType<typeof useUsernameSuggestion>;

/** The pending step after a choice, dropped on unmount. */
function useAutoAdvance() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const schedule = (advance: () => void) => {
    // Dropping the earlier timer first keeps at most one step change pending.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      advance();
    }, PROFILE_FLOW_AUTO_ADVANCE_MS);
  };
  return { cancel, schedule };
}

/** The current step; arriving at the identity step suggests a username once. */
function useFlowSteps({ formRef, updateForm }: FlowState, { setSuggested }: UsernameSuggestion) {
  const [step, setStep] = useState<ProfileFlowStep>('exam');
  const stepRef = useRef<ProfileFlowStep>('exam');
  const goTo = useCallback(
    (next: ProfileFlowStep) => {
      // Set ahead of the state so that a press arriving before the next render already acts on the
      // new step.
      stepRef.current = next;
      setStep(next);
      if (next !== 'identity') return;
      const current = formRef.current;
      // A username that is already filled in is kept, so returning to this step does not replace
      // it. Whitespace alone counts as empty.
      if (current.username.trim()) return;
      // Falls back to a random username when the name yields no suggestion, for example an empty
      // result.
      const suggestion =
        suggestUsernameFromName(current.name) || createRandomUsername(current.name);
      // Marks the name as the app's own, which is one of the two conditions for swapping it when
      // it is taken.
      setSuggested(true);
      updateForm((f) => (f.username.trim() ? f : { ...f, username: suggestion }));
    },
    [formRef, updateForm, setSuggested],
  );
  return { step, stepRef, goTo };
}

type FlowSteps = ReturnType<typeof useFlowSteps>;

/** Everything a step's handlers share: the options, the state, the steps and their analytics. */
interface FlowParts {
  options: OnboardingProfileFlowOptions;
  /**
   * Holds the options of the latest committed render, for code that continues after an await;
   * "options" belongs to the render that built these parts.
   */
  optionsRef: { readonly current: OnboardingProfileFlowOptions };
  state: FlowState;
  username: UsernameSuggestion;
  steps: FlowSteps;
  autoAdvance: ReturnType<typeof useAutoAdvance>;
  stepIndexOf: (target: ProfileFlowStep) => number;
  withRun: (params: Record<string, string | number>) => Record<string, string | number>;
}

/** The choice steps: each answer is logged and leads on after a short pause. */
function useFlowChoices({ options, state, steps, autoAdvance, stepIndexOf, withRun }: FlowParts) {
  const { context } = options;
  const { answersRef, formRef, updateAnswers, updateForm, clearErrors } = state;

  // Several exams can be chosen, so this neither logs nor advances; the primary press does both.
  const exam = (exams: ProfileFlowAnswers['exams']) =>
    updateAnswers({ ...answersRef.current, exams });

  const single = (choiceStep: SingleChoiceStep, value: string) => {
    // Works on a local copy, because the scheduled step change needs the new answers rather than
    // those of the current render.
    let nextAnswers = answersRef.current;
    let analyticsValue = value;
    if (choiceStep === 'examPriority') {
      nextAnswers = { ...nextAnswers, priorityExam: value as ExamChoice };
    } else if (choiceStep === 'mandiriCampus') {
      nextAnswers = { ...nextAnswers, mandiriProgramSlug: value };
    } else if (choiceStep === 'kelas') {
      // Switching to a regular class drops the alumni year, while tapping alumni again keeps the
      // one already picked.
      nextAnswers = {
        ...nextAnswers,
        classChoice: value,
        alumniYear: value === ALUMNI_CLASS_CHOICE ? nextAnswers.alumniYear : '',
      };
      const classValue = resolveClassLevelValue(nextAnswers);
      // Clears a major that the new class does not offer; otherwise it could be saved without the
      // learner seeing a step to change it.
      if (!isJurusanOfferedFor(classValue, formRef.current.major, context.now)) {
        updateForm((f) => ({ ...f, major: '' }));
      }
      clearErrors(['classLevel']);
      // The event carries the grade rather than the raw class value: a student standing with grade
      // 12 is logged as "kelas_12".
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
      // The value "0" is logged as "alumni_older"; another value such as "2023" becomes
      // "alumni_2023".
      analyticsValue = value === '0' ? 'alumni_older' : `alumni_${value}`;
    } else {
      // These two answers live in the form, not in the answers object, so nextAnswers stays as it
      // was.
      const field = choiceStep === 'jurusan' ? 'major' : 'kurikulum';
      updateForm((f) => ({ ...f, [field]: value }));
      clearErrors([field]);
    }
    onboardingSelectHaptic();
    // Must come before the event below, since stepIndexOf reads the answers ref and a choice can
    // change which steps exist.
    updateAnswers(nextAnswers);
    logAppEvent(
      'onboarding_v3_step_answered',
      withRun({ step: choiceStep, step_index: stepIndexOf(choiceStep), value: analyticsValue }),
    );
    const after = nextAnswers;
    // The next step is computed when the timer fires, from the answers captured at this tap.
    // Picking alumni therefore leads to the year step, which was absent from the list before the
    // choice.
    autoAdvance.schedule(() => {
      const next = nextProfileFlowStep(choiceStep, after, context);
      if (next) steps.goTo(next);
    });
  };

  return {
    exam,
    single,
    priority: (priorityExam: ExamChoice) => single('examPriority', priorityExam),
    mandiriProgram: (mandiriProgramSlug: string) => single('mandiriCampus', mandiriProgramSlug),
  };
}

/** The last step: claims a changed username, then saves the profile. */
function useFlowSubmission({ options, optionsRef, state, username, steps }: FlowParts) {
  const { userId, authEmail, initialForm, runId, context } = options;
  const { formRef, answersRef, updateForm, clearErrors, setErrors } = state;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const [saving, setSaving] = useState(false);
  const [claiming, setClaiming] = useState(false);
  // The username this flow has claimed so far. It outlives a failed save: if "ani.putri" was
  // claimed and the save then failed, the next press finds wanted equal to current and goes
  // straight to saving.
  const claimed = useRef<string | null>(null);
  // A ref blocks a second press at once, whereas the saving and claiming states take effect with
  // the next render.
  const busy = useRef(false);

  const finish = async () => {
    const built = buildFlowForm(formRef.current, answersRef.current);
    const checked = profileSchema.safeParse(built);
    if (!checked.success) {
      const fieldErrors = getProfileFieldErrors(checked.error.issues);
      setErrors(fieldErrors);
      errorHaptic();
      const flowSteps = resolveProfileFlowSteps(answersRef.current, context);
      // Searches in flow order, so with errors in both the school and the name the learner lands
      // on the school step, the earlier of the two.
      const target = flowSteps.find((candidate) =>
        Object.keys(fieldErrors).some(
          (field) => PROFILE_FLOW_FIELD_STEP[field as ProfileFormField] === candidate,
        ),
      );
      // Identity errors need no move, because the submission starts from that step.
      if (target && target !== 'identity') steps.goTo(target);
      return;
    }
    const validated = checked.data;
    // Both sides are trimmed and lowercased, so changing "ani.putri" to "Ani.Putri" does not
    // trigger a claim.
    const wanted = validated.username.trim().toLowerCase();
    const current = claimed.current ?? initialForm.username.trim().toLowerCase();
    if (wanted !== current) {
      clearErrors(['username']);
      busy.current = true;
      setClaiming(true);
      try {
        // Automatic replacement needs both the option and a name that is still marked as
        // suggested; both are read from refs at the press.
        const result = await claimUsername({
          userId,
          desired: wanted,
          name: validated.name,
          autoResolve:
            (optionsRef.current.autoResolveUsername ?? false) && username.suggestedRef.current,
          runId,
        });
        if (!result.ok) {
          // Merged into the existing errors so that messages on other fields remain.
          setErrors((all) => ({ ...all, username: result.message }));
          errorHaptic();
          username.input.current?.focus();
          return;
        }
        // Recorded before the save starts, so that the catch block below can tell a partial
        // failure from a complete one.
        claimed.current = result.username;
        // The claim may return a different name than the one asked for; the form then shows the
        // name the learner really got.
        if (result.username !== wanted) updateForm((f) => ({ ...f, username: result.username }));
      } finally {
        // Also runs on the early return for a refused name, so the learner can correct it and
        // press again. On success, busy is set again below with no await in between.
        busy.current = false;
        setClaiming(false);
      }
    }
    const claimedName = claimed.current ?? validated.username;
    const referenceSource = optionsRef.current.referenceSource();
    busy.current = true;
    setSaving(true);
    try {
      // After a claim, the baseline and the validated form carry the same username, so the two do
      // not differ in a field that is already stored.
      const result = await saveValidatedProfile({
        userId,
        email: authEmail,
        baseline: claimed.current ? { ...initialForm, username: claimed.current } : initialForm,
        validatedForm: { ...validated, username: claimedName },
        referenceSource,
      });
      // Not awaited: the flow completes without waiting for the refetch.
      void queryClient.invalidateQueries({ queryKey: userDataKeys.all });
      // The active program comes from the answers, since the form holds target exams but no
      // program slug.
      optionsRef.current.setActiveProgram(resolveProgramSlugForAnswers(answersRef.current));
      successHaptic();
      logAppEvent('profile_onboarding_saved', {
        changed_count: result.status === 'saved' ? result.changedFields.length : 0,
        ...(result.status === 'saved' ? { changed_fields: result.changedFields.join(',') } : {}),
        location_mode: validated.locationMode,
        reference_source: referenceSource ?? 'none',
      });
      // The main profile is stored at this point, so this is shown as information and the flow
      // still completes.
      if (result.status === 'saved' && result.gamificationSyncFailed) {
        toast.info('Profil utama sudah tersimpan', {
          description: 'Beberapa personalisasi tambahan akan disinkronkan lagi sebentar.',
        });
      }
      // Passes on the form returned by the save when something was saved, otherwise the locally
      // built one with the claimed username.
      optionsRef.current.onCompleted(
        result.status === 'saved' ? result.savedForm : { ...built, username: claimedName },
      );
    } catch (error) {
      // A claimed username counts as partial success even when the profile save itself failed.
      const partial = (isProfileStageError(error) && error.partial) || claimed.current !== null;
      // Refetches after a failure too, because part of the data may already have changed.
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

  return { saving, claiming, busy, finish };
}

/** "Lanjut" and "Kembali": the step checks, the way on and the way back. */
function useFlowPresses(parts: FlowParts, submission: ReturnType<typeof useFlowSubmission>) {
  const { options, optionsRef, state, steps, autoAdvance, stepIndexOf, withRun } = parts;
  const { context } = options;
  const { formRef, answersRef, setErrors } = state;
  const { busy, finish } = submission;
  // Covers the whole asynchronous press, including the validation that runs before busy is set.
  const pressing = useRef(false);

  const handleBack = () => {
    if (busy.current) return;
    // Without this, a step change still pending from a choice would move the learner forward right
    // after going back.
    autoAdvance.cancel();
    const current = steps.stepRef.current;
    logAppEvent(
      'onboarding_v3_step_back',
      withRun({ step: current, step_index: stepIndexOf(current) }),
    );
    // The list comes from the current answers. From "kelas" with a single non-mandiri exam the way
    // back is "exam"; with two exams it is "examPriority".
    const flowSteps = resolveProfileFlowSteps(answersRef.current, context);
    const index = flowSteps.indexOf(current);
    // Index 0, or -1 for a step no longer in the list, hands control back to the shell.
    if (index > 0) steps.goTo(flowSteps[index - 1] ?? 'exam');
    else optionsRef.current.onBack?.();
  };

  const handlePrimaryPress = async () => {
    if (pressing.current || busy.current) return;
    pressing.current = true;
    // The press moves on by itself; a timer left running could repeat the move or undo a later
    // one.
    autoAdvance.cancel();
    try {
      const current = steps.stepRef.current;
      if (current === 'identity') {
        await finish();
        return;
      }
      // The two steps without a single choice record their answer as the press confirms it.
      const recordAnswer = (value: string) =>
        logAppEvent(
          'onboarding_v3_step_answered',
          withRun({ step: current, step_index: stepIndexOf(current), value }),
        );
      // This step counts as answered by default, so its real check has to happen here, before the
      // answer is logged.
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
        // Logs how the school was located, not which school was chosen.
        recordAnswer(formRef.current.locationMode);
      }
      // Several exams are logged as one value in the order they were chosen, for example
      // "utbk,tka".
      if (current === 'exam') recordAnswer(answersRef.current.exams.join(','));
      if (isProfileFlowStepAnswered(current, answersRef.current, formRef.current, context.now)) {
        lightHaptic();
        const next = nextProfileFlowStep(current, answersRef.current, context);
        if (next) steps.goTo(next);
      }
    } finally {
      // Runs on every way out, including the early returns for the school errors and for the
      // submission.
      pressing.current = false;
    }
  };

  return { handleBack, handlePrimaryPress };
}

/** The profile stage's flow: its state, steps, choices, presses and submission, in groups. */
export function useOnboardingProfileFlow(options: OnboardingProfileFlowOptions) {
  const { initialForm, runId, context } = options;
  const state = useFlowState(initialForm, context.now);
  const username = useUsernameSuggestion();
  const steps = useFlowSteps(state, username);
  const optionsRef = useRef(options);
  // Runs after each render, so a save that finishes later calls the latest onCompleted and not the
  // one from the press.
  useEffect(() => {
    optionsRef.current = options;
  });
  const autoAdvance = useAutoAdvance();

  const parts: FlowParts = {
    options,
    optionsRef,
    state,
    username,
    steps,
    autoAdvance,
    // Reads the ref, so the index reflects an answer given a moment ago; a step outside the list
    // gives -1.
    stepIndexOf: (target) =>
      resolveProfileFlowSteps(state.answersRef.current, context).indexOf(target),
    withRun: (params) => (runId ? { ...params, onboarding_run_id: runId } : params),
  };
  const submission = useFlowSubmission(parts);
  const presses = useFlowPresses(parts, submission);
  const choose = useFlowChoices(parts);
  const { step } = steps;
  const { answers, form, errors } = state;

  // Rendering uses the state copies, while the handlers work from the refs.
  return {
    step,
    steps: resolveProfileFlowSteps(answers, context),
    answers,
    form,
    errors,
    saving: submission.saving,
    claiming: submission.claiming,
    /** Whether "Lanjut" leads on: a choice step needs its choice first. */
    stepAnswered: isProfileFlowStepAnswered(step, answers, form, context.now),
    edit: {
      updateForm: state.updateForm,
      clearErrors: state.clearErrors,
      setErrors: state.setErrors,
    },
    username: {
      suggested: username.suggested,
      setSuggested: username.setSuggested,
      input: username.input,
    },
    choose,
    ...presses,
  };
}
