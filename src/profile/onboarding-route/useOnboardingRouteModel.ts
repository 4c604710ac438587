/*
 * Holds the state machine behind the onboarding route and the side effects between its stages. One
 * hook at the end builds the session, stage state and analytics inputs, then passes them to
 * smaller hooks, so these all work on one stage and one set of answers. The entry effect leaves
 * 'loading' once the learner's onboarding state is known; from there the questionnaire,
 * recommendation and finish hooks set the next stage. Completed answers and drafts are stored per
 * learner, which lets a reload resume, and async work checks the learner again before it
 * navigates.
 */
import { useQuery } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { getFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, type AppRouter } from '@/core/navigation';
import {
  claimOnboardingRun,
  logOnboardingPersonalizationResult,
  pinOnboardingRunFunnel,
} from '@/core/telemetry';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import { isProfileEssentialsComplete, normalizeProfileToForm } from '@/profile/form';
import { finishOnboarding } from '@/profile/onboarding-flow';
import {
  clearPostRegistrationProfilePending,
  hasKnownOnboardingAuthority,
  shouldForcePostRegistrationProfileStep,
  useOnboardingState,
} from '@/profile/onboarding';
import { resolvePostOnboardingIntentHref, type PostOnboardingIntent } from '@/profile/onboarding';
import {
  getCompletedQuestionnaireRecord,
  getQuestionnaireAnswers,
  getQuestionnaireDraft,
  markQuestionnairePersonalizationApplied,
  saveCompletedQuestionnaire,
  saveQuestionnaireDraft,
} from '@/profile/questionnaire';
import {
  applyQuestionnairePersonalization,
  hasFailedPersonalization,
  type QuestionnaireExistingProfile as ExistingProfile,
  type PersonalizationResult,
  buildQuestionnairePrefill,
  getActionableFirstStep,
  type QuestionnaireAnswers,
} from '@/profile/questionnaire';
import { useAppToast } from '@/ui/toasts';

import { useOnboardingAuthority } from './useOnboardingAuthority';

/**
 * 'loading' is where the entry effect makes its decision, and 'completing' covers the time in
 * which the finish is being stored.
 */
type OnboardingStage =
  'loading' | 'welcome' | 'questionnaire' | 'recommendation' | 'profile' | 'finish' | 'completing';

/** Stage positions for analytics, in the order a new learner meets them. */
const ONBOARDING_STAGE_ORDER: readonly OnboardingStage[] = [
  'loading',
  'welcome',
  'questionnaire',
  'recommendation',
  'profile',
  'finish',
  'completing',
];
/** The funnel of this flow: the questionnaire comes before the profile step. */
const ONBOARDING_FUNNEL = 'questionnaire_first';

/**
 * Zero-based position: 'welcome' gives 1, 'questionnaire' 2 and 'finish' 5. Reordering the list
 * changes the reported numbers.
 */
export const onboardingStageIndex = (value: OnboardingStage) =>
  ONBOARDING_STAGE_ORDER.indexOf(value);

/**
 * 'completed' is a run straight after the questionnaire; 'replay' repeats one whose stored record
 * is still pending.
 */
type PersonalizationTrigger = 'completed' | 'replay';

export async function runQuestionnairePersonalization({
  userId,
  onboardingRunId,
  trigger,
  answers,
  existingProfile,
  unconfirmedKeys,
}: {
  userId: string;
  onboardingRunId: string;
  trigger: PersonalizationTrigger;
  answers: QuestionnaireAnswers;
  existingProfile: ExistingProfile;
  /**
   * Keys whose values came from the stored profile and were not confirmed by the learner.
   */
  unconfirmedKeys: readonly string[];
}): Promise<PersonalizationResult> {
  const result = await applyQuestionnairePersonalization({
    userId,
    answers,
    existingProfile,
    provenance: { unconfirmedKeys: [...unconfirmedKeys] },
  });
  // A failed result leaves the stored record unmarked, so a record that is still pending can be
  // replayed at a later entry.
  if (!hasFailedPersonalization(result)) markQuestionnairePersonalizationApplied(userId);
  // Logged for failed results too, with the outcome of each part. The log is not awaited, so it
  // does not delay the result.
  void logOnboardingPersonalizationResult({
    onboardingRunId,
    trigger,
    program: result.program,
    profile: result.profile,
  });
  return result;
}

interface QuestionnaireSeed {
  initialAnswers: QuestionnaireAnswers;
  unconfirmedKeys: string[];
  /** Changes with every seeding, so the questionnaire starts afresh. */
  id: number;
}

/**
 * Merges prefill and draft and lists what is still a guess. With prefill {a: 'x', b: 'y'} and
 * draft {b: 'z'}, the initial answers are {a: 'x', b: 'z'} and the unconfirmed keys are ['a'].
 */
function seedFrom(prefill: QuestionnaireAnswers, draft: QuestionnaireAnswers | null, id: number) {
  // The draft is spread last so that the learner's own answers win over the prefill.
  const initialAnswers = { ...prefill, ...(draft ?? {}) };
  const unconfirmedKeys = Object.keys(prefill).filter(
    (key) => Boolean(prefill[key]) && !draft?.[key],
  );
  return { initialAnswers, unconfirmedKeys, id };
}

const withoutKeys = (answers: QuestionnaireAnswers, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(answers).filter(([key]) => !keys.includes(key)));

/** The signed-in learner, their onboarding state and their stored profile. */
function useOnboardingSession() {
  const toast = useAppToast();
  const { user, logout } = useAuth();
  const uid = user?.uid ?? null;
  const onboarding = useOnboardingState(uid);
  const profile = useQuery(userDataQueryOptions(uid));
  return { toast, user, logout, uid, onboarding, profile };
}

type OnboardingSession = ReturnType<typeof useOnboardingSession>;

/** The stage and the answers it shows; another learner on the same screen starts afresh. */
function useOnboardingStages(uid: string | null) {
  const [stage, setStage] = useState<OnboardingStage>('loading');
  // The learner the current stage was set for. It trails `uid` for one render after a change, and
  // the entry effect waits until both agree.
  const [stageUid, setStageUid] = useState(uid);
  const [answers, setAnswers] = useState<QuestionnaireAnswers>({});
  // Lets code that resumes after an await or a frame see the current learner rather than the one
  // captured in its closure.
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  // Setting state during render makes React render again before showing anything, so the previous
  // learner's stage and answers do not appear for the new one.
  if (stageUid !== uid) {
    setStageUid(uid);
    setStage('loading');
    setAnswers({});
  }

  // Stage changes of the resolution are low-priority updates.
  const go = (next: OnboardingStage, alongside?: () => void) =>
    startTransition(() => {
      // Runs in the same transition as the stage change, so a stage and the answers or seed it
      // needs arrive together.
      alongside?.();
      setStage(next);
    });

  return { stage, setStage, stageUid, answers, setAnswers, uidRef, go };
}

type OnboardingStages = ReturnType<typeof useOnboardingStages>;

/** The analytics run of this onboarding and the profile the questionnaire starts from. */
function useOnboardingInputs({ uid, user, profile }: OnboardingSession) {
  // Keyed by uid, so rerenders keep the same run. A funnel already on the claim wins over this
  // flow's default, and the pinned value is what gets reported.
  const run = useMemo(() => {
    const claim = claimOnboardingRun(uid);
    const funnel = pinOnboardingRunFunnel(uid, claim.runId, claim.funnel ?? ONBOARDING_FUNNEL);
    return { runId: claim.runId, funnel };
  }, [uid]);
  // While the profile is loading or absent, the form is built from null plus the account's name
  // and photo.
  const initialForm = useMemo(
    () => normalizeProfileToForm(profile.data ?? null, user?.displayName, user?.photoURL),
    [profile.data, user?.displayName, user?.photoURL],
  );
  const existingProfile = useMemo<ExistingProfile>(
    () => ({
      classLevel: initialForm.classLevel,
      major: initialForm.major,
      targetExams: initialForm.targetExams,
    }),
    [initialForm],
  );
  const prefill = useMemo(() => buildQuestionnairePrefill(initialForm), [initialForm]);
  return { run, initialForm, existingProfile, prefill };
}

type OnboardingInputs = ReturnType<typeof useOnboardingInputs>;

/** The questionnaire: its seeding, its draft, its completion and the personalization it runs. */
function useQuestionnaireStage(
  { uid }: OnboardingSession,
  { setStage, setAnswers }: OnboardingStages,
  { run, existingProfile, prefill }: OnboardingInputs,
) {
  // Id 0 is the empty starting seed; the first real seeding gets id 1.
  const [seed, setSeed] = useState<QuestionnaireSeed>({
    initialAnswers: {},
    unconfirmedKeys: [],
    id: 0,
  });
  // A ref, because confirming an answer should not render the route, and the draft, completion and
  // replay must all read the latest list.
  const unconfirmed = useRef<string[]>([]);

  const replayPersonalization = useCallback(
    (target: string, stored: QuestionnaireAnswers, existing: ExistingProfile) => {
      // Skips records that are absent or already applied, so entering again does not repeat
      // finished personalization.
      if (getCompletedQuestionnaireRecord(target)?.personalization !== 'pending') return;
      void runQuestionnairePersonalization({
        userId: target,
        onboardingRunId: run.runId,
        trigger: 'replay',
        answers: stored,
        existingProfile: existing,
        unconfirmedKeys: unconfirmed.current,
      });
    },
    [run.runId],
  );

  /** The next seeding from a draft, with its unconfirmed prefill remembered. */
  const reseed = (draft: QuestionnaireAnswers | null) => {
    const next = seedFrom(prefill, draft, seed.id + 1);
    // Replaces the list from any earlier seeding; commits and the completion then shrink it.
    unconfirmed.current = next.unconfirmedKeys;
    return next;
  };

  const enter = () => {
    if (!uid) return;
    const stored = getQuestionnaireAnswers(uid);
    // Without a completed questionnaire the learner starts from the draft, or from the prefill
    // alone when there is no draft. With one, the questions are skipped and the recommendation
    // opens directly.
    if (!stored) {
      setSeed(reseed(getQuestionnaireDraft(uid)));
      setStage('questionnaire');
      return;
    }
    replayPersonalization(uid, stored, existingProfile);
    setAnswers(stored);
    setStage('recommendation');
  };

  const commitAnswer = (draft: QuestionnaireAnswers, key: string) => {
    if (!uid) return;
    // The key must leave the list before the draft is saved, or the answer just given would be
    // stripped. With ['a', 'b'] unconfirmed, committing 'a' leaves ['b'], and the draft is saved
    // without 'b'.
    unconfirmed.current = unconfirmed.current.filter((k) => k !== key);
    // The draft keeps what the learner confirmed; an untouched prefill is derived again next time.
    saveQuestionnaireDraft(uid, withoutKeys(draft, unconfirmed.current));
  };

  const complete = (done: QuestionnaireAnswers, answeredKeys: readonly string[]) => {
    if (!uid) return;
    // Prefilled keys the learner did not answer stay listed, and personalization receives them as
    // unconfirmed.
    unconfirmed.current = unconfirmed.current.filter((k) => !answeredKeys.includes(k));
    // Stored before personalization starts, since a successful run marks this learner's record as
    // applied. The recommendation opens without waiting for that run.
    saveCompletedQuestionnaire(uid, done);
    void runQuestionnairePersonalization({
      userId: uid,
      onboardingRunId: run.runId,
      trigger: 'completed',
      answers: done,
      existingProfile,
      unconfirmedKeys: unconfirmed.current,
    });
    setAnswers(done);
    setStage('recommendation');
  };

  return {
    seed,
    setSeed,
    reseed,
    replayPersonalization,
    /** The welcome's way into the questionnaire. */
    enterQuestionnaire: enter,
    commitAnswer,
    complete,
  };
}

type QuestionnaireStage = ReturnType<typeof useQuestionnaireStage>;

/** Where a learner enters (and where a reload resumes). */
function useOnboardingEntry(
  nav: AppRouter,
  { uid, onboarding, profile, user }: OnboardingSession,
  { stage, stageUid, setAnswers, go }: OnboardingStages,
  { setSeed, reseed, replayPersonalization }: QuestionnaireStage,
  authority: { recheck: number; known: boolean },
) {
  const { recheck, known } = authority;
  useEffect(() => {
    // Limits the effect to the entry decision. Later changes to the profile or the pending flag
    // rerun it but cannot pull the learner out of a stage already reached.
    if (stage !== 'loading' || stageUid !== uid) return;
    if (!uid) {
      nav.replace(APP_ROUTES.auth);
      return;
    }
    // Stays on 'loading' until the authority hook has an answer; `recheck` and `known` rerun the
    // effect then.
    if (!hasKnownOnboardingAuthority(uid)) return;
    const forced = shouldForcePostRegistrationProfileStep(uid);
    const stored = getQuestionnaireAnswers(uid);
    // A completed questionnaire outranks a leftover draft, so the draft is not even read.
    const draft = stored ? null : getQuestionnaireDraft(uid);
    // The questionnaire leads for everyone who started it, and for anyone without a profile step.
    const questionnaireBranch =
      !forced && (stored !== null || draft !== null || !onboarding.profilePending);
    // Waits for the profile just where the questionnaire does not lead. A learner with a draft,
    // for example, resumes without waiting for it.
    if (profile.isPending && !questionnaireBranch) return;
    // The forced step comes before any resume, even when answers or a draft exist.
    if (forced) {
      go('profile');
      return;
    }
    if (questionnaireBranch) {
      // Resuming applies while onboarding still blocks the learner. Otherwise stored answers or a
      // draft lead to the welcome, whose button picks them up again.
      const resumes = onboarding.needsBlockingOnboarding;
      if (resumes && stored) {
        const docForm = normalizeProfileToForm(profile.data ?? null);
        replayPersonalization(uid, stored, {
          classLevel: docForm.classLevel,
          major: docForm.major,
          targetExams: docForm.targetExams,
        });
        go('recommendation', () => setAnswers(stored));
        return;
      }
      if (resumes && draft) {
        // Computed outside the transition because it also writes the unconfirmed ref; the
        // transition then just sets state.
        const next = reseed(draft);
        go('questionnaire', () => setSeed(next));
        return;
      }
      go('welcome');
      return;
    }
    if (!onboarding.profilePending) {
      go('welcome');
      return;
    }
    // Settles the pending flag when the essentials are already filled in, so the profile step is
    // not asked for later. The learner still goes to the welcome.
    if (isProfileEssentialsComplete(profile.data ?? null, user?.displayName, user?.photoURL)) {
      clearPostRegistrationProfilePending(uid);
    }
    // A new learner meets the welcome and the questionnaire first; the profile step follows.
    go('welcome');
    // recheck: a server answer may just have made the authority known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    stage,
    stageUid,
    uid,
    recheck,
    known,
    profile.isPending,
    profile.data,
    onboarding.profilePending,
    onboarding.needsBlockingOnboarding,
  ]);
}

/** Leaving the recommendation: to the profile step when it is still due, else to the finish. */
function useLeaveRecommendation(
  { uid, onboarding, profile, user }: OnboardingSession,
  { setStage }: OnboardingStages,
) {
  /** Whether the post-registration profile step still has to be shown; settles a done one. */
  const needsProfileStep = useCallback(() => {
    if (!uid) return false;
    // Checked before the pending flag and the profile's completeness, so a forced step is shown
    // even when the essentials are complete.
    if (shouldForcePostRegistrationProfileStep(uid)) return true;
    if (!onboarding.profilePending) return false;
    if (isProfileEssentialsComplete(profile.data ?? null, user?.displayName, user?.photoURL)) {
      clearPostRegistrationProfilePending(uid);
      return false;
    }
    return true;
  }, [uid, onboarding.profilePending, profile.data, user?.displayName, user?.photoURL]);

  // Whether the profile step is due can only be told once the stored profile has loaded.
  const [leavingAdvice, setLeavingAdvice] = useState(false);
  const leave = () => {
    // With the pending flag set, deciding before the profile arrives could send a learner with
    // complete essentials to the profile step. The press is remembered and the effect below
    // finishes it.
    if (onboarding.profilePending && profile.isPending) {
      setLeavingAdvice(true);
      return;
    }
    setStage(needsProfileStep() ? 'profile' : 'finish');
  };
  useEffect(() => {
    // Completes a remembered press once the query is no longer pending. A query that ended in an
    // error also gets past this check, with the profile treated as null.
    if (!leavingAdvice || profile.isPending) return;
    startTransition(() => {
      setLeavingAdvice(false);
      setStage(needsProfileStep() ? 'profile' : 'finish');
    });
  }, [leavingAdvice, profile.isPending, needsProfileStep, setStage]);
  return { leavingAdvice, leave };
}

/** The finish: the stored completion, its failure toast and the way on afterwards. */
function useOnboardingFinish(
  nav: AppRouter,
  { uid, toast }: OnboardingSession,
  { stage, setStage, answers, uidRef }: OnboardingStages,
  { run }: OnboardingInputs,
) {
  // The uid whose finish is running or done. It is reset on a failed save but kept after success,
  // so repeated presses cannot store the completion twice.
  const finishing = useRef<string | null>(null);

  /** Replaces the route with the intent's, two frames on, while the screen is still the uid's. */
  const queueNavigation = (intent: PostOnboardingIntent, target: string) => {
    // An intent that resolves to no route falls back to the homepage.
    const href =
      resolvePostOnboardingIntentHref(intent, {
        goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
      }) ?? APP_ROUTES.homepage;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // The learner may have signed out or changed during the two frames; then the navigation is
        // dropped.
        if (uidRef.current === target) nav.replace(href);
      }),
    );
  };

  const handleFinish = async (requested: PostOnboardingIntent) => {
    if (!uid || finishing.current === uid) return;
    finishing.current = uid;
    Keyboard.dismiss();
    // Taken before the stage becomes 'completing', so a finish from the finish screen reports
    // index 5 and not 6.
    const index = onboardingStageIndex(stage);
    const from = stage;
    setStage('completing');
    const result = await finishOnboarding({
      uid,
      requestedStep: requested,
      goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
      runId: run.runId,
      stageIndex: index,
      funnel: run.funnel,
      stage: from,
      recommendedNextStep: getActionableFirstStep(answers)?.intent ?? null,
    });
    // Both failure kinds allow another try; any other result moves on to navigation.
    if (result.kind === 'failed_network' || result.kind === 'failed_local') {
      if (finishing.current === uid) finishing.current = null;
      // The retry lock is released in either case, but the stage and the toast belong to the
      // screen, so they are touched only while the same learner is on it.
      if (uidRef.current === uid) {
        setStage('finish');
        toast.error('Onboarding belum tersimpan', {
          description: 'Periksa koneksi internet, lalu coba lagi.',
        });
      }
      return;
    }
    // Uses the step returned by the completion, which need not be the one requested.
    queueNavigation(result.nextStep, uid);
  };
  return {
    handleFinish,
    queuePostOnboardingNavigation: queueNavigation,
  };
}

/** The welcome's sign-out, busy until the logout settles. */
function useSignOut(logout: () => Promise<void>) {
  const [leaving, setLeaving] = useState(false);
  const signOut = () => {
    setLeaving(true);
    logout().finally(() => setLeaving(false));
  };
  return { leaving, signOut };
}

/** The onboarding route's model: its stages, authority, questionnaire, recommendation and finish. */
export function useOnboardingRouteModel(router?: AppRouter) {
  // A caller can pass its own router; otherwise the app's shared one is used.
  const nav = router ?? appRouter;
  const session = useOnboardingSession();
  const stages = useOnboardingStages(session.uid);
  const signOut = useSignOut(session.logout);
  const inputs = useOnboardingInputs(session);
  const { uid } = session;
  // Read anew on each render. Having no learner counts as known, which keeps the authority hook
  // idle while the entry effect redirects to the auth route.
  const known = uid ? hasKnownOnboardingAuthority(uid) : true;
  const authority = useOnboardingAuthority({
    uid,
    known,
    runId: inputs.run.runId,
    logout: session.logout,
  });
  const questionnaire = useQuestionnaireStage(session, stages, inputs);
  // Comes after the questionnaire hook because entering may reseed it or replay its
  // personalization.
  useOnboardingEntry(nav, session, stages, questionnaire, { recheck: authority.recheck, known });
  const recommendation = useLeaveRecommendation(session, stages);
  const { handleFinish, queuePostOnboardingNavigation } = useOnboardingFinish(
    nav,
    session,
    stages,
    inputs,
  );

  return {
    uid,
    email: session.user?.email ?? null,
    stage: stages.stage,
    setStage: stages.setStage,
    answers: stages.answers,
    run: inputs.run,
    initialForm: inputs.initialForm,
    authority: { ...authority, known },
    questionnaire,
    recommendation,
    finish: handleFinish,
    queuePostOnboardingNavigation,
    signOut,
  };
}

export type OnboardingRouteModel = ReturnType<typeof useOnboardingRouteModel>;
