import { Redirect, Stack } from 'expo-router';

/** The sign-in group: a stack without headers. */
export function AuthLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** The group's register route: sign-up lives on the e-mail screen. */
export function AuthRegisterRedirect() {
  return <Redirect href={{ pathname: '/auth/email', params: { mode: 'signup' } }} />;
}
