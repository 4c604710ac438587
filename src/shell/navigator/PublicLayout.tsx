import { Stack } from 'expo-router';

/** The layout of "(public)": pages a visitor may open with or without an account. */
export function PublicLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="tutor/[id]" options={{ presentation: 'card' }} />
    </Stack>
  );
}
