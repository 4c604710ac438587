/*
 * Decides where the app goes when a screen is left: one step back, a replacement route, or from a
 * tryout result to that tryout's detail. The detail link carries a marker parameter, and the
 * normaliser recognises its value. The functions that move take an optional router and otherwise
 * use the shared one.
 */
import { getFeatureFlagValue } from '@/core/flags/values';

import { plannedLink, type AnyHref, type AppHref } from './hrefs';
import { appRouter, type AppRouter } from './router';
import { APP_ROUTES } from './routes';
import { tryoutRoutesFor, type RouteSurface } from './surfaces';

export const TRYOUT_DETAIL_BACK_TARGET_PARAM = 'backTarget';
export const TRYOUT_DETAIL_BACK_TARGET_TRYOUTS = 'tryouts';

function hasHistory(router: AppRouter): boolean {
  try {
    return typeof router.canGoBack === 'function' && router.canGoBack() === true;
  } catch {
    // A throwing query counts as no history, so the caller falls back to a replacement instead of
    // failing.
    return false;
  }
}

/** Back when the stack has a previous screen, else replaces the current route with the fallback. */
export function safeGoBack(options: { router?: AppRouter; fallbackHref?: AppHref } = {}): void {
  const router = options.router ?? appRouter;
  if (hasHistory(router)) router.back();
  else router.replace(options.fallbackHref ?? APP_ROUTES.root);
}

/** The home of a signed-in or signed-out visitor: the back fallback of shared screens. */
export function homeHrefFor(signedIn: boolean): AppHref {
  return signedIn ? APP_ROUTES.homepage : APP_ROUTES.auth;
}

export function normalizeTryoutDetailBackTarget(
  value: string | readonly string[] | null | undefined,
): typeof TRYOUT_DETAIL_BACK_TARGET_TRYOUTS | null {
  // A list is judged by its first entry: ['tryouts', 'x'] gives 'tryouts'.
  const first = Array.isArray(value) ? value[0] : value;
  return first === TRYOUT_DETAIL_BACK_TARGET_TRYOUTS ? TRYOUT_DETAIL_BACK_TARGET_TRYOUTS : null;
}

function resultDetailSurface(): RouteSurface {
  // Read on each call, so a changed flag applies to the next link built.
  return getFeatureFlagValue('tryout-tab-persistent-nav-enabled') === true ? 'tab' : 'root';
}

export function tryoutDetailFromResultHref(tryoutId: string | number): AnyHref {
  return tryoutRoutesFor(resultDetailSurface()).detail(tryoutId, {
    [TRYOUT_DETAIL_BACK_TARGET_PARAM]: TRYOUT_DETAIL_BACK_TARGET_TRYOUTS,
  });
}

export function exitTryoutResultToDetail(input: {
  id?: string | number | null;
  router?: AppRouter;
}): void {
  const router = input.router ?? appRouter;
  // Compared value by value because a numeric id of 0 must still lead to a detail.
  if (input.id === null || input.id === undefined || input.id === '') {
    router.dismissTo(APP_ROUTES.homepageTryouts);
    return;
  }
  router.dismissTo(plannedLink(tryoutDetailFromResultHref(input.id)));
}
