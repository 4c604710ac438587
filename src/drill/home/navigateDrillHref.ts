import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';

/** The drill home's way to follow a route its route helpers built. */
export function navigateDrillHref(href: AnyHref): void {
  appRouter.navigate(href as AppHref);
}
