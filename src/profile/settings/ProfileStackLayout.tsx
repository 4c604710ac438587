/*
 * Gives the stacked screens a header with a back label and a blank title.
 */
import { Stack } from 'expo-router';

export default function ProfileLayout() {
  return (
    <Stack screenOptions={{ headerShown: true, headerBackTitle: 'Kembali', headerTitle: '' }} />
  );
}
