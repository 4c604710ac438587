/*
 * Decides whether to ask for an app update, draws the prompt over the current screen and handles
 * its buttons. The stored policy is evaluated into a decision, which the current route or a
 * dismissal in this run can still hold back; what is left is `shown`, and it drives the rendering,
 * the shown event and both handlers. The host has to stay mounted across route changes, because
 * the dismissed revision and the logged keys live in it. Updating opens the store and leaves the
 * prompt up, while dismissing works for soft prompts alone.
 */
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isAuthEntryRoute,
  isCriticalRuntimeRoute,
  isModalPresentationRoute,
} from '@/core/navigation/predicates';
import {
  logUpdatePromptDismissed,
  logUpdatePromptShown,
  logUpdatePromptUpdateTapped,
  type UpdatePromptAnalyticsInput,
} from '@/core/telemetry/flowLoggers';
import { appLifecycle } from '@/platform/app-state';
import { Button, ButtonText } from '@/ui/controls/Button';
import { DoodleSceneArt } from '@/ui/illustrations/DoodleSceneArt';
import { useNativeModalAccessibilityRegistration } from '@/ui/layouts/nativeModals';
import { DUR, RM } from '@/ui/motion/tokens';
import { useAppTheme } from '@/ui/theme/appTheme';
import { useAppToast } from '@/ui/toasts/useAppToast';

import { dismissMobileUpdatePrompt } from '@/core/update/dismissals';
import {
  evaluateMobileUpdatePrompt,
  type MobileUpdatePromptDecision,
} from '@/core/update/evaluate';
import { openMobileUpdateStore, type LinkOpener } from '@/core/update/openStore';
import {
  getMobileUpdatePolicySnapshot,
  subscribeMobileUpdatePolicy,
} from '@/core/update/policyStore';

export const UPDATE_PROMPT_TEXTS = {
  update: 'Perbarui sekarang',
  dismiss: 'Nanti saja',
  openFailed: 'Toko aplikasi tidak dapat dibuka',
  openFailedDescription: 'Coba lagi sebentar lagi, atau buka toko aplikasi secara manual.',
} as const;

/**
 * Narrowed to the branch with shouldShow true, so code that takes it can read the prompt's fields
 * without testing again.
 */
type ShownDecision = Extract<MobileUpdatePromptDecision, { shouldShow: true }>;

function promptParams(decision: ShownDecision): UpdatePromptAnalyticsInput {
  return {
    mode: decision.mode,
    revision: decision.revision,
    platform: decision.platform,
    installedVersion: decision.installedVersion,
    installedBuild: decision.installedBuild,
    targetVersion: decision.targetVersion,
    targetBuild: decision.targetBuild,
    minimumVersion: decision.minimumVersion,
    minimumBuild: decision.minimumBuild,
  };
}

/**
 * Identifies a prompt for once-only logging. A missing part becomes empty: soft, r1, version 1.2.0
 * and no build give `soft:r1:1.2.0:`. Target and minimum versions are left out, so a change to
 * them alone logs no new event.
 */
function shownKey(decision: ShownDecision): string {
  return [
    decision.mode,
    decision.revision,
    decision.installedVersion ?? '',
    decision.installedBuild ?? '',
  ].join(':');
}

/** Re-evaluates when the app returns to the foreground (a snooze may have run out meanwhile). */
function useForegroundTick(): number {
  // The count itself means nothing; a new value makes the host render and evaluate again.
  const [tick, setTick] = useState(0);
  useEffect(
    () => appLifecycle.subscribe((state) => state === 'active' && setTick((value) => value + 1)),
    [],
  );
  return tick;
}

/** The one place that asks the learner to update; it keeps away from exams, sign-in and modals. */
export function UpdatePromptHost({ opener }: { opener?: LinkOpener } = {}) {
  // The snapshot has to keep its identity until the policy changes, or React would keep rendering
  // again.
  const policy = useSyncExternalStore(
    subscribeMobileUpdatePolicy,
    getMobileUpdatePolicySnapshot,
    getMobileUpdatePolicySnapshot,
  );
  const pathname = usePathname();
  const tick = useForegroundTick();
  const [dismissedRevision, setDismissedRevision] = useState<string | null>(null);
  // A ref, because adding a key must not cause a render.
  const loggedKeys = useRef(new Set<string>());
  const toast = useAppToast();

  const decision = useMemo(() => {
    // The evaluation does not take the tick. Reading it here justifies it as a dependency, so a
    // return to the foreground evaluates again although the policy object is the same.
    void tick;
    return evaluateMobileUpdatePrompt({ policy });
  }, [policy, tick]);

  // The mode plays no part here: a forced prompt also waits until the learner has left such a
  // route.
  const interrupting =
    isCriticalRuntimeRoute(pathname) ||
    isAuthEntryRoute(pathname) ||
    isModalPresentationRoute(pathname);
  const shown: ShownDecision | null =
    decision.shouldShow && !interrupting && decision.revision !== dismissedRevision
      ? decision
      : null;

  // Called with nothing shown as well, since a hook may not come after the early return below.
  useNativeModalAccessibilityRegistration(shown !== null);

  useEffect(() => {
    if (!shown) return;
    const key = shownKey(shown);
    // A return to the foreground can yield a new decision object for the same prompt; the effect
    // then runs again, and the key stops a second event.
    if (loggedKeys.current.has(key)) return;
    loggedKeys.current.add(key);
    void logUpdatePromptShown(promptParams(shown));
  }, [shown]);

  // Sends one tapped event for either outcome, with the way the store was opened or with the
  // reason it failed. No state is changed, so the prompt stays visible and the learner can try
  // again.
  const onUpdate = useCallback(async () => {
    if (!shown) return;
    const params = promptParams(shown);
    try {
      const result = await openMobileUpdateStore(
        {
          storeUrl: shown.storeUrl,
          nativeStoreUrl: shown.nativeStoreUrl,
          platform: shown.platform,
        },
        opener,
      );
      void logUpdatePromptUpdateTapped({ ...params, openedWith: result.openedWith });
    } catch (error) {
      toast.error(UPDATE_PROMPT_TEXTS.openFailed, {
        description: UPDATE_PROMPT_TEXTS.openFailedDescription,
      });
      // A thrown value that is not an Error, or an Error with an empty message, still gets a
      // reason to log.
      const reason =
        error instanceof Error && error.message ? error.message : 'Unknown store open error.';
      void logUpdatePromptUpdateTapped({ ...params, openFailed: true, reason });
    }
  }, [shown, opener, toast]);

  const onDismiss = useCallback(() => {
    // Forced prompts have no dismiss button; this check holds the rule in the handler too.
    if (!shown || shown.mode !== 'soft') return;
    // Whole days and at least one: 2.9 gives 2, and 0 or -3 gives 1.
    const snoozeDays = Math.max(1, Math.trunc(policy.softSnoozeDays));
    dismissMobileUpdatePrompt({ revision: shown.revision, snoozeDays });
    // The memoised decision does not depend on the dismissal just recorded, so this state is what
    // hides the prompt at once.
    setDismissedRevision(shown.revision);
    void logUpdatePromptDismissed({ ...promptParams(shown), snoozeDays });
  }, [shown, policy.softSnoozeDays]);

  if (!shown) return null;
  return <UpdatePrompt decision={shown} onUpdate={onUpdate} onDismiss={onDismiss} />;
}

/**
 * A forced prompt covers the screen with the theme's background, while a soft one dims it with a
 * see-through tint. The safe-area insets are added to the 24 of padding, so a top inset of 47
 * gives 71.
 */
function UpdatePrompt({
  decision,
  onUpdate,
  onDismiss,
}: {
  decision: ShownDecision;
  onUpdate: () => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      entering={FadeIn.duration(DUR.surface).reduceMotion(RM)}
      style={[
        styles.overlay,
        {
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          backgroundColor:
            decision.mode === 'force' ? theme.colors.background : 'rgba(15, 23, 42, 0.55)',
        },
      ]}
      accessibilityViewIsModal
      testID="update-prompt"
    >
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <DoodleSceneArt scene="minUpdate" width={160} />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {decision.title}
        </Text>
        <Text style={[styles.message, { color: theme.colors.textSecondary }]}>
          {decision.message}
        </Text>
        <Button testID="update-prompt-update" onPress={onUpdate} style={styles.button}>
          <ButtonText>{UPDATE_PROMPT_TEXTS.update}</ButtonText>
        </Button>
        {decision.mode === 'soft' ? (
          <Button
            testID="update-prompt-dismiss"
            action="secondary"
            variant="outline"
            onPress={onDismiss}
            style={styles.button}
          >
            <ButtonText>{UPDATE_PROMPT_TEXTS.dismiss}</ButtonText>
          </Button>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * On Android, elevation also decides what is drawn on top, so it is set along with zIndex. The
 * card fills the width up to 420.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    elevation: 900,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
