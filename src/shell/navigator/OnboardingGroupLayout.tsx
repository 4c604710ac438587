import { Stack } from 'expo-router';

import { useAuth } from '@/identity';
import { resolveAuthGateRedirect, useOnboardingState } from '@/profile/onboarding';

import { MountRedirect } from '@/ui/navigation/MountRedirect';

/** The onboarding group: a learner who no longer needs it is sent on to the signed-in area. */
export function OnboardingGroupLayout() {
  const user = useAuth().user;
  const onboardingState = useOnboardingState(user?.uid ?? null);
  const redirect = resolveAuthGateRedirect({
    primarySegment: 'onboarding',
    hasUser: user !== null,
    onboardingState,
  });
  if (redirect) return <MountRedirect href={redirect} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
