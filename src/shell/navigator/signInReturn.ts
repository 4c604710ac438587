import { useEffect, useRef } from 'react';

import { appRouter } from '@/core/navigation/router';
import { systemLinks } from '@/platform/linking';
import { scheduleRedirectAttempts } from '@/ui/navigation/redirectSchedule';

import type { GateState } from './gateState';

// Addresses that are the way in, not a destination: nothing to come back to.
const ENTRY_PATHS = /^\/(?:$|index$|auth(?:\/|$)|onboarding(?:\/|$)|\(auth\)|\(onboarding\))/;

/**
 * The address a signed-out launch asked for, to be opened once the learner is signed in and past
 * onboarding: the path of a browser address, or of the app's own link scheme.
 */
export function signInReturnPath(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let path: string | null;
  try {
    const parsed = new URL(url, 'http://kelvora.invalid');
    const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    // "kelvora://drill/analytics" carries its first segment as the host.
    path = web
      ? `${parsed.pathname}${parsed.search}`
      : `/${parsed.host}${parsed.pathname}${parsed.search}`.replace(/\/{2,}/g, '/');
  } catch {
    return null;
  }
  if (!path || !path.startsWith('/') || path.startsWith('//')) return null;
  const pathname = path.split('?')[0].replace(/\/+$/, '') || '/';
  return ENTRY_PATHS.test(pathname) ? null : path;
}

let pending: string | null = null;
// Only the launch counts: a later sign-out must not send the next sign-in back to an old address.
let launchRead = false;

/**
 * Keeps the launch address while nobody is signed in; opens it once someone is past onboarding.
 * `pathname` is where the navigator stands: a replace onto the screen already shown would mount it
 * afresh and drop what the learner has started there, so an attempt made there does nothing.
 */
export function useSignInReturn(gate: GateState, pathname: string): void {
  const { signedIn, pastOnboarding } = gate;
  const here = useRef(pathname);
  useEffect(() => {
    here.current = pathname;
  }, [pathname]);
  useEffect(() => {
    if (launchRead) return undefined;
    launchRead = true;
    if (signedIn) return undefined;
    let live = true;
    systemLinks
      .getInitialURL()
      .then((url) => {
        const path = signInReturnPath(url);
        if (live && path) pending = path;
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [signedIn]);

  useEffect(() => {
    if (!pastOnboarding || pending === null) return undefined;
    const target = pending;
    pending = null;
    const targetPath = target.split('?')[0].replace(/\/+$/, '') || '/';
    return scheduleRedirectAttempts(() => {
      if (here.current === targetPath) return;
      appRouter.replace(target as never);
    });
  }, [pastOnboarding]);
}

export function resetSignInReturnForTesting(): void {
  pending = null;
  launchRead = false;
}
