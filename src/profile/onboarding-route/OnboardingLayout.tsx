import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { APP_ROUTES } from '@/core/navigation';
import { getFeatureFlagValue } from '@/core/flags/values';
import { MountRedirect } from '@/ui/navigation/MountRedirect';
import { useAuth } from '@/identity';
import {
  useOnboardingState,
  peekPostOnboardingIntent,
  resolvePostOnboardingIntentHref,
} from '@/profile/onboarding';

/** The onboarding group: its routes while onboarding blocks, else the learner's chosen destination. */
export function OnboardingLayout() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const state = useOnboardingState(uid);
  const target = useMemo(() => {
    if (!uid) return APP_ROUTES.homepage;
    const intent = peekPostOnboardingIntent(uid);
    return (
      resolvePostOnboardingIntentHref(intent, {
        goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
      }) ?? APP_ROUTES.homepage
    );
  }, [uid]);
  if (!user || state.needsBlockingOnboarding)
    return <Stack screenOptions={{ headerShown: false }} />;
  return <MountRedirect href={target} />;
}
