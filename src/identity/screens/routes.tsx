/*
 * Maps the URL parameters of three Expo Router routes onto the props of their screens. Every
 * parameter passes through firstParam first, because a key in the URL can arrive as a string, an
 * array or nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { firstParam } from './actionLinks';
import { AuthActionScreen } from './AuthActionScreen';
import { AuthEmail } from './AuthEmail';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

type Params = Record<string, string | string[] | undefined>;

export function AuthEmailRoute() {
  const params = useLocalSearchParams() as Params;
  const email = firstParam(params.email);
  const providerLink = firstParam(params.providerLink);
  const mode = firstParam(params.mode);
  // A provider link outranks the mode for entryIntent only: providerLink=google with mode=signup
  // opens the form in 'signup' but reports 'provider_link'.
  return (
    <AuthEmail
      email={email}
      providerLink={providerLink || undefined}
      initialMode={mode === 'signup' ? 'signup' : 'signin'}
      entryIntent={providerLink ? 'provider_link' : mode === 'signup' ? 'register' : 'direct'}
    />
  );
}

export function ForgotPasswordRoute() {
  const params = useLocalSearchParams() as Params;
  return <ForgotPasswordScreen email={firstParam(params.email)} />;
}

export function AuthActionRoute() {
  const params = useLocalSearchParams() as Params;
  return <AuthActionScreen mode={firstParam(params.mode)} oobCode={firstParam(params.oobCode)} />;
}
