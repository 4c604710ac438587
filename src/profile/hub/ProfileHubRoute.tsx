import { Stack } from 'expo-router';

import { ProfileHubScreen } from './ProfileHubScreen';

// The hub draws its own collapsing header.
export default function ProfileHubRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ProfileHubScreen />
    </>
  );
}
