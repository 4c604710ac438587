import { useQuery } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, type AppRouter } from '@/core/navigation';
import {
  claimOnboardingRun,
  logOnboardingPersonalizationResult,
  pinOnboardingRunFunnel,
} from '@/core/telemetry';
import { useAuth } from '@/identity';
import { AuthContinueButton } from '@/identity/screens';
import { userDataQueryOptions } from '@/profile/document';
import { isProfileEssentialsComplete, normalizeProfileToForm } from '@/profile/form';
import { finishOnboarding, OnboardingProfileFlow } from '@/profile/onboarding-flow';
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
  OnboardingFinishScreen,
  OnboardingLoadingSkeleton,
  OnboardingQuestionnaireScreen,
  OnboardingRecommendationScreen,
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
import { OnboardingWelcome } from '@/profile/welcome';
import { useAppToast } from '@/ui/toasts';

import { useOnboardingAuthority } from './useOnboardingAuthority';

export type OnboardingStage =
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

type PersonalizationTrigger = 'completed' | 'replay';

async function runQuestionnairePersonalization({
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
  unconfirmedKeys: readonly string[];
}): Promise<PersonalizationResult> {
  const result = await applyQuestionnairePersonalization({
    userId,
    answers,
    existingProfile,
    provenance: { unconfirmedKeys: [...unconfirmedKeys] },
  });
  if (!hasFailedPersonalization(result)) markQuestionnairePersonalizationApplied(userId);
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

function seedFrom(prefill: QuestionnaireAnswers, draft: QuestionnaireAnswers | null, id: number) {
  const initialAnswers = { ...prefill, ...(draft ?? {}) };
  const unconfirmedKeys = Object.keys(prefill).filter(
    (key) => Boolean(prefill[key]) && !draft?.[key],
  );
  return { initialAnswers, unconfirmedKeys, id };
}

const withoutKeys = (answers: QuestionnaireAnswers, keys: readonly string[]) =>
  Object.fromEntries(Object.entries(answers).filter(([key]) => !keys.includes(key)));

/** The onboarding route: welcome, questionnaire, recommendation, profile, finish, destination. */
export function OnboardingRouteScreen({ router }: { router?: AppRouter }) {
  const nav = router ?? appRouter;
  const toast = useAppToast();
  const { user, logout } = useAuth();
  const uid = user?.uid ?? null;
  const onboarding = useOnboardingState(uid);
  const profile = useQuery(userDataQueryOptions(uid));
  const [stage, setStage] = useState<OnboardingStage>('loading');
  const [stageUid, setStageUid] = useState(uid);
  const [answers, setAnswers] = useState<QuestionnaireAnswers>({});
  const [seed, setSeed] = useState<QuestionnaireSeed>({
    initialAnswers: {},
    unconfirmedKeys: [],
    id: 0,
  });
  const unconfirmed = useRef<string[]>([]);
  const [leaving, setLeaving] = useState(false);
  const finishing = useRef<string | null>(null);
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  // Another learner on the same screen starts from the beginning.
  if (stageUid !== uid) {
    setStageUid(uid);
    setStage('loading');
    setAnswers({});
  }

  const run = useMemo(() => {
    const claim = claimOnboardingRun(uid);
    const funnel = pinOnboardingRunFunnel(uid, claim.runId, claim.funnel ?? ONBOARDING_FUNNEL);
    return { runId: claim.runId, funnel };
  }, [uid]);

  const known = uid ? hasKnownOnboardingAuthority(uid) : true;
  const { authority, recheck, resolving, retry, handleAuthorityLogout } = useOnboardingAuthority({
    uid,
    known,
    runId: run.runId,
    logout,
  });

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

  const stageIndex = (value: OnboardingStage) => ONBOARDING_STAGE_ORDER.indexOf(value);

  const replayPersonalization = useCallback(
    (target: string, stored: QuestionnaireAnswers, existing: ExistingProfile) => {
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

  /** Whether the post-registration profile step still has to be shown; settles a done one. */
  const needsProfileStep = useCallback(() => {
    if (!uid) return false;
    if (shouldForcePostRegistrationProfileStep(uid)) return true;
    if (!onboarding.profilePending) return false;
    if (isProfileEssentialsComplete(profile.data ?? null, user?.displayName, user?.photoURL)) {
      clearPostRegistrationProfilePending(uid);
      return false;
    }
    return true;
  }, [uid, onboarding.profilePending, profile.data, user?.displayName, user?.photoURL]);

  // Stage changes of the resolution are low-priority updates.
  const go = (next: OnboardingStage, alongside?: () => void) =>
    startTransition(() => {
      alongside?.();
      setStage(next);
    });

  // Where a learner enters (and where a reload resumes).
  useEffect(() => {
    if (stage !== 'loading' || stageUid !== uid) return;
    if (!uid) {
      nav.replace(APP_ROUTES.auth);
      return;
    }
    if (!hasKnownOnboardingAuthority(uid)) return;
    const forced = shouldForcePostRegistrationProfileStep(uid);
    const stored = getQuestionnaireAnswers(uid);
    const draft = stored ? null : getQuestionnaireDraft(uid);
    // The questionnaire leads for everyone who started it, and for anyone without a profile step.
    const questionnaireBranch =
      !forced && (stored !== null || draft !== null || !onboarding.profilePending);
    if (profile.isPending && !questionnaireBranch) return;
    if (forced) {
      go('profile');
      return;
    }
    if (questionnaireBranch) {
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
        const next = seedFrom(prefill, draft, seed.id + 1);
        unconfirmed.current = next.unconfirmedKeys;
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

  const enterQuestionnaire = () => {
    if (!uid) return;
    const stored = getQuestionnaireAnswers(uid);
    if (!stored) {
      const next = seedFrom(prefill, getQuestionnaireDraft(uid), seed.id + 1);
      unconfirmed.current = next.unconfirmedKeys;
      setSeed(next);
      setStage('questionnaire');
      return;
    }
    replayPersonalization(uid, stored, existingProfile);
    setAnswers(stored);
    setStage('recommendation');
  };

  const commitAnswer = (draft: QuestionnaireAnswers, key: string) => {
    if (!uid) return;
    unconfirmed.current = unconfirmed.current.filter((k) => k !== key);
    // The draft keeps what the learner confirmed; an untouched prefill is derived again next time.
    saveQuestionnaireDraft(uid, withoutKeys(draft, unconfirmed.current));
  };

  const completeQuestionnaire = (done: QuestionnaireAnswers, answeredKeys: readonly string[]) => {
    if (!uid) return;
    unconfirmed.current = unconfirmed.current.filter((k) => !answeredKeys.includes(k));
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

  const queuePostOnboardingNavigation = (intent: PostOnboardingIntent, target: string) => {
    const href =
      resolvePostOnboardingIntentHref(intent, {
        goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
      }) ?? APP_ROUTES.homepage;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (uidRef.current === target) nav.replace(href);
      }),
    );
  };

  const handleFinish = async (requested: PostOnboardingIntent) => {
    if (!uid || finishing.current === uid) return;
    finishing.current = uid;
    Keyboard.dismiss();
    const index = stageIndex(stage);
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
    if (result.kind === 'failed_network' || result.kind === 'failed_local') {
      if (finishing.current === uid) finishing.current = null;
      if (uidRef.current === uid) {
        setStage('finish');
        toast.error('Onboarding belum tersimpan', {
          description: 'Periksa koneksi internet, lalu coba lagi.',
        });
      }
      return;
    }
    queuePostOnboardingNavigation(result.nextStep, uid);
  };

  // Whether the profile step is due can only be told once the stored profile has loaded.
  const [leavingAdvice, setLeavingAdvice] = useState(false);
  const leaveRecommendation = () => {
    if (onboarding.profilePending && profile.isPending) {
      setLeavingAdvice(true);
      return;
    }
    setStage(needsProfileStep() ? 'profile' : 'finish');
  };
  useEffect(() => {
    if (!leavingAdvice || profile.isPending) return;
    startTransition(() => {
      setLeavingAdvice(false);
      setStage(needsProfileStep() ? 'profile' : 'finish');
    });
  }, [leavingAdvice, profile.isPending, needsProfileStep]);

  if (!uid) return <OnboardingLoadingSkeleton />;
  if (!known && authority.status === 'failed' && authority.uid === uid) {
    const loggingOut = authority.pendingAction === 'logout';
    return (
      <SafeAreaView style={styles.failure} testID="onboarding-authority-failed">
        <Text accessibilityRole="header" style={styles.failureTitle}>
          Status akunmu belum bisa dimuat
        </Text>
        <Text style={styles.failureText}>
          Kami perlu memastikan status akunmu sebelum melanjutkan. Coba lagi, atau keluar dan masuk
          kembali nanti.
        </Text>
        {authority.operationError ? (
          <Text
            accessibilityLiveRegion="polite"
            style={styles.failureError}
            testID="onboarding-authority-error"
          >
            {authority.operationError}
          </Text>
        ) : null}
        <AuthContinueButton
          testID="onboarding-authority-retry"
          label={resolving ? 'Menghubungkan…' : 'Coba lagi'}
          disabled={resolving || loggingOut}
          onPress={retry}
        />
        <AuthContinueButton
          testID="onboarding-authority-logout"
          tone="outline"
          label={loggingOut ? 'Mengeluarkan…' : 'Keluar'}
          disabled={loggingOut}
          onPress={() => void handleAuthorityLogout()}
        />
      </SafeAreaView>
    );
  }
  switch (stage) {
    case 'loading':
    case 'completing':
      return <OnboardingLoadingSkeleton />;
    case 'welcome':
      return (
        <View style={styles.fill} testID="onboarding-frame">
          <OnboardingWelcome onGetStarted={enterQuestionnaire} />
          <SafeAreaView pointerEvents="box-none" style={styles.signOutBar}>
            <Pressable
              accessibilityRole="button"
              disabled={leaving}
              onPress={() => {
                setLeaving(true);
                logout().finally(() => setLeaving(false));
              }}
              style={styles.signOut}
            >
              <Text style={styles.signOutText}>{leaving ? 'Keluar…' : 'Keluar'}</Text>
            </Pressable>
          </SafeAreaView>
        </View>
      );
    case 'questionnaire':
      return (
        <OnboardingQuestionnaireScreen
          key={seed.id}
          initialAnswers={seed.initialAnswers}
          onboardingRunId={run.runId}
          stageIndex={stageIndex('questionnaire')}
          funnel={run.funnel}
          onAnswerCommitted={commitAnswer}
          onDone={completeQuestionnaire}
        />
      );
    case 'recommendation':
      if (leavingAdvice) return <OnboardingLoadingSkeleton />;
      return <OnboardingRecommendationScreen answers={answers} onContinue={leaveRecommendation} />;
    case 'profile':
      return (
        <OnboardingProfileFlow
          userId={uid}
          authEmail={user?.email ?? null}
          initialForm={initialForm}
          runId={run.runId}
          onBack={getQuestionnaireAnswers(uid) ? () => setStage('recommendation') : undefined}
          onCompleted={() => {
            clearPostRegistrationProfilePending(uid);
            setStage(getQuestionnaireAnswers(uid) ? 'finish' : 'welcome');
          }}
        />
      );
    case 'finish':
      return (
        <OnboardingFinishScreen
          answers={answers}
          recommendedNextStep={getActionableFirstStep(answers)?.intent ?? null}
          onStart={(intent) => void handleFinish(intent)}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  signOutBar: { position: 'absolute', top: 0, right: 0 },
  signOut: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44 },
  signOutText: { fontSize: 15, fontWeight: '600', color: '#4B5563' },
  failure: { flex: 1, justifyContent: 'center', padding: 24, gap: 14, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center', color: '#111827' },
  failureText: { fontSize: 15, lineHeight: 22, textAlign: 'center', color: '#4B5563' },
  failureError: { fontSize: 14, textAlign: 'center', color: '#B91C1C', fontWeight: '600' },
});
