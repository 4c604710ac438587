import { router } from 'expo-router';

import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';

/** The drill home's way to follow a route its route helpers built. */
export function navigateDrillHref(href: AnyHref): void {
  appRouter.navigate(href as AppHref);
}

/** Sets route params of the screen on show (an absent value removes the param). */
export function setDrillHomeParams(params: Record<string, string | undefined>): void {
  router.setParams(params);
}
