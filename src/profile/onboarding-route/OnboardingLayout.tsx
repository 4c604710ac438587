import { Stack } from 'expo-router';
import { useState } from 'react';

import { APP_ROUTES, type AppHref } from '@/core/navigation';
import { getFeatureFlagValue } from '@/core/flags/values';
import { MountRedirect } from '@/ui/navigation/MountRedirect';
import { useAuth } from '@/identity';
import {
  useOnboardingState,
  peekPostOnboardingIntent,
  resolvePostOnboardingIntentHref,
} from '@/profile/onboarding';

function destinationOf(uid: string | null): AppHref {
  if (!uid) return APP_ROUTES.homepage;
  return (
    resolvePostOnboardingIntentHref(peekPostOnboardingIntent(uid), {
      goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
    }) ?? APP_ROUTES.homepage
  );
}

/**
 * The learner's destination, chosen once when this mounts: when onboarding stops blocking. The
 * finish stores the intent only just before that, so a choice made earlier would be the home tab.
 */
function OnboardingDestination({ uid }: { uid: string | null }) {
  const [href] = useState(() => destinationOf(uid));
  return <MountRedirect href={href} />;
}

/** The onboarding group: its routes while onboarding blocks, else the learner's chosen destination. */
export function OnboardingLayout() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const state = useOnboardingState(uid);
  if (!user || state.needsBlockingOnboarding)
    return <Stack screenOptions={{ headerShown: false }} />;
  return <OnboardingDestination key={uid} uid={uid} />;
}
