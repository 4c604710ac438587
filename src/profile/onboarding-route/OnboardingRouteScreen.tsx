import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, type AppRouter } from '@/core/navigation';
import { bootstrapAuthenticatedProfile } from '@/identity/bootstrap';
import { useAuth } from '@/identity/useAuth';
import { userDataQueryOptions } from '@/profile/document';
import { isProfileEssentialsComplete, normalizeProfileToForm } from '@/profile/form/profileForm';
import {
  finishOnboarding,
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
} from '@/profile/onboarding-flow/finishOnboarding';
import { OnboardingProfileFlow } from '@/profile/onboarding-flow/OnboardingProfileFlow';
import {
  applyServerOnboardingState,
  clearPostRegistrationProfilePending,
  hasKnownOnboardingAuthority,
  shouldForcePostRegistrationProfileStep,
  useOnboardingState,
} from '@/profile/onboarding/onboardingState';
import {
  resolvePostOnboardingIntentHref,
  type PostOnboardingIntent,
} from '@/profile/onboarding/postOnboardingIntent';
import {
  getCompletedQuestionnaireRecord,
  getQuestionnaireAnswers,
  markQuestionnairePersonalizationApplied,
  saveCompletedQuestionnaire,
  saveQuestionnaireDraft,
} from '@/profile/questionnaire/answersStore';
import { OnboardingFinishScreen } from '@/profile/questionnaire/OnboardingFinishScreen';
import { OnboardingLoadingSkeleton } from '@/profile/questionnaire/OnboardingLoadingSkeleton';
import { OnboardingQuestionnaireScreen } from '@/profile/questionnaire/OnboardingQuestionnaireScreen';
import {
  applyQuestionnairePersonalization,
  hasFailedPersonalization,
} from '@/profile/questionnaire/personalization';
import {
  getActionableFirstStep,
  type QuestionnaireAnswers,
} from '@/profile/questionnaire/questionModel';
import { OnboardingWelcome } from '@/profile/welcome/OnboardingWelcome';
import { AuthContinueButton } from '@/identity/screens/AuthContinueButton';
import { useAppToast } from '@/ui/toasts';

export type OnboardingStage =
  'loading' | 'welcome' | 'questionnaire' | 'profile' | 'finish' | 'completing';

/** The onboarding route: welcome, questionnaire, profile, finish, then the chosen destination. */
export function OnboardingRouteScreen({ router }: { router?: AppRouter }) {
  const nav = router ?? appRouter;
  const toast = useAppToast();
  const { user, logout } = useAuth();
  const [leaving, setLeaving] = useState(false);
  const uid = user?.uid ?? null;
  const onboarding = useOnboardingState(uid);
  const profile = useQuery(userDataQueryOptions(uid));
  const [stage, setStage] = useState<OnboardingStage>('loading');
  const [answers, setAnswers] = useState<QuestionnaireAnswers>({});
  const [authority, setAuthority] = useState<'loading' | 'failed'>('loading');
  const [recheck, setRecheck] = useState(0);
  const finishing = useRef<string | null>(null);
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  const initialForm = useMemo(
    () => normalizeProfileToForm(profile.data ?? null, user?.displayName, user?.photoURL),
    [profile.data, user?.displayName, user?.photoURL],
  );

  // The device does not know the learner's onboarding state yet: ask the server, with retries.
  const known = uid ? hasKnownOnboardingAuthority(uid) : false;
  useEffect(() => {
    if (!uid || known) return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = (failures: number) => {
      bootstrapAuthenticatedProfile(uid).then(
        (result) => {
          if (cancelled) return;
          applyServerOnboardingState(uid, result.onboarding);
          setRecheck((n) => n + 1);
        },
        () => {
          if (cancelled) return;
          const next = failures + 1;
          if (shouldScheduleOnboardingAuthorityRetry(next)) {
            timer = setTimeout(() => attempt(next), getOnboardingAuthorityRetryDelayMs(next - 1));
          } else setAuthority('failed');
        },
      );
    };
    attempt(0);
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [uid, known, recheck]);

  const profileStepNeeded = useCallback(() => {
    if (!uid) return false;
    if (shouldForcePostRegistrationProfileStep(uid)) return true;
    if (!onboarding.profilePending) return false;
    return !isProfileEssentialsComplete(profile.data ?? null, user?.displayName, user?.photoURL);
  }, [uid, onboarding.profilePending, profile.data, user?.displayName, user?.photoURL]);

  // A pending profile step whose essentials are already stored is done.
  useEffect(() => {
    if (!uid || profile.isPending || !onboarding.profilePending) return;
    if (shouldForcePostRegistrationProfileStep(uid)) return;
    if (isProfileEssentialsComplete(profile.data ?? null, user?.displayName, user?.photoURL)) {
      clearPostRegistrationProfilePending(uid);
    }
  }, [
    uid,
    profile.isPending,
    profile.data,
    onboarding.profilePending,
    user?.displayName,
    user?.photoURL,
  ]);

  useEffect(() => {
    if (!uid) nav.replace(APP_ROUTES.auth);
  }, [uid, nav]);

  // Where a learner enters: decided once the onboarding state and the profile are known.
  const resolved = useMemo((): { stage: OnboardingStage; answers: QuestionnaireAnswers } | null => {
    if (stage !== 'loading' || !uid) return null;
    if (!hasKnownOnboardingAuthority(uid) || profile.isPending) return null;
    const stored = getQuestionnaireAnswers(uid);
    if (shouldForcePostRegistrationProfileStep(uid))
      return { stage: 'profile', answers: stored ?? {} };
    if (stored) return { stage: profileStepNeeded() ? 'profile' : 'finish', answers: stored };
    return { stage: 'welcome', answers: {} };
    // recheck: a new server answer may have made the authority known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stage, uid, profile.isPending, profileStepNeeded, recheck]);
  const view: OnboardingStage = stage === 'loading' ? (resolved?.stage ?? 'loading') : stage;
  const viewAnswers = stage === 'loading' ? (resolved?.answers ?? {}) : answers;

  const personalize = useCallback(
    (done: QuestionnaireAnswers) => {
      if (!uid) return;
      void applyQuestionnairePersonalization({
        userId: uid,
        answers: done,
        existingProfile: {
          classLevel: initialForm.classLevel,
          major: initialForm.major,
          targetExams: initialForm.targetExams,
        },
      }).then((result) => {
        if (!hasFailedPersonalization(result)) markQuestionnairePersonalizationApplied(uid);
      });
    },
    [uid, initialForm],
  );

  const enterQuestionnaire = () => {
    if (!uid) return;
    const stored = getQuestionnaireAnswers(uid);
    if (stored) {
      if (getCompletedQuestionnaireRecord(uid)?.personalization === 'pending') personalize(stored);
      setAnswers(stored);
      setStage(profileStepNeeded() ? 'profile' : 'finish');
      return;
    }
    setStage('questionnaire');
  };

  const handleFinish = async (requested: PostOnboardingIntent) => {
    if (!uid || finishing.current === uid) return;
    finishing.current = uid;
    setAnswers(viewAnswers);
    Keyboard.dismiss();
    setStage('completing');
    const goalSetupEnabled = getFeatureFlagValue('goal-setup-enabled') === true;
    const result = await finishOnboarding({ uid, requestedStep: requested, goalSetupEnabled });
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
    const href =
      resolvePostOnboardingIntentHref(result.nextStep, { goalSetupEnabled }) ?? APP_ROUTES.homepage;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (uidRef.current === uid) nav.replace(href);
      }),
    );
  };

  if (!uid) return <OnboardingLoadingSkeleton />;
  if (authority === 'failed' && !hasKnownOnboardingAuthority(uid)) {
    return (
      <View style={styles.failure} testID="onboarding-authority-failed">
        <Text style={styles.failureText}>Kami belum bisa memuat status akunmu.</Text>
        <AuthContinueButton
          label="Coba lagi"
          onPress={() => {
            setAuthority('loading');
            setRecheck((n) => n + 1);
          }}
        />
      </View>
    );
  }
  switch (view) {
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
          onAnswerCommitted={(draft) => saveQuestionnaireDraft(uid, draft)}
          onDone={(done) => {
            saveCompletedQuestionnaire(uid, done);
            personalize(done);
            setAnswers(done);
            setStage(profileStepNeeded() ? 'profile' : 'finish');
          }}
        />
      );
    case 'profile':
      return (
        <OnboardingProfileFlow
          userId={uid}
          authEmail={user?.email ?? null}
          initialForm={initialForm}
          onCompleted={() => {
            clearPostRegistrationProfilePending(uid);
            setStage('finish');
          }}
        />
      );
    case 'finish':
      return (
        <OnboardingFinishScreen
          answers={viewAnswers}
          recommendedNextStep={getActionableFirstStep(viewAnswers)?.intent ?? null}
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
  failure: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  failureText: { fontSize: 16, textAlign: 'center', color: '#111827' },
});
