import { Redirect } from 'expo-router';

import { APP_ROUTE_PATHS, APP_ROUTES, hrefWithParams } from '@/core/navigation';

// Routes of the older "me" area and of the old major editor, still reached from saved links and
// notifications. Each replaces itself with its new home at once and shows nothing.

/** Campus and major now belong to the study goal. */
const PROFILE_GOAL_SETUP_HREF = hrefWithParams(APP_ROUTE_PATHS.goalSetup, {
  source: 'profile',
});

export function LegacyMeEditRedirect() {
  return <Redirect href={APP_ROUTES.profileEdit} />;
}

export function LegacyMeEditDeleteAccountRedirect() {
  return <Redirect href={APP_ROUTES.profileDeleteAccount} />;
}

export function LegacyMeEditPasswordRedirect() {
  return <Redirect href={APP_ROUTES.profilePassword} />;
}

export function LegacyMeEditMajorRedirect() {
  return <Redirect href={PROFILE_GOAL_SETUP_HREF} />;
}

export function LegacyProfileEditMajorRedirect() {
  return <Redirect href={PROFILE_GOAL_SETUP_HREF} />;
}
