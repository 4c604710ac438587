import { Redirect } from 'expo-router';

import { APP_ROUTES } from '@/core/navigation';

/** The profile stack's own root: the hub lives in its tab, beside the tab bar. */
export function ProfileHubRedirect() {
  return <Redirect href={APP_ROUTES.homepageProfile} />;
}
