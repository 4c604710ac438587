/*
 * Decides whether the home shows an intake card and carries out its single action. The hook
 * gathers flags, the intake record, eligibility and server time into a card model, and returns it
 * with a run function and a running state; the component merely draws those. A resume card
 * navigates straight to the intake, while the other kind first asks for an intake for the
 * learner's goal and navigates if the answer allows it.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { getFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, type AppHref } from '@/core/navigation';
import { getServerNow } from '@/core/time';
import { useAuth } from '@/identity';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { requestIntakeAfterGoalSave, useIntakeRecord, type StudyGoal } from '@/planning/goals';
import { announceForA11y, lightHaptic, primaryButtonColors, useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { centeredButton } from '@/ui/styling/centeredButton';

import { buildBerandaIntakeCard, type BerandaIntakeCardModel } from './intakeCard';

const INTAKE_NOT_OPENED_ANNOUNCEMENT = 'Cek level belum bisa dibuka sekarang. Coba lagi nanti.';

/**
 * The home's binding of the Cek level card: the learner's intake record, the card it gives and
 * its action. The retro offer needs the learner's goal (the intake is made for it).
 */
export function useBerandaIntakeCardAction(goal: StudyGoal | null) {
  const uid = useAuth().user?.uid ?? null;
  // Read once on mount, so the card does not appear, vanish or change its offer midway when flag
  // values change. Comparing with true treats a missing or non-boolean value as off.
  const [flags] = useState(() => ({
    intake: getFeatureFlagValue('intake-enabled') === true,
    retro: getFeatureFlagValue('intake-retro-offer-enabled') === true,
  }));
  const intake = useIntakeRecord({ enabled: flags.intake });
  // The ref blocks a second press at once, whereas the state beside it changes only with the next
  // render and serves the button's look.
  const busy = useRef(false);
  const [isRunning, setIsRunning] = useState(false);
  // A goal that exists but is not active does not count for the retro offer.
  const hasGoal = goal !== null && goal.status === 'active';
  const model = buildBerandaIntakeCard({
    intakeEnabled: flags.intake && !intake.isDisabled,
    retroOfferEnabled: flags.retro && hasGoal,
    record: intake.record,
    eligibility: intake.eligibility,
    nowMs: getServerNow(),
  });

  const run = useCallback(async () => {
    // No card, no signed-in account or a request already under way makes the press a no-op,
    // without haptics.
    if (!model || !uid || busy.current) return;
    lightHaptic();
    // Resuming needs neither a goal nor a request, so it leaves before the busy flag is set.
    if (model.kind === 'resume') {
      appRouter.navigate(APP_ROUTES.intake.root as AppHref);
      return;
    }
    if (!goal) return;
    busy.current = true;
    setIsRunning(true);
    try {
      const answer = await requestIntakeAfterGoalSave({ userId: uid, goal });
      // The account may have changed while the request ran.
      if (getFirebaseAuth().currentUser?.uid !== uid) return;
      // Any answer other than this one keeps the learner on the home: the refusal is spoken, and
      // the record is refreshed so the card can follow the current state.
      if (answer.decision === 'modal') {
        appRouter.navigate(APP_ROUTES.intake.root as AppHref);
      } else {
        announceForA11y(INTAKE_NOT_OPENED_ANNOUNCEMENT);
        void intake.refresh();
      }
    } finally {
      // Runs after the account-change return and after a failed request as well, so the button
      // cannot stay locked.
      busy.current = false;
      setIsRunning(false);
    }
  }, [goal, intake, model, uid]);

  return { model, run, isRunning };
}

export function BerandaIntakeCard({
  model,
  onPress,
  isRunning = false,
}: {
  model: BerandaIntakeCardModel;
  onPress: () => void;
  /**
   * While true, the button is disabled, dimmed and announced as busy.
   */
  isRunning?: boolean;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const button = primaryButtonColors(isDark);
  return (
    <SurfacePanel testID="beranda-intake-card" style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {model.title}
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{model.description}</Text>
      <Pressable
        testID="beranda-intake-card-action"
        accessibilityRole="button"
        accessibilityLabel={model.actionLabel}
        accessibilityState={{ disabled: isRunning, busy: isRunning }}
        disabled={isRunning}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: button.fill },
          (pressed || isRunning) && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: button.ink }]}>{model.actionLabel}</Text>
      </Pressable>
    </SurfacePanel>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  button: { ...centeredButton(44, 12), marginTop: 4, paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
