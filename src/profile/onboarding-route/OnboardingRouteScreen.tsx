/*
 * Renders one onboarding screen at a time, chosen from the route model's state. A missing learner
 * is checked first, then a failed fetch of the onboarding state, and then the stage, so a failure
 * view takes precedence over any stage. The screens keep no stage of their own here: their
 * callbacks go back into the model, which sets the next stage and causes the next render. The
 * failure view signs out through the authority hook, while the welcome uses the model's separate
 * sign-out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppRouter } from '@/core/navigation';
import { AuthContinueButton } from '@/identity/screens';
import { OnboardingProfileFlow } from '@/profile/onboarding-flow';
import { clearPostRegistrationProfilePending } from '@/profile/onboarding';
import {
  getActionableFirstStep,
  getQuestionnaireAnswers,
  OnboardingFinishScreen,
  OnboardingLoadingSkeleton,
  OnboardingQuestionnaireScreen,
  OnboardingRecommendationScreen,
} from '@/profile/questionnaire';
import { OnboardingWelcome } from '@/profile/welcome';

import {
  onboardingStageIndex,
  useOnboardingRouteModel,
  type OnboardingRouteModel,
} from './useOnboardingRouteModel';

/** Shown while the learner's onboarding state cannot be fetched: retry or sign out. */
function AuthorityFailure({ authority }: { authority: OnboardingRouteModel['authority'] }) {
  // The outer object carries the callbacks and flags; its inner `authority` is the state record
  // with the error and the pending action.
  const { operationError, pendingAction } = authority.authority;
  // A running logout disables both buttons, but a running retry disables just the retry, so the
  // learner can still leave while a request hangs.
  const loggingOut = pendingAction === 'logout';
  return (
    <SafeAreaView style={styles.failure} testID="onboarding-authority-failed">
      <Text accessibilityRole="header" style={styles.failureTitle}>
        Status akunmu belum bisa dimuat
      </Text>
      <Text style={styles.failureText}>
        Kami perlu memastikan status akunmu sebelum melanjutkan. Coba lagi, atau keluar dan masuk
        kembali nanti.
      </Text>
      {operationError ? (
        <Text
          accessibilityLiveRegion="polite"
          style={styles.failureError}
          testID="onboarding-authority-error"
        >
          {operationError}
        </Text>
      ) : null}
      <AuthContinueButton
        testID="onboarding-authority-retry"
        label={authority.resolving ? 'Menghubungkan…' : 'Coba lagi'}
        disabled={authority.resolving || loggingOut}
        onPress={authority.retry}
      />
      <AuthContinueButton
        testID="onboarding-authority-logout"
        tone="outline"
        label={loggingOut ? 'Mengeluarkan…' : 'Keluar'}
        disabled={loggingOut}
        onPress={() => void authority.handleAuthorityLogout()}
      />
    </SafeAreaView>
  );
}

/** The welcome slides with a sign-out in the top corner. */
function WelcomeFrame({ model }: { model: OnboardingRouteModel }) {
  const { leaving, signOut } = model.signOut;
  // The bar comes after the slides so that it lies on top of them. With `box-none` it takes no
  // touches itself, so swipes and taps beside the button still reach the slides.
  return (
    <View style={styles.fill} testID="onboarding-frame">
      <OnboardingWelcome onGetStarted={model.questionnaire.enterQuestionnaire} />
      <SafeAreaView pointerEvents="box-none" style={styles.signOutBar}>
        <Pressable
          accessibilityRole="button"
          disabled={leaving}
          onPress={signOut}
          style={styles.signOut}
        >
          <Text style={styles.signOutText}>{leaving ? 'Keluar…' : 'Keluar'}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/** The onboarding route: welcome, questionnaire, recommendation, profile, finish, destination. */
export function OnboardingRouteScreen({ router }: { router?: AppRouter }) {
  const model = useOnboardingRouteModel(router);
  const { uid, stage, answers, run, authority, questionnaire, setStage } = model;

  // Covers the moment before the entry effect redirects to the auth route. Below this line `uid`
  // is a real id.
  if (!uid) return <OnboardingLoadingSkeleton />;
  // The uid comparison keeps a failure recorded for a previous learner from showing to the next
  // one.
  if (
    !authority.known &&
    authority.authority.status === 'failed' &&
    authority.authority.uid === uid
  ) {
    return <AuthorityFailure authority={authority} />;
  }
  switch (stage) {
    case 'loading':
    // Stays up while the completion is stored and until the route is replaced; a failed save puts
    // the stage back to 'finish'.
    case 'completing':
      return <OnboardingLoadingSkeleton />;
    case 'welcome':
      return <WelcomeFrame model={model} />;
    case 'questionnaire':
      // A new seed id changes the key, so React remounts the questionnaire and its old local state
      // is dropped. The stage index passed here is 2.
      return (
        <OnboardingQuestionnaireScreen
          key={questionnaire.seed.id}
          initialAnswers={questionnaire.seed.initialAnswers}
          onboardingRunId={run.runId}
          stageIndex={onboardingStageIndex('questionnaire')}
          funnel={run.funnel}
          onAnswerCommitted={questionnaire.commitAnswer}
          onDone={questionnaire.complete}
        />
      );
    case 'recommendation':
      // The stage is still 'recommendation' while the model waits for the stored profile to decide
      // between the profile step and the finish.
      if (model.recommendation.leavingAdvice) return <OnboardingLoadingSkeleton />;
      return (
        <OnboardingRecommendationScreen answers={answers} onContinue={model.recommendation.leave} />
      );
    case 'profile':
      // Going back needs completed answers, because the recommendation is built from them. A
      // learner sent here before the questionnaire gets no back action.
      return (
        <OnboardingProfileFlow
          userId={uid}
          authEmail={model.email}
          initialForm={model.initialForm}
          runId={run.runId}
          onBack={getQuestionnaireAnswers(uid) ? () => setStage('recommendation') : undefined}
          onCompleted={() => {
            clearPostRegistrationProfilePending(uid);
            // A forced profile step can come before the questionnaire. Without stored answers the
            // learner goes on to the welcome rather than to the finish.
            setStage(getQuestionnaireAnswers(uid) ? 'finish' : 'welcome');
          }}
        />
      );
    case 'finish':
      // A null recommendation means the answers give no actionable first step. The intent the
      // learner picks is what gets passed to the finish.
      return (
        <OnboardingFinishScreen
          answers={answers}
          recommendedNextStep={getActionableFirstStep(answers)?.intent ?? null}
          onStart={(intent) => void model.finish(intent)}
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
