import { Stack } from 'expo-router';

/** The "Cek level" stack: no headers, steps slide in from the right, the entry has no motion. */
export function IntakeLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="index" options={{ animation: 'none' }} />
      <Stack.Screen name="commitment" />
      <Stack.Screen name="readiness" />
      <Stack.Screen name="ceklevel" />
      <Stack.Screen name="result" />
      <Stack.Screen name="reschedule" />
    </Stack>
  );
}
