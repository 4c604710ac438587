import { router } from 'expo-router';

import { isTryoutDetailSetupRoute, type TryoutSetupRouteValue } from '@/tryout/data';

type Href = Parameters<typeof router.replace>[0];

/**
 * After a setup step: back down to the detail when that is next, else this screen gives way to the
 * next step, so the back gesture always lands on the detail.
 */
export function leaveSetupStep(next: TryoutSetupRouteValue): void {
  const href = next as Href;
  if (isTryoutDetailSetupRoute(next)) router.dismissTo(href);
  else router.replace(href);
}

/** The subtest ids of a loaded tryout detail, numbers only. */
export function subtestIdsOf(subtests: readonly { no?: unknown }[] | null | undefined): number[] {
  return (subtests ?? []).map((row) => Number(row.no)).filter((id) => Number.isFinite(id));
}
