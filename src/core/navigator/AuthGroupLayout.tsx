import { Stack } from 'expo-router';

/** The layouts of "(auth)" and "(onboarding)": headerless stacks. */
export function AuthGroupLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
