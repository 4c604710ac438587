/*
 * Sends a learner to the destination stored for their uid during onboarding, and forgets it once
 * it is reached, cannot be resolved or has been overtaken by other navigation. The effect runs
 * again on each path change, so arrival is noticed on a later run than the one that asked for the
 * redirect.
 */
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { getFeatureFlagValue } from '@/core/flags/values';
import { hrefPathname } from '@/core/navigation/hrefs';
import { APP_ROUTE_PATHS } from '@/core/navigation/paths';
import { appRouter } from '@/core/navigation/router';
import { useAuth } from '@/identity';
import {
  clearPostOnboardingIntent,
  peekPostOnboardingIntent,
  resolvePostOnboardingIntentHref,
} from '@/profile/onboarding';

import { scheduleRedirectAttempts } from '@/ui/navigation/redirectSchedule';

/**
 * Standing on one of these does not count as having gone elsewhere, so the intent survives there.
 */
const NEUTRAL_PATHS: ReadonlySet<string> = new Set([
  APP_ROUTE_PATHS.root,
  APP_ROUTE_PATHS.onboarding,
  APP_ROUTE_PATHS.homepage,
]);

/** Trailing "/" removed; the root stays "/". */
function normalizeComparablePath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Takes a learner who just finished onboarding where they said they wanted to go, unless they
 * have already gone somewhere else.
 */
export function usePostOnboardingIntentRedirect({ enabled = true }: { enabled?: boolean } = {}) {
  const pathname = usePathname();
  const uid = useAuth().user?.uid ?? null;

  useEffect(() => {
    if (!enabled || !uid) return undefined;
    const intent = peekPostOnboardingIntent(uid);
    if (!intent) return undefined;
    const href = resolvePostOnboardingIntentHref(intent, {
      goalSetupEnabled: getFeatureFlagValue('goal-setup-enabled') === true,
    });
    if (!href) {
      clearPostOnboardingIntent(uid);
      return undefined;
    }
    // An href object without a pathname leaves the target null, so arrival cannot be recognised by
    // comparison.
    const rawTarget = typeof href === 'string' ? hrefPathname(href) || '/' : href.pathname || null;
    const target = rawTarget ? normalizeComparablePath(rawTarget) : null;
    const current = pathname ? normalizeComparablePath(pathname) : null;
    if (target && current === target) {
      clearPostOnboardingIntent(uid);
      return undefined;
    }
    if (current && !NEUTRAL_PATHS.has(current)) {
      clearPostOnboardingIntent(uid);
      return undefined;
    }
    // The intent stays stored here; the run that sees the target path clears it.
    return scheduleRedirectAttempts(() => appRouter.replace(href));
  }, [enabled, pathname, uid]);
}
